import { when } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { RouteNames } from '@/common/routers/RouteNames';
import { userHooks } from '@/common/services/user/UserHooks';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import type { HomeTabsDeps } from '../home_tabs/homeTabsDeps';
import { HomeTabsController, plugInHomeTabs } from '../home_tabs/HomeTabsController';
import { defaultTagIndex } from '../home_tabs/homeLists';
import { HomeLiveListState } from './HomeLiveListState';

const CONFIRM_GREEN = 0xff00b32e;
/** The create page makes a video room. */
const CREATE_VIDEO_ROOM = 0;

/** The Live tab: live rooms by the configuration's room tags. */
export class HomeLiveController extends HomeTabsController {
  constructor(navigator?: Navigator, deps?: HomeTabsDeps) {
    super(
      {
        kind: 'live',
        tagsOf: (c) => c.roomTagList,
        defaultTagId: 0n,
        pageUpdateId: 'home_live',
        tabBarUpdateId: 'home_live_buttonsTabBar',
        listKeyOf: (t) => t.liveListKey,
      },
      navigator,
      deps,
    );
  }

  override onInit(): void {
    plugInHomeTabs('homeLive', this);
  }

  /** The default tag's list was asked for before a configuration named the tabs. */
  private askedBeforeConfig = false;

  /**
   * With no configuration stored, the tabs are first built after the first frame: here when this
   * start's configuration is in, else as soon as it is. The default tag's first list was asked for
   * as the page was made, without waiting for the configuration that names it.
   */
  override onReady(): void {
    if (this.tabsGeneration === 0) {
      this.askFirstListAhead();
      if (this.askedBeforeConfig)
        this.addDisposer(
          when(
            () => this.config !== undefined,
            () => {
              this.reloadTabsIfChanged();
              // Tabs that open on another tag draw none of that list's rooms.
              const tag = this.tags[this.currentIndex];
              if (tag === undefined || (tag.roomTagId ?? 0n) !== this.variant.defaultTagId) HomeLiveListState.dropAhead();
            },
          ),
        );
    }
    super.onReady();
  }

  /**
   * The list the tabs will open on, asked for as the page is first made, so its rooms (the
   * largest paint) are not held back by the first frame; with no configuration yet to name the
   * tabs, the default tag's.
   */
  askFirstListAhead(): void {
    if (this.config === undefined) {
      this.askedBeforeConfig = true;
      HomeLiveListState.askAhead(Number(this.variant.defaultTagId));
      return;
    }
    const tags = this.variant.tagsOf(this.config);
    const first = tags?.[defaultTagIndex(tags, this.variant.defaultTagId)];
    if (first !== undefined) HomeLiveListState.askAhead(Number(first.roomTagId ?? 0n));
  }

  protected opensHostWhenOff(): boolean {
    return true;
  }

  /** The floating button shows only to users who have a room. */
  get showsGoLive(): boolean {
    const user = this.deps.user();
    return user?.isLogin === true && user.ownRoomIdText !== '';
  }

  /** Camera and microphone first; refused, the tips lead to the system settings. */
  async goLive(): Promise<void> {
    if (!this.isLogin) {
      await this.navigator.toNamed(RouteNames.systemLoginIndex);
      return;
    }
    const result = await userHooks.permissions.live();
    if (result.granted) {
      await this.navigator.toNamed(RouteNames.roomLiveCreate, { createType: CREATE_VIDEO_ROOM });
      return;
    }
    // The dialogs' code is not the first screen's: it comes with the first refusal.
    const { DialogUtil } = await import('@/common/utils/DialogUtil');
    await DialogUtil.showStyledTextDialog(result.message, tr('common_bottom_confirm'), CONFIRM_GREEN, {
      title: tr('commonDialogTips'),
      cancel: tr('common_bottom_cancel'),
      sureCallBack: () => void userHooks.permissions.openSettings(),
    });
  }
}
