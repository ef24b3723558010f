/*
 * Handles the personal tab: its entry actions, its shortcuts to other pages and the start of the
 * check-in decision. `onReady` sends the page view and, after a short delay, passes `checkInDeps`
 * to the shared decision function. Taps on the tool grid go through `onTapTool`, which maps an
 * entry to an app route, a web page or Instagram. User data is read from `deps.user()` at the
 * moment of use, with fallbacks for when there is no user.
 */
import { AccountApi } from '@/common/api/AccountApi';
import { RouteNames } from '@/common/routers/RouteNames';
import { copyToClipboard } from '@/common/utils/AppUtils';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { browserPlatform } from '@/platform/browser';
import { Controller } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import { appMyIndexDeps, type MyIndexDeps } from './myIndexDeps';
import { showCheckInDialog, showCheckInRewardDialog } from '@/pages/dialog/appDialogs';
import { dialogCheckInHandler, type CheckInDeps } from './checkInDecision';
import { DEFAULT_INSTAGRAM_ACCOUNT, instagramLinks, isShowAddProfile, type MyEntryId } from './myIndexRules';

const CHECK_IN_DELAY_MS = 100;

/** The personal tab: once per run it sends its page view and decides on the check-in dialog. */
export class MyIndexController extends Controller {
  constructor(readonly deps: MyIndexDeps = appMyIndexDeps()) {
    super();
  }

  /** Replaceable for tests. */
  checkInDeps: CheckInDeps = {
    // These are functions so that the decision sees the user, route and time of the moment it
    // runs, not those at construction. With no user, this one gives false and the account below is
    // 0n.
    isLogin: () => this.deps.user()?.isLogin === true,
    account: () => this.deps.user()?.userId ?? 0n,
    currentRoute: () => nav.current?.name ?? '',
    now: () => new Date(),
    storedDay: () => StorageUtil.getString(StorageKeys.dayCheckIn),
    storeDay: (day) => void StorageUtil.setString(StorageKeys.dayCheckIn, day),
    // A rejected request becomes null, so the decision handles one kind of missing answer.
    signInInfo: () => AccountApi.signInInfoOrNull().catch(() => null),
    showCheckIn: (info) => showCheckInDialog(info),
    showReward: (info, reward) => showCheckInRewardDialog(info, reward),
  };

  override onReady(): void {
    this.deps.trackPageView();
    this.later(CHECK_IN_DELAY_MS, () => {
      // Nothing awaits the delayed call, so a rejection has to be caught here.
      this.dialogCheckInHandler().catch((e: unknown) => console.warn('check-in decision failed', e));
    });
  }

  dialogCheckInHandler(): Promise<void> {
    return dialogCheckInHandler(this.checkInDeps);
  }

  isShowAddProfile = isShowAddProfile;

  async onTapTool(entry: MyEntryId): Promise<void> {
    switch (entry) {
      case 'mall':
        await WebPageUtil.toWebMall();
        return;
      case 'backpack':
        await nav.toNamed(RouteNames.myBackpackBackpackIndex);
        return;
      case 'task':
        await nav.toNamed(RouteNames.taskTaskIndex);
        // Runs after the navigation promise settles, and is skipped when there is no user.
        await this.deps.user()?.getProfile();
        return;
      case 'activity':
        await nav.toNamed(RouteNames.activityActivityIndex);
        return;
      case 'invite':
        await WebPageUtil.toWebInvite();
        return;
      case 'liveData':
        await nav.toNamed(RouteNames.myEarningsDataEarningsData);
        return;
      case 'agent':
        await WebPageUtil.toWebAgent();
        return;
      case 'guild':
        await WebPageUtil.toWebGuildManagement();
        return;
      case 'service':
        await WebPageUtil.toWebService();
        return;
      case 'feedback':
        await nav.toNamed(RouteNames.myFeedbackFeedbackIndex);
        return;
      case 'help':
        await WebPageUtil.toWebHelp();
        return;
      case 'settings':
        await nav.toNamed(RouteNames.mySettings);
        return;
      case 'instagram': {
        const name = this.deps.h5Urls()?.h5InsLaunchName;
        // A missing configuration and an empty name both fall back to the default account.
        await this.openInstagram(name === undefined || name === '' ? DEFAULT_INSTAGRAM_ACCOUNT : name);
        return;
      }
    }
  }

  openWallet(): void {
    void nav.toNamed(RouteNames.walletWalletIndex);
  }

  openWealth(): void {
    void nav.toNamed(RouteNames.wealthWealthIndex);
  }

  openProfileEditor(): void {
    void nav.toNamed(RouteNames.myProfileProfile);
  }

  openMyUserInfo(): void {
    // The bigint id travels as a decimal string; without a user the argument is "0".
    void nav.toNamed(RouteNames.myUserInfo, { userId: (this.deps.user()?.profile.userId ?? 0n).toString() });
  }

  copyUserId(): Promise<void> {
    return copyToClipboard((this.deps.user()?.profile.userId ?? 0n).toString());
  }

  openCharmExpHelp(): void {
    void WebPageUtil.toWebCharmExp();
  }

  /** The Instagram application's profile, or its web profile when the application cannot open. */
  async openInstagram(account: string): Promise<void> {
    const links = instagramLinks(account);
    const browser = browserPlatform.externalBrowser;
    // A rejected open counts as not opened, so it leads to the web profile just as false does.
    const opened = await browser.open(links.app).catch(() => false);
    // The last attempt: if it is rejected too, the tap ends without an error.
    if (!opened) await browser.open(links.web).catch(() => false);
  }
}
