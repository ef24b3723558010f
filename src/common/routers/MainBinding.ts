import { MainController } from '@/pages/system/main/MainController';
import { mainNeighbours } from '@/pages/system/main/MainHooks';
import { HOME_FEED_TAG, VideoIndexController } from '@/pages/video/video_index/VideoIndexController';
import { putPageController } from '@/toolkit/Controller';

/** Registers the main page's controllers when "/" opens, the home video feed's (tag "tab1") among them. */
export class MainBinding {
  static dependencies(): void {
    putPageController(MainController, new MainController());
    const feed = putPageController(VideoIndexController, new VideoIndexController(true), HOME_FEED_TAG);
    mainNeighbours.videoFeed = feed;
    feed.addDisposer(() => {
      if (mainNeighbours.videoFeed === feed) mainNeighbours.videoFeed = undefined;
    });
  }
}
