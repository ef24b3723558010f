import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr, trParams } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import { ConfessInfoModel } from '@/common/models/lovers/ConfessInfoModel';
import { getCharmFormatStepCount } from '@/common/utils/ex/ExInt';
import { styledName } from '@/common/widgets/StyledText';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { idArg } from '@/common/utils/idText';
import { PaidAction } from '@/common/services/http/PaidAction';

const ACCEPT = 1;
const REJECT = 2;
const PENDING = 1;
const ACCEPTED = 2;
const REJECTED = 3;
const EXPIRED = 4;
const ANSWERED = 1;
const HAS_COUPLE = 5;

/** What the love letter page needs of the application; tests give their own. */
export interface LoversLetterDeps {
  ownId(): bigint;
  confessInfo(letterId: bigint): Promise<ConfessInfoModel>;
  propInfo(propId: bigint): Promise<PropModel | undefined>;
  confessConfirm(confirm: number, letterId: bigint, action?: PaidAction): Promise<number>;
  /** A dialog with "Cancel" and "Confirm"; resolves true for "Confirm". */
  ask(text: string): Promise<boolean>;
  loading(shown: boolean): void;
  toast(text: string): void;
  showRingInfo(ring: PropModel): void;
}

/** The letter's state after an answer's reply, or none when it stays as it is. */
export function answeredState(confirm: number, reply: number): number | undefined {
  if (confirm === ACCEPT) {
    if (reply === ANSWERED) return ACCEPTED;
    if (reply === HAS_COUPLE || reply <= 1) return undefined;
    return reply;
  }
  if (reply === ANSWERED) return REJECTED;
  if (reply === EXPIRED) return EXPIRED;
  return undefined;
}

/** One application to guard, shown as a letter; its addressee answers it while it waits. */
export class LoversLetterController extends Controller {
  letterId = -1n;
  confessInfo: ConfessInfoModel | undefined = undefined;
  ringInfo: PropModel | undefined = undefined;

  constructor(
    private readonly args: RouteArgs | undefined,
    private readonly deps: LoversLetterDeps,
  ) {
    super();
    makeObservable(this, {
      letterId: observable,
      confessInfo: observableRef,
      ringInfo: observableRef,
      canAnswer: computed,
      onInit: action,
    });
  }

  override onInit(): void {
    // No letter of that id can exist: the page stays empty and asks for nothing.
    this.letterId = idArg(this.args?.letter_id) ?? -1n;
    if (this.letterId >= 0n) void this.loadData();
  }

  async loadData(): Promise<void> {
    const info = await this.deps.confessInfo(this.letterId);
    const ring = await this.deps.propInfo(info.ringId ?? 0n);
    if (this.isClosed) return;
    runInAction(() => {
      this.confessInfo = info;
      this.ringInfo = ring;
    });
  }

  /** Only the addressee answers, and only while the letter waits. */
  get canAnswer(): boolean {
    const info = this.confessInfo;
    return info?.state === PENDING && info.toUserId !== undefined && info.toUserId === this.deps.ownId();
  }

  async onAccept(): Promise<void> {
    const name = styledName(this.confessInfo?.fromNickname ?? '');
    const charm = getCharmFormatStepCount(this.ringInfo?.charmExp ?? 0);
    await this.answer(ACCEPT, trParams('loversLetterAcceptedDesc', { name, charm }));
  }

  async onReject(): Promise<void> {
    const name = styledName(this.confessInfo?.fromNickname ?? '');
    await this.answer(REJECT, trParams('loversLetterRejectedDesc', { name }));
  }

  private async answer(confirm: number, question: string): Promise<void> {
    if (!this.canAnswer || !(await this.deps.ask(question)) || this.isClosed) return;
    this.deps.loading(true);
    const action = new PaidAction();
    let reply: number;
    try {
      reply = await this.deps.confessConfirm(confirm, this.letterId < 0n ? 0n : this.letterId, action);
    } finally {
      this.deps.loading(false);
    }
    if (this.isClosed) return;
    // No answer: the server may have taken it, and a second tap would only hear the letter's new
    // state, which changes nothing here; the letter as the server has it shows what happened.
    if (action.outcomeUnknown) {
      await this.readAgain();
      return;
    }
    if (confirm === ACCEPT && reply === HAS_COUPLE) {
      this.deps.toast(tr('loversWriteConfessFailBecauseTargetHaveCoupleDesc'));
      return;
    }
    const state = answeredState(confirm, reply);
    // A rejection of a letter answered on another device: the letter as the server has it shows how.
    if (state === undefined && reply > ANSWERED) return this.readAgain();
    const info = this.confessInfo;
    if (state === undefined || !info) return;
    // A new letter, not the old one changed: the page observes the letter as a whole.
    const answered = Object.assign(new ConfessInfoModel(), info, { state });
    runInAction(() => (this.confessInfo = answered));
  }

  /** The letter read again; a reply that carries none (still offline) leaves the shown one. */
  private async readAgain(): Promise<void> {
    const info = await this.deps.confessInfo(this.letterId);
    if (this.isClosed || info.state === undefined) return;
    runInAction(() => (this.confessInfo = info));
  }

  showRingInfo(): void {
    if (this.ringInfo) this.deps.showRingInfo(this.ringInfo);
  }
}
