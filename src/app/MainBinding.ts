import { MainController } from '@/pages/system/main/MainController';
import { mainNeighbours, type VideoFeedHandle } from '@/pages/system/main/MainHooks';
import { startLiveTab } from '@/pages/system/main/MainView';
import { UserService } from '@/common/services/UserService';
import { putPageController } from '@/toolkit/Controller';
import { afterFirstSignedInScreen } from '@/common/services/user/signedIn';
import { currentScope } from '@/toolkit/navigator/scope';
import { whenIdleEach } from '@/toolkit/idle';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { TAB_PAGES_LOADED_MARK } from '@/common/values/firstPageMarks';
import { whenOnline } from '@/platform/browser/codeFetch';
import { startPageIfOpen } from './mainScreenCode';

/** Registers the main page's controllers when "/" opens, the home video feed's (tag "tab1") once its code is in. */
export class MainBinding {
  static dependencies(): void {
    const main = putPageController(MainController, new MainController({ openedOn: startPageIfOpen }));
    const owner = currentScope();
    let closed = false;
    // The feed's controller is the Video tab's: its code is not the first screen's. It comes with
    // the tab pages once the first screen is up, or as the Video tab is first shown.
    let feedLoad: Promise<VideoFeedHandle | undefined> | undefined;
    const loadVideoFeed = (): Promise<VideoFeedHandle | undefined> =>
      (feedLoad ??= import('@/pages/video/video_index/VideoIndexController').then(
        ({ HOME_FEED_TAG, VideoIndexController }) => {
          if (closed) return undefined;
          // The tab's page makes it when it draws first.
          const feed =
            Registry.maybe(VideoIndexController, HOME_FEED_TAG) ??
            putPageController(VideoIndexController, new VideoIndexController(true), HOME_FEED_TAG, owner);
          mainNeighbours.videoFeed = feed;
          feed.addDisposer(() => {
            if (mainNeighbours.videoFeed === feed) mainNeighbours.videoFeed = undefined;
          });
          return feed;
        },
        () => {
          // Offline: the next showing of the tab tries again.
          feedLoad = undefined;
          return undefined;
        },
      ));
    mainNeighbours.loadVideoFeed = loadVideoFeed;
    // A visitor gets the sign-in entry page over "/" as soon as it shows: its code comes meanwhile;
    // a signed-in user starts on the Live tab, whose code starts now.
    if (Registry.maybe(UserService)?.isLogin === false)
      void import('@/pages/system/login_index/LoginIndexPage').catch(() => undefined);
    else void startLiveTab();
    // The tab pages not drawn first come once the first screen is up, signed in (a visitor reaches
    // no tab), and the browser is idle, so the Party, Video, Message and Me tabs still open (with
    // their offline views) once the network is gone.
    let cancel: () => void = () => undefined;
    const waits: (() => void)[] = [];
    const stop = nav.onFirstPageShown(() => {
      cancel = afterFirstSignedInScreen(() => {
        const loads: (() => Promise<unknown>)[] = [
          () => import('@/pages/home/home_index/HomeIndexPage'),
          loadVideoFeed,
          () => import('@/pages/video/video_index/VideoIndexPage'),
          () => import('@/pages/my/my_index/MyIndexPage'),
          () => import('@/pages/message/message_index_v2/MessageIndexV2Page'),
          () => import('@/common/components/EmptyStateView'),
        ];
        const done: Promise<boolean>[] = [];
        // Offline they could only fail, and a module that failed to fetch stays failed for the page.
        cancel = whenIdleEach(
          loads.map((load) => () => {
            done.push(new Promise<void>((r) => waits.push(whenOnline(r))).then(load).then(Boolean, () => false));
            // Each page's own imports follow its file: the mark tells when all of them are in.
            if (done.length === loads.length) {
              void Promise.all(done).then((ok) => ok.every(Boolean) && performance.mark(TAB_PAGES_LOADED_MARK));
            }
          }),
        );
      });
    });
    main.addDisposer(() => {
      closed = true;
      if (mainNeighbours.loadVideoFeed === loadVideoFeed) mainNeighbours.loadVideoFeed = undefined;
      stop();
      cancel();
      for (const stopWaiting of waits) stopWaiting();
    });
  }
}
