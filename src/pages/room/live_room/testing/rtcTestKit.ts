// Test support: an RtcService over recording fake engines, all calls in one recorder.
import { RtcService } from '@/common/services/RtcService';
import { FakeAudioRtcEngine } from '@/platform/rtc/FakeAudioRtcEngine';
import { FakeVideoRtcEngine } from '@/platform/rtc/FakeVideoRtcEngine';
import { CallRecorder } from '@/platform/rtc/recording';

/**
 * Each factory call makes a new fake engine and appends it to its list, so a test can still reach
 * an earlier engine after the service has asked for another.
 */
export function rtcKit({ autoJoin = true, environmentIndex = undefined as number | undefined } = {}) {
  const recorder = new CallRecorder();
  const audio: FakeAudioRtcEngine[] = [];
  const video: FakeVideoRtcEngine[] = [];
  const service = new RtcService({
    environmentIndex: () => environmentIndex,
    makeAudioEngine: () => {
      const e = new FakeAudioRtcEngine(recorder);
      // Set before the promise hands the engine over, so the service never meets an engine with a
      // different setting.
      e.autoJoin = autoJoin;
      audio.push(e);
      return Promise.resolve(e);
    },
    makeVideoEngine: (appId) => {
      const e = new FakeVideoRtcEngine(appId, recorder);
      e.autoJoin = autoJoin;
      video.push(e);
      return Promise.resolve(e);
    },
  });
  return {
    service,
    recorder,
    audio,
    video,
    // A getter, because the list is empty when the kit is returned: a plain property would stay
    // undefined. Destructuring the kit reads it once and loses this.
    get audioEngine() {
      return audio.at(-1);
    },
    get videoEngine() {
      return video.at(-1);
    },
  };
}

export type RtcKit = ReturnType<typeof rtcKit>;
