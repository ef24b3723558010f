import { action, createAtom, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr, trCount, type TrKey } from '@/common/i18n/Translation';
import type { LivePkListModel } from '@/common/models/admin/LivePkListModel';
import { PeopleModel, PkListSection } from '@/common/models/people/PeopleModel';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';

const log = (line: string) => debugLog('LivePkMatch', line);

/** Tab 0 lists hosts for a multi-guest connection, tab 1 one-to-one opponents. */
export const MULTI_TAB = 0;
export const ONE_TO_ONE_TAB = 1;
/** After a multi-guest invitation the host stays on its tab this long while answers are due. */
export const TAB_GUARD_MS = 15_000;

export interface LivePkMatchDeps {
  /** Page 0 of the candidates: multi-guest ones when `many`. */
  list(many: boolean): Promise<LivePkListModel>;
  /** The tab last chosen in this process. */
  lastTab(): number;
  setLastTab(index: number): void;
  toast(text: string): void;
  now(): number;
}

export interface LivePkMatchArgs {
  manyConnectOnly: boolean;
  invitedCount: number;
  invitedTimeValue: number;
}

/** A header entry of the list: no user, its section, its text. */
function header(section: number, text: string): PeopleModel {
  const p = new PeopleModel();
  p.userId = 0n;
  p.pkListSection = section;
  p.nickname = text;
  return p;
}

export const isHeader = (p: PeopleModel): boolean => (p.userId ?? 0n) < 1n;

/** The text of a host's button on a tab. */
export function hostButtonKey(tabIndex: number, p: PeopleModel): TrKey {
  if (tabIndex !== MULTI_TAB) return 'livePkMatchBtnMacth';
  const invited = p.multiPkApplied === true;
  if (p.matchState === 1) return invited ? 'liveMultiPkInviteAppliedFor' : 'liveMultiPkInviteApplyForJoin';
  return invited ? 'liveMultiPkInviteOnInvitation' : 'liveMultiPkInviteInviteToConnect';
}

/** The PK match sheet: tabs, candidate lists with their headers, invitations sent from it. */
export class LivePkMatchController extends Controller {
  static readonly updateId = 'live_pk_match';

  readonly manyConnectOnly: boolean;
  invitedCount: number;
  invitedTimeValue: number;
  tabTitles: string[] = [];
  tabIndex = MULTI_TAB;
  private readonly loads = new LatestLoad(() => this.isClosed);
  /** Undefined until the first reply is stored, and again while a new tab loads. */
  anchorList: PeopleModel[] | undefined = undefined;
  readonly invitedUserIds: bigint[] = [];
  pkAcceptInvite = 0;
  pkAcceptInviteMany = 0;
  /** An invitation marks its entry of the list in place. */
  private readonly entriesMarked = createAtom('live_pk_match entries');

  constructor(
    args: LivePkMatchArgs,
    readonly deps: LivePkMatchDeps,
  ) {
    super();
    this.manyConnectOnly = args.manyConnectOnly;
    this.invitedCount = args.invitedCount;
    this.invitedTimeValue = args.invitedTimeValue;
    makeObservable(this, {
      tabTitles: observableRef,
      tabIndex: observable,
      anchorList: observableRef,
      pkAcceptInvite: observable,
      pkAcceptInviteMany: observable,
      onChangeTab: action,
    });
  }

  override onInit(): void {
    runInAction(() => {
      if (this.manyConnectOnly) {
        this.tabTitles = [tr('liveMultiPkInviteRandomManyPeopleMatchTitle')];
        this.tabIndex = MULTI_TAB;
      } else {
        this.tabTitles = [tr('liveMultiPkManyConnect'), tr('livePkMatchTitle')];
        this.tabIndex = this.deps.lastTab() === MULTI_TAB ? MULTI_TAB : ONE_TO_ONE_TAB;
      }
    });
  }

  override onReady(): void {
    void this._loadAnchorListData(true).catch((e: unknown) => log(`first load failed ${String(e)}`));
  }

  /** A host's button on the tab shown: its text, and whether it is dimmed as invited. */
  hostButton(p: PeopleModel): { key: TrKey; dim: boolean } {
    this.entriesMarked.reportObserved();
    return { key: hostButtonKey(this.tabIndex, p), dim: this.tabIndex === MULTI_TAB && p.multiPkApplied === true };
  }

  /** Loads page 0 of the selected tab; a reply that comes after the tab changed is dropped. */
  async _loadAnchorListData(_refresh: boolean): Promise<void> {
    const tab = this.tabIndex;
    const landing = await this.loads.run(() => this.deps.list(tab === MULTI_TAB));
    if (landing.stale) return;
    const reply = landing.value;
    const friends = reply.friendList ?? [];
    const hosts = reply.sysRecommendList ?? [];
    log(`_loadAnchorListData ${friends.length} ${hosts.length}`);
    const list: PeopleModel[] = [];
    if (friends.length > 0) {
      const text = trCount('livePkMatchFriendOnlineTitle', friends.length);
      list.push(header(PkListSection.friend, `<color>${text}</color>`), ...friends);
    }
    if (hosts.length > 0) list.push(header(PkListSection.recommended, tr('livePkMatchSysRecommendTitle')), ...hosts);
    if (this.invitedUserIds.length > 0 && tab === MULTI_TAB) {
      for (const p of list) if (p.userId !== undefined && this.invitedUserIds.includes(p.userId)) p.multiPkApplied = true;
    }
    runInAction(() => {
      this.pkAcceptInvite = reply.pkAcceptInvite;
      this.pkAcceptInviteMany = reply.pkAcceptInviteMany;
      this.anchorList = list;
    });
  }

  /** Pull down; resolves false when the refresh failed. */
  async onRefresh(): Promise<boolean> {
    let ok = true;
    try {
      await this._loadAnchorListData(true);
    } catch (e) {
      log(`refresh failed ${String(e)}`);
      ok = false;
    }
    return ok;
  }

  /** A tap on a tab; false when the guard kept the current one. */
  onChangeTab(index: number): boolean {
    if (index === this.tabIndex) return true;
    if (
      index === ONE_TO_ONE_TAB &&
      this.invitedCount > 0 &&
      this.deps.now() - this.invitedTimeValue < TAB_GUARD_MS
    ) {
      this.deps.toast(tr('livePkConnectionTypeNotInviteToast'));
      return false;
    }
    this.tabIndex = index;
    this.deps.setLastTab(index);
    this.anchorList = undefined;
    void this._loadAnchorListData(true).catch((e: unknown) => log(`tab load failed ${String(e)}`));
    return true;
  }

  addUserId(userId: bigint): void {
    if (this.invitedUserIds.includes(userId)) return;
    this.invitedCount = 1;
    this.invitedUserIds.push(userId);
  }

  upDateInvitedCountAndTime(invitedCount: number, invitedTimeValue?: number): void {
    this.invitedCount = invitedCount;
    if (invitedTimeValue !== undefined) this.invitedTimeValue = invitedTimeValue;
  }

  /**
   * A tap on a host's button on the multi-guest tab: the entry to invite, once; undefined when it
   * was invited already.
   */
  markInvited(entry: PeopleModel): PeopleModel | undefined {
    if (entry.multiPkApplied === true || entry.userId === undefined) return undefined;
    entry.multiPkApplied = true;
    this.addUserId(entry.userId);
    this.entriesMarked.reportChanged();
    return entry;
  }
}
