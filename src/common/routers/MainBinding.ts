import { MainController } from '@/pages/system/main/MainController';
import { mainNeighbours } from '@/pages/system/main/MainHooks';
import { startLiveTab } from '@/pages/system/main/MainView';
import { HOME_FEED_TAG, VideoIndexController } from '@/pages/video/video_index/VideoIndexController';
import { UserService } from '@/common/services/UserService';
import { putPageController } from '@/toolkit/Controller';
import { afterFirstScreen } from '@/toolkit/firstScreen';
import { whenIdleEach } from '@/toolkit/idle';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';

/** Registers the main page's controllers when "/" opens, the home video feed's (tag "tab1") among them. */
export class MainBinding {
  static dependencies(): void {
    putPageController(MainController, new MainController());
    const feed = putPageController(VideoIndexController, new VideoIndexController(true), HOME_FEED_TAG);
    mainNeighbours.videoFeed = feed;
    feed.addDisposer(() => {
      if (mainNeighbours.videoFeed === feed) mainNeighbours.videoFeed = undefined;
    });
    // A visitor gets the sign-in entry page over "/" as soon as it shows: its code comes meanwhile;
    // a signed-in user starts on the Live tab, whose code starts now.
    if (Registry.maybe(UserService)?.isLogin === false)
      void import('@/pages/system/login_index/LoginIndexPage').catch(() => undefined);
    else void startLiveTab();
    // The tab pages not drawn first come once the first screen (a visitor's sign-in page) is up
    // and the browser is idle, so the Party, Video, Message and Me tabs still open (with their
    // offline views) once the network is gone.
    let cancel: () => void = () => undefined;
    const stop = nav.onFirstPageShown(() => {
      cancel = afterFirstScreen(() => {
        cancel = whenIdleEach([
          () => void import('@/pages/home/home_index/HomeIndexPage').catch(() => undefined),
          () => void import('@/pages/video/video_index/VideoIndexPage').catch(() => undefined),
          () => void import('@/pages/my/my_index/MyIndexPage').catch(() => undefined),
          () => void import('@/pages/message/message_index_v2/MessageIndexV2Page').catch(() => undefined),
        ]);
      });
    });
    feed.addDisposer(() => {
      stop();
      cancel();
    });
  }
}
