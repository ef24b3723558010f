import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AccountApi } from '@/common/api/AccountApi';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject, stringifyJson } from '@/common/json';
import type { WealthAreaModel } from '@/common/models/wealth/WealthAreaModel';
import { WealthModel } from '@/common/models/wealth/WealthModel';
import type { WealthPrivilegeModel } from '@/common/models/wealth/WealthPrivilegeModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import { AREA_ART_COUNT } from './wealthArt';
import { accountLevelChanges } from './wealthLevelDeps';
import { LatestLoad } from '@/toolkit/replies';

const log = (...parts: unknown[]): void => debugLog('WealthIndex', ...parts);

export interface WealthIndexDeps {
  readCache(): string;
  writeCache(text: string): void;
  wealth(): Promise<WealthModel>;
  openWallet(): Promise<unknown>;
  openHelp(): void;
  toast(text: string): void;
  showDescription(title: string, content: string): void;
  nextFrame(run: () => void): void;
  /** Calls `listener` when the account's wealth level changes (a push, a profile read); returns the unsubscribe. */
  levelChanges(listener: () => void): () => void;
}

export const appWealthIndexDeps: WealthIndexDeps = {
  readCache: () => (StorageUtil.isInitialised ? StorageUtil.getString(StorageKeys.wealthJson) : ''),
  writeCache: (text) => {
    if (StorageUtil.isInitialised) void StorageUtil.setString(StorageKeys.wealthJson, text);
  },
  wealth: () => AccountApi.wealth(),
  openWallet: () => nav.toNamed(RouteNames.walletWalletIndex),
  openHelp: () => void nav.toNamed(RouteNames.vipVipHelp),
  toast: (text) => Loading.showToast(text),
  showDescription: (title, content) =>
    void DialogUtil.showCustomDialog(content, {
      title,
      sure: tr('commonDialogsure'),
      sureBackgroundColor: 0xff00b32e,
      sureTextColor: 0xffffffff,
    }),
  nextFrame: (run) => void requestAnimationFrame(() => run()),
  levelChanges: accountLevelChanges,
};

/** The user's level as the page reads it: from the wealth reply, never from the profile. */
export function wealthLevelOf(wealth: WealthModel | undefined): number {
  return wealth?.myWealth?.vip ?? 0;
}

/** Position of the first area holding `level`, or undefined when none does. */
export function areaIndexFor(areas: readonly WealthAreaModel[], level: number): number | undefined {
  const i = areas.findIndex((a) => (a.minLv ?? 0) <= level && level <= (a.maxLv ?? 0));
  return i < 0 ? undefined : i;
}

/** Index into the nine medal and background pictures; positions past them show the last. */
export function areaArtIndex(position: number): number {
  return Math.min(Math.max(position, 0), AREA_ART_COUNT - 1);
}

/** A reply with neither part is what a failed or refused request leaves. */
function isEmptyReply(model: WealthModel): boolean {
  return model.myWealth === undefined && model.wealthArea === undefined;
}

function decode(text: string): WealthModel | undefined {
  if (text === '' || text === 'null') return undefined;
  try {
    return WealthModel.fromJson(parseJsonObject(text));
  } catch (e) {
    log('stored copy unreadable', e);
    return undefined;
  }
}

/** The wealth levels: the stored copy first, then the server's, and the user's own area. */
export class WealthIndexController extends Controller {
  static readonly updateId = 'wealth_index';

  wealth: WealthModel | undefined = undefined;
  areaList: WealthAreaModel[] = [];
  selectedIndex = 0;
  /** Nothing to show: neither a stored copy nor the server's answer. The view offers a retry. */
  loadFailed = false;
  /** Set by the view: moves the carousel to a card. */
  scrollTo: ((index: number) => void) | undefined = undefined;
  private readonly loads = new LatestLoad(() => this.isClosed);

  constructor(private readonly deps: WealthIndexDeps = appWealthIndexDeps) {
    super();
    makeObservable(this, {
      wealth: observableRef,
      areaList: observableRef,
      selectedIndex: observable,
      loadFailed: observable,
      level: computed,
      selectedArea: computed,
      _jumpMyLevel: action,
      onIndexChanged: action,
    });
  }

  override onReady(): void {
    void this._loadData();
    // A level reached while the page is open (a payment confirmed late) shows its area and numbers.
    this.addDisposer(this.deps.levelChanges(() => void this._loadData()));
  }

  get level(): number {
    return wealthLevelOf(this.wealth);
  }

  get selectedArea(): WealthAreaModel | undefined {
    return this.areaList[this.selectedIndex];
  }

  async _loadData(): Promise<void> {
    runInAction(() => (this.loadFailed = false));
    const stored = this.deps.readCache();
    const cached = decode(stored);
    if (cached !== undefined) {
      runInAction(() => {
        this.wealth = cached;
        this.areaList = cached.wealthArea ?? [];
      });
      this._jumpMyLevel();
    }
    let fresh: WealthModel;
    try {
      const landing = await this.loads.run(() => this.deps.wealth());
      if (landing.stale) return;
      fresh = landing.value;
    } catch (e) {
      log('wealth request failed', e);
      fresh = WealthModel.fromJson(new Map());
    }
    if (isEmptyReply(fresh)) {
      // With nothing shown the page itself says so, with a retry; the server's own message, if
      // any, came from the HTTP service.
      if (this.wealth === undefined) {
        runInAction(() => (this.loadFailed = true));
        return;
      }
      // Keep what is shown and stored: an empty reply is a failure, not a change.
      this.deps.toast(tr('connectFailTip'));
      return;
    }
    const text = stringifyJson(fresh.toJson());
    // The same as the stored copy shown: nothing to draw again.
    if (text === stored) return;
    runInAction(() => {
      this.wealth = fresh;
      this.areaList = fresh.wealthArea ?? [];
    });
    this._jumpMyLevel();
    this.deps.writeCache(text);
  }

  _jumpMyLevel(): void {
    const i = areaIndexFor(this.areaList, this.level);
    if (i !== undefined) this.selectedIndex = i;
    this.deps.nextFrame(() => {
      if (!this.isClosed) this.scrollTo?.(this.selectedIndex);
    });
  }

  onIndexChanged(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
  }

  onHelpTap(): void {
    this.deps.openHelp();
  }

  async onUpgradeTap(): Promise<void> {
    await this.deps.openWallet();
    if (!this.isClosed) await this._loadData();
  }

  showPrivilegeDescription(privilege: WealthPrivilegeModel): void {
    const description = privilege.privilegeDescription ?? '';
    if (description === '') return;
    this.deps.showDescription(privilege.name ?? '', description);
  }
}
