// The RTC service loads after the first frame, in idle moments that other work may take first: the
// go-live page can open before it is in, so it asks for it instead of finding it (which would throw
// and leave the page blank, its camera preview never drawn).
import { AppConfigService } from '@/common/services/AppConfigService';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { EventBusService } from '@/common/services/EventBusService';
import type { RtcService } from '@/common/services/RtcService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { Registry } from '@/toolkit/registry';
import type { LiveCreateRtc } from './liveCreateDeps';
import type { LiveCreateBgHooks } from './widgets/LiveCreateBgState';

/** The RTC service, loading it first when it is not in yet; undefined when it could not be had. */
export function loadRtc(): Promise<RtcService | undefined> {
  return Registry.load(ServiceKeys.rtc);
}

const rtcNow = (): RtcService | undefined => Registry.maybe(ServiceKeys.rtc);

/** The camera preview's hooks over the application's services. */
export function appBgHooks(): LiveCreateBgHooks {
  return {
    createRTCVideo: async () => (await loadRtc())?.createRTCVideo() ?? null,
    initEffect: async (engine) => {
      await (await loadRtc())?.initEffect(engine);
    },
    onLifecycle,
  };
}

/** Each change of the app's lifecycle, with the state `AppConfigService` tells after it. */
export function onLifecycle(run: (state: string | undefined) => void): () => void {
  const subscription = Registry.maybe(EventBusService)?.on(AppEvent, (e) => {
    if (e.type === AppEventType.lifecycleChanged) run(Registry.maybe(AppConfigService)?.lifecycleState);
  });
  return () => subscription?.cancel();
}

/** Each time the app goes to the background. */
export function onAppPaused(run: () => void): () => void {
  return onLifecycle((state) => {
    if (state === 'paused') run();
  });
}

/** The go-live page's camera and beauty side; until the service is in, its defaults. */
export function appLiveCreateRtc(): LiveCreateRtc {
  return {
    get cameraFront() {
      return rtcNow()?.cameraFront ?? true;
    },
    get resourceDownloading() {
      return rtcNow()?.resourceDownloading ?? false;
    },
    get effectResourceDir() {
      return rtcNow()?.effectResourceDir ?? '';
    },
    prepareEffects: () => void loadRtc().then((s) => s?.initVideoEffectResource({ downloadOnly: true })),
    setLocalCameraFront: async (front) => {
      await (await loadRtc())?.setLocalCameraFront(front);
    },
    // Nothing was started on a service that is not in yet.
    stopRTCVideo: () => rtcNow()?.stopRTCVideo() ?? Promise.resolve(),
    checkBeautyResource: () => Registry.maybe(ServiceKeys.effects)?.checkBeautyResource() ?? Promise.resolve(true),
    downloadBeautyResource: () => Registry.maybe(ServiceKeys.effects)?.downloadBeautyResource() ?? Promise.resolve(''),
  };
}
