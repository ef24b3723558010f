// Test support: the music player's surroundings as fakes.
import { AppEvent, type AppEventData, type AppEventKind, AppEventType } from '@/common/services/events/AppEvent';
import { FakeAudioLibrary } from '@/platform/audiolibrary/FakeAudioLibrary';
import type { DeviceSong } from '@/platform/audiolibrary/DeviceSong';
import { FakeAudioRtcEngine } from '@/platform/rtc/FakeAudioRtcEngine';
import { FakeVideoRtcEngine } from '@/platform/rtc/FakeVideoRtcEngine';
import { CallRecorder } from '@/platform/rtc/recording';
import type { MusicControllerDeps } from './musicControllerDeps';

/**
 * `songs` fills the device library, while `stored` seeds my list as raw strings; the two are
 * independent. Both engines write to one recorder, so a test can read their calls in one place.
 */
export function fakeMusicDeps(songs: DeviceSong[] = [], stored: string[] = []) {
  const recorder = new CallRecorder();
  const audio = new FakeAudioRtcEngine(recorder);
  const video = new FakeVideoRtcEngine('volc', recorder);
  const library = new FakeAudioLibrary(songs);
  const handlers = new Set<(e: AppEvent) => void>();
  const toasts: string[] = [];
  const logs: string[] = [];
  const store = { list: [...stored] };
  const randoms: number[] = [];
  let resumed = true;
  const deps: MusicControllerDeps = {
    // The list is copied on the way out and in, so changing an array after reading or writing it
    // cannot alter the store.
    readList: () => [...store.list],
    writeList: (list) => void (store.list = [...list]),
    toast: (text) => void toasts.push(text),
    library: () => Promise.resolve(library),
    audioEngine: () => Promise.resolve(audio),
    videoEngine: () => Promise.resolve(video),
    onAppEvent: (h) => {
      handlers.add(h);
      return () => void handlers.delete(h);
    },
    resumed: () => resumed,
    // Values are taken from the front and then run out to 0: with `randoms` at [0.9] the first
    // call gives 0.9, the second 0.
    random: () => randoms.shift() ?? 0,
    log: (line) => void logs.push(line),
  };
  return {
    deps,
    recorder,
    audio,
    video,
    player: video.mediaPlayer,
    library,
    toasts,
    logs,
    store,
    randoms,
    /** Publishes an application event to the subscribers. */
    emit<T extends AppEventKind>(type: T, ...data: T extends typeof AppEventType.lifecycleChanged ? [] : [AppEventData<T>]) {
      // The room reads the lifecycle's state from its config, not from the event.
      const payload = data[0] ?? { state: 'resumed' };
      // The loop runs over a copy, so a handler that subscribes or cancels while being called does
      // not change who hears this event.
      for (const h of [...handlers]) h(new AppEvent(type, payload as AppEventData<T>));
    },
    // Publishes nothing by itself: a test sets the flag first and then emits `lifecycleChanged`.
    setResumed(v: boolean) {
      resumed = v;
    },
    // Goes down again as cancel functions are called, which lets a test check that nothing stays
    // subscribed.
    subscribers: () => handlers.size,
  };
}
