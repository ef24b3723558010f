/**
 * The tab pages' and room pager's controllers as the main page reaches them. Each plugs itself
 * in when it is created and takes itself out when it closes; the main page skips what is absent.
 */
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';

/** The home party list and the live list share these. */
export interface HomeTabsHandle {
  /** Loads the current tag tab's list when it has not been loaded yet. */
  loadCurrentTab(): unknown;
  /** Scrolls the current list to the top and refreshes it. */
  refreshCurrentTab(): unknown;
  /** Rebuilds the tag tabs when the configuration's tag list changed. */
  reloadTabsIfChanged(): unknown;
  /** Empties the lists of the signed-out account's own rooms. */
  forgetAccountLists(): unknown;
}

export interface VideoFeedHandle {
  handlerHomeInitData(): unknown;
  onTabShown(): void;
}

export interface MainNeighbours {
  /** `HomeLiveController`. */
  homeLive?: HomeTabsHandle | undefined;
  /** `HomeIndexController`. */
  homeIndex?: HomeTabsHandle | undefined;
  /** `MessageIndexController`. */
  messageIndex?: { deleteLikemesUnreadCount(): void; upDateData(): void } | undefined;
  /** `VideoIndexController` of the home feed ("tab1"). */
  videoFeed?: VideoFeedHandle | undefined;
  /** Registers the home feed's controller, its code loaded first; undefined when it could not be. */
  loadVideoFeed?: (() => Promise<VideoFeedHandle | undefined>) | undefined;
  /** The login page's controller. */
  loginPage?: { reloadData(): unknown } | undefined;
  /** `GameIndexController`. */
  gameIndex?: { onRefreshGameList(): unknown } | undefined;
  /** `LiveIndexController`: the room pager, while a video room is open. */
  roomPager?: { loadRoom(room: RoomItemModel): unknown } | undefined;
  /** The pager's page is built: video rooms open in it. Until then each opens alone by route. */
  roomPagerPage?: boolean | undefined;
  /** Resolves once the pager's code is in (or after a short wait): opened then, it draws at once. */
  roomPagerCode?: (() => Promise<void>) | undefined;
  /** Background downloads of gift animations. */
  giftDownloads: {
    checkDownloadGiftAnimUrls(): unknown;
    pause(): Promise<unknown>;
    resume(): Promise<unknown>;
  };
}

function createNeighbours(): MainNeighbours {
  return {
    giftDownloads: {
      checkDownloadGiftAnimUrls: () => undefined,
      pause: () => Promise.resolve(),
      resume: () => Promise.resolve(),
    },
  };
}

export const mainNeighbours: MainNeighbours = createNeighbours();

/** Tests: back to the defaults. */
export function resetMainNeighbours(): void {
  for (const k of Object.keys(mainNeighbours)) delete (mainNeighbours as unknown as Record<string, unknown>)[k];
  Object.assign(mainNeighbours, createNeighbours());
}
