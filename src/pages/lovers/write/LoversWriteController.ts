import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { PropModel } from '@/common/models/config/PropModel';
import { PaidActionLock, type PaidAction } from '@/common/services/http/PaidAction';
import { fitEdit } from '@/common/utils/ByteLimit';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { idOfText } from '@/common/utils/idText';

/** The longest letter, in characters. */
export const LETTER_MAX_LENGTH = 300;
/** What the page closes with when the letter may or may not have gone: the opener reads again. */
export const CONFESS_UNKNOWN = 'unknown';

/** The dialog of each state an application comes back with; 1 sent it. */
const REFUSALS: Readonly<Record<number, TrKey>> = {
  2: 'loversWriteConfessFailBecauseTargetHaveCoupleDesc',
  3: 'loversIndexConfessRejectedTwoDaysDesc',
  4: 'loversWriteProtectValueNotEnough',
  5: 'loversWriteYouConfessed',
};
const SENT = 1;
const FAILED = 0;

export type ConfessOutcome = { kind: 'sent' } | { kind: 'failed' } | { kind: 'refused'; dialog: TrKey };

/** What an application's state shows: a sent letter closes the page, a refusal its dialog. */
export function confessOutcome(state: number): ConfessOutcome {
  if (state === SENT) return { kind: 'sent' };
  // A refused request says nothing about guarding: the refusal has told why.
  if (state === FAILED) return { kind: 'failed' };
  return { kind: 'refused', dialog: REFUSALS[state] ?? 'loversWriteYouConfessed' };
}

/** What the letter page needs of the application; tests give their own. */
export interface LoversWriteDeps {
  confess(content: string, toUserId: bigint, ringId: bigint, action: PaidAction): Promise<number>;
  myNickname(): string;
  loading(shown: boolean): void;
  toast(text: string): void;
  notice(text: string): Promise<void>;
  back(result?: unknown): void;
  showRingInfo(ring: PropModel): void;
}

const textArg = (args: RouteArgs | undefined, key: string): string | undefined => {
  const v = args?.[key];
  return typeof v === 'string' ? v : undefined;
};

/** The application to guard someone: a short letter sent with a ring of the backpack. */
export class LoversWriteController extends Controller {
  toUserId = 0n;
  toUserName = '';
  ring: PropModel | undefined = undefined;
  canSend = false;
  content = '';
  /** Sending spends the ring: one letter per tap, from the tap to the answer. */
  readonly sending = new PaidActionLock();

  constructor(
    private readonly args: RouteArgs | undefined,
    private readonly deps: LoversWriteDeps,
  ) {
    super();
    makeObservable(this, {
      toUserId: observable,
      toUserName: observable,
      ring: observableRef,
      canSend: observable,
      content: observable,
      onInit: action,
      onTextChanged: action,
    });
  }

  override onInit(): void {
    const id = textArg(this.args, 'to_user_id') ?? '0';
    this.toUserId = idOfText(id) ?? 0n;
    this.toUserName = textArg(this.args, 'to_user_name') ?? '';
    const ring = this.args?.ring;
    this.ring = ring instanceof PropModel ? ring : undefined;
  }

  get myNickname(): string {
    return this.deps.myNickname();
  }

  onTextChanged(text: string): void {
    this.content = fitEdit(this.content, text, LETTER_MAX_LENGTH, 'codePoints');
    this.canSend = this.content.trim() !== '';
  }

  async onConfess(): Promise<void> {
    if (!this.canSend) return;
    const sent = await this.sending.run(
      async (paid) => {
        this.deps.loading(true);
        try {
          return await this.deps.confess(this.content.trim(), this.toUserId, this.ring?.propId ?? 0n, paid);
        } finally {
          this.deps.loading(false);
        }
      },
      { reload: () => undefined },
    );
    if (this.isClosed || sent.kind === 'busy') return;
    // No answer: the couple page below reads again whether the letter is waiting.
    if (sent.kind === 'unknown') return this.deps.back(CONFESS_UNKNOWN);
    const outcome = confessOutcome(sent.value);
    // Otherwise the letter stays as written, so it can go again.
    if (outcome.kind === 'sent') {
      this.deps.toast(tr('loversWriteConfessLetterSended'));
      this.deps.back(true);
    } else if (outcome.kind === 'refused') await this.deps.notice(tr(outcome.dialog));
  }

  showRingInfo(): void {
    if (this.ring) this.deps.showRingInfo(this.ring);
  }
}
