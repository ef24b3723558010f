import { MainController } from '@/pages/system/main/MainController';
import { mainNeighbours } from '@/pages/system/main/MainHooks';
import { HOME_FEED_TAG, VideoIndexController } from '@/pages/video/video_index/VideoIndexController';
import { putPageController } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';

/** Registers the main page's controllers when "/" opens, the home video feed's (tag "tab1") among them. */
export class MainBinding {
  static dependencies(): void {
    putPageController(MainController, new MainController());
    const feed = putPageController(VideoIndexController, new VideoIndexController(true), HOME_FEED_TAG);
    mainNeighbours.videoFeed = feed;
    feed.addDisposer(() => {
      if (mainNeighbours.videoFeed === feed) mainNeighbours.videoFeed = undefined;
    });
    // The tab pages not drawn first come right after the first frame, so the Party, Video and Me tabs
    // still open (with their offline views) once the network is gone.
    const stop = nav.onFirstPageShown(() => {
      void import('@/pages/home/home_index/HomeIndexPage').catch(() => undefined);
      void import('@/pages/video/video_index/VideoIndexPage').catch(() => undefined);
      void import('@/pages/my/my_index/MyIndexPage').catch(() => undefined);
    });
    feed.addDisposer(stop);
  }
}
