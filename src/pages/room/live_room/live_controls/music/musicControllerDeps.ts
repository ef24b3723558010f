/*
 * Binds the music player's surroundings to the running application: the stored song list, toasts,
 * the audio library, both RTC engines, application events, the lifecycle state, randomness and the
 * log. Services are looked up in the registry on each call, not when the object is built, so one
 * registered later is still found. A missing service gives a neutral answer that the caller can
 * handle like any other.
 */
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { AppEvent } from '@/common/services/events/AppEvent';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { RtcService } from '@/common/services/RtcService';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { audioLibrary } from '@/platform/audiolibrary';
import type { AudioLibrary } from '@/platform/audiolibrary/AudioLibrary';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { AudioRtcEngine } from '@/platform/rtc/AudioRtcEngine';
import type { VideoRtcEngine } from '@/platform/rtc/VideoRtcEngine';
import { Registry } from '@/toolkit/registry';

/** What the music player needs around it; tests hand in fakes. */
export interface MusicControllerDeps {
  readList(): string[];
  writeList(list: readonly string[]): void;
  toast(text: string): void;
  library(): Promise<AudioLibrary>;
  audioEngine(): Promise<AudioRtcEngine | null>;
  videoEngine(): Promise<VideoRtcEngine | null>;
  /** Subscribes to the application's events; the answer cancels. */
  onAppEvent(handler: (event: AppEvent) => void): () => void;
  /** Whether the application is in the foreground. */
  resumed(): boolean;
  /** 0 (inclusive) to 1 (exclusive). */
  random(): number;
  log(line: string): void;
}

export function appMusicDeps(): MusicControllerDeps {
  return {
    // Until storage is initialised the list reads as empty.
    readList: () => (StorageUtil.isInitialised ? StorageUtil.getList(StorageKeys.myMusicList) : []),
    writeList: (list) => {
      // A write before storage is initialised is dropped, not queued; a later one is started but
      // not awaited, so the caller does not learn when it ends.
      if (StorageUtil.isInitialised) void StorageUtil.setList(StorageKeys.myMusicList, list);
    },
    toast: (text) => overlayHooks.loading.showToast(text),
    library: audioLibrary,
    // Without an RTC service the caller still gets a promise, here of null, and can await it in
    // either case.
    audioEngine: () => Registry.maybe(RtcService)?.createRTCEngine() ?? Promise.resolve(null),
    videoEngine: () => Registry.maybe(RtcService)?.createRTCVideo() ?? Promise.resolve(null),
    onAppEvent: (handler) => {
      const bus = Registry.maybe(EventBusService);
      // Without a bus nothing is subscribed, yet the caller still gets a cancel function to call.
      if (!bus) return () => undefined;
      const sub = bus.on(AppEvent, handler);
      return () => bus.off(sub);
    },
    // With no config service the comparison is with undefined, so the application counts as in the
    // background.
    resumed: () => Registry.maybe(AppConfigService)?.lifecycleState === 'resumed',
    random: Math.random,
    log: (line) => debugLog('LiveMusicController', line),
  };
}
