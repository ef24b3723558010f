/*
 * Sets up the shared home tabs controller for party rooms and adds two ways to a room of the
 * user's own. The constructor tells the base class which tag list, default tag and list key to
 * use. Both goChat and openMyRoom send a signed-out user to the login page before anything else.
 */
import { tr, type TrKey } from '@/common/i18n/Translation';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { RouteNames } from '@/common/routers/RouteNames';
import type { UserService } from '@/common/services/UserService';
import { DialogUtil } from '@/common/utils/DialogUtil';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import type { HomeTabsDeps } from '../home_tabs/homeTabsDeps';
import { HomeTabsController, plugInHomeTabs } from '../home_tabs/HomeTabsController';
import { RoomType } from '@/common/models/room/RoomType';

const CONFIRM_GREEN = 0xff00b32e;
const CREATE_PARTY_ROOM = 1;

/** The Party tab: audio party rooms by tag, and the user's own rooms on tag 110. */
export class HomeIndexController extends HomeTabsController {
  /**
   * The order matters: the index of a tapped title becomes myTabIndex in HomePartyListState, which
   * turns it into the tab id it requests.
   */
  readonly myTabTitles: readonly TrKey[] = ['homeIndexMyTabLately', 'homeIndexMyTabJoin', 'commonFocus'];

  constructor(navigator?: Navigator, deps?: HomeTabsDeps) {
    super(
      {
        kind: 'party',
        tagsOf: (c) => c.roomTagVoicePartyList,
        defaultTagId: 111n,
        pageUpdateId: 'home_index',
        tabBarUpdateId: 'home_index_buttonsTabBar',
        listKeyOf: (t) => t.partyListKey,
      },
      navigator,
      deps,
    );
  }

  override onInit(): void {
    plugInHomeTabs('homeIndex', this);
  }

  override onReady(): void {
    this.deps.trackHomePageView();
    super.onReady();
  }

  protected opensHostWhenOff(tagId: number): boolean {
    return tagId === 0;
  }

  private get user(): UserService | undefined {
    return this.deps.user();
  }

  goChat(): void {
    if (!this.isLogin) void this.navigator.toNamed(RouteNames.systemLoginIndex);
    else void this.navigator.toNamed(RouteNames.roomLiveCreate, { createType: CREATE_PARTY_ROOM });
  }

  /** The own room as its host, or the create page when there is none. */
  async openMyRoom(room: RoomItemModel | undefined): Promise<void> {
    const user = this.user;
    if (!user?.isLogin) {
      await this.navigator.toNamed(RouteNames.systemLoginIndex);
      return;
    }
    // No own room yet: the create page opens without the createType that goChat passes.
    if (room === undefined) {
      await this.navigator.toNamed(RouteNames.roomLiveCreate);
      return;
    }
    // Joining goes ahead only with a logged-in socket; otherwise the dialog below offers to
    // connect.
    if (this.deps.socketLoggedIn()) {
      // The profile gets the room's type before the join starts, or 0 when the room has none.
      user.updateProfileFields({ room_type: room.roomType ?? 0 });
      await user.joinLiveRoom(room.roomId ?? 0n, {
        roomType: RoomType.audio,
        isAnchor: true,
        loadingUrl: room.coverUrl ?? '',
      });
      return;
    }
    void DialogUtil.showStyledTextDialog(tr('socketCloseDialog'), tr('common_bottom_confirm'), CONFIRM_GREEN, {
      title: tr('commonDialogTips'),
      cancel: tr('common_bottom_cancel'),
      // This only connects the socket; the room is not joined afterwards, so the user has to tap
      // it again.
      sureCallBack: () => user.connectSocket(true, 'onTapMyRoom'),
    });
  }
}
