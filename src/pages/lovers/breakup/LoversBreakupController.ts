import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { CoupleInfoModel } from '@/common/models/lovers/CoupleInfoModel';
import type { SeparateInfoModel } from '@/common/models/lovers/SeparateInfoModel';
import type { LoversModel } from '@/common/models/lovers/LoversModel';
import { RouteNames } from '@/common/routers/RouteNames';
import type { Argb } from '@/common/utils/ex/ExString';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { GREEN, RED, isPartnerOf, separationLook } from '../common/loversRules';
import { idArg } from '@/common/utils/idText';
import { PaidAction, RepeatableSend } from '@/common/services/http/PaidAction';

const NEGOTIATED = 1;
const FORCED = 2;
const ACCEPT = 1;
const REJECT = 2;

/** What the break-up page needs of the application; tests give their own. */
export interface LoversBreakupDeps {
  ownId(): bigint;
  separateInfo(separateId: bigint): Promise<SeparateInfoModel>;
  separateApply(separateType: number, action?: PaidAction): Promise<boolean>;
  separateConfirm(separateId: bigint, isAgree: number, action?: PaidAction): Promise<boolean>;
  /**
   * A dialog whose left button acts (coloured as its action) and whose right one cancels.
   * Resolves true for the acting button.
   */
  confirm(text: string, acting: string, actingColour: Argb): Promise<boolean>;
  /** The answer dialog: resolves 1 (accept, left), 2 (reject, right), or nothing. */
  askAnswer(applyName: string): Promise<number | undefined>;
  /** The couple model of the signed-in user's own couple home, when that page is open. */
  ownHomeModel(): LoversModel | undefined;
  loading(shown: boolean): void;
  back(result?: unknown): void;
  open(name: string): Promise<unknown>;
}

async function withLoading<T>(deps: LoversBreakupDeps, work: () => Promise<T>): Promise<T> {
  deps.loading(true);
  try {
    return await work();
  } finally {
    deps.loading(false);
  }
}

/** Ends a couple: a negotiated request, a forced release, or the other partner's answer. */
export class LoversBreakupController extends Controller {
  separateId: string | undefined = undefined;
  coupleInfo: CoupleInfoModel | undefined = undefined;
  isSeparate: string | undefined = undefined;
  separateInfo: SeparateInfoModel | undefined = undefined;
  /** A request whose reply was lost goes again under its first id, answered with what it did. */
  private readonly applying = new RepeatableSend();

  constructor(
    private readonly args: RouteArgs | undefined,
    private readonly deps: LoversBreakupDeps,
  ) {
    super();
    makeObservable(this, {
      separateId: observable,
      coupleInfo: observableRef,
      isSeparate: observable,
      separateInfo: observableRef,
      look: computed,
      onInit: action,
    });
  }

  override onInit(): void {
    const id = this.args?.separate_id;
    this.separateId =
      typeof id === 'string' ? id : typeof id === 'number' || typeof id === 'bigint' ? String(id) : undefined;
    if (this.separateId === undefined) {
      const isSeparate = this.args?.is_separate;
      this.isSeparate = typeof isSeparate === 'string' ? isSeparate : undefined;
      const couple = this.args?.couple_info;
      this.coupleInfo = couple instanceof CoupleInfoModel ? couple : undefined;
      return;
    }
    void this.loadData();
  }

  get look(): ReturnType<typeof separationLook> {
    return separationLook(this.separateInfo?.state);
  }

  /** `recheck`: read after an answer got no reply; a reply with no separation keeps the one shown. */
  async loadData(recheck = false): Promise<void> {
    const id = idArg(this.separateId ?? '0');
    // No request of that id can exist: the page keeps its empty card and asks for nothing.
    if (id === undefined) return;
    const info = await this.deps.separateInfo(id);
    if (this.isClosed || (recheck && info.state === undefined)) return;
    runInAction(() => {
      this.separateInfo = info;
      this.coupleInfo = info.coupleInfo;
    });
    // Only a partner of this couple answers; anyone else who reaches the page only sees it.
    if (!this.look.asksAnswer || !isPartnerOf(info.coupleInfo, this.deps.ownId())) return;
    const answer = await this.deps.askAnswer(info.applyName ?? '');
    if (answer !== ACCEPT && answer !== REJECT) return;
    const action = new PaidAction();
    const done = await withLoading(this.deps, () => this.deps.separateConfirm(id, answer, action));
    // Without a reply the answer may have been taken: the separation as it stands now tells.
    if ((done || action.outcomeUnknown) && !this.isClosed) await this.loadData(!done);
  }

  async onNegotiateSeparate(): Promise<void> {
    const sure = await this.deps.confirm(
      tr('loversBreakupSureNegotiationSeparate'),
      tr('common_bottom_confirm'),
      GREEN,
    );
    if (!sure || this.isClosed) return;
    if (!(await this.apply(NEGOTIATED)) || this.isClosed) return;
    runInAction(() => (this.isSeparate = '1'));
    const home = this.deps.ownHomeModel();
    if (home) home.isSeparate = 1;
  }

  async onForceSeparate(): Promise<void> {
    const sure = await this.deps.confirm(tr('loversBreakupSureForceSeparateDesc'), tr('common_bottom_confirm'), RED);
    if (!sure || this.isClosed) return;
    if (!(await this.apply(FORCED)) || this.isClosed) return;
    this.deps.back(true);
  }

  private apply(separateType: number): Promise<boolean> {
    return withLoading(this.deps, () =>
      this.applying.run(String(separateType), (action) => this.deps.separateApply(separateType, action)),
    );
  }

  onTapToLovers(): void {
    void this.deps.open(RouteNames.loversLoversHome);
  }
}
