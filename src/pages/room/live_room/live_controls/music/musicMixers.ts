import type { AudioRtcEngine } from '@/platform/rtc/AudioRtcEngine';
import {
  MediaPlayerType,
  type MediaPlayerEventHandler,
  type RtcMediaPlayer,
  type VideoRtcEngine,
} from '@/platform/rtc/VideoRtcEngine';

/**
 * The engine calls of the music player, by room kind: the voice engine's mixing in audio
 * rooms, media player 0 of the video engine elsewhere. A missing engine or player turns a call
 * into nothing and a read into 0. `start` rejects when the engine refuses the song.
 */
export interface MusicMixer {
  start(source: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
  position(): Promise<number>;
  length(): Promise<number>;
  /** 0-100. */
  volume(volume: number): Promise<void>;
  /** 0-100, the own speaker only; audio rooms. */
  playout(volume: number): Promise<void>;
  /** No state reaches the controller any more. */
  detach(): void;
}

const num = (v: number | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The voice engine's mixing; its states come back as application events (type 18). */
export function agoraMixer(fetch: () => Promise<AudioRtcEngine | null>): MusicMixer {
  let engine: AudioRtcEngine | null | undefined;
  const get = async () => {
    // Fetched once and kept.
    if (engine === undefined) engine = await fetch();
    return engine;
  };
  return {
    start: async (source) => void (await (await get())?.startAudioMixing(source, false, 1, 0)),
    pause: async () => void (await (await get())?.pauseAudioMixing()),
    resume: async () => void (await (await get())?.resumeAudioMixing()),
    stop: async () => void (await (await get())?.stopAudioMixing()),
    seek: async (ms) => void (await (await get())?.setAudioMixingPosition(ms)),
    position: async () => num(await (await get())?.getAudioMixingCurrentPosition()),
    length: async () => num(await (await get())?.getAudioMixingDuration()),
    volume: async (v) => void (await (await get())?.adjustAudioMixingVolume(v)),
    playout: async (v) => void (await (await get())?.adjustAudioMixingPlayoutVolume(v)),
    detach: () => undefined,
  };
}

/** Media player 0 of the video engine, with `handler` attached while the controller lives. */
export function volcMixer(fetch: () => Promise<VideoRtcEngine | null>, handler: MediaPlayerEventHandler): MusicMixer {
  let player: RtcMediaPlayer | null = null;
  let attached = true;
  const get = async () => {
    if (player === null && attached) {
      player = (await fetch())?.getMediaPlayer(0) ?? null;
      if (attached) player?.setEventHandler(handler);
    }
    return player;
  };
  return {
    start: async (source) => {
      const p = await get();
      // Detached while the player was looked up: the music was switched off, nothing opens.
      if (!p || !attached) return;
      // The stop before a start is the player's own: it must not count as the song's end.
      p.setEventHandler(null);
      await p.stop();
      if (!attached) return;
      p.setEventHandler(handler);
      const code = await p.open(source, {
        type: MediaPlayerType.playoutAndPublish,
        playCount: 1,
        startPos: 0,
        callbackOnProgressInterval: 0,
        syncProgressToRecordFrame: false,
        autoPlay: true,
      });
      if (code !== 0) throw new Error(`media player open ${code}`);
    },
    pause: async () => void (await (await get())?.pause()),
    resume: async () => void (await (await get())?.resume()),
    stop: async () => void (await (await get())?.stop()),
    seek: async (ms) => void (await (await get())?.setPosition(ms)),
    position: async () => num(await (await get())?.getPosition()),
    length: async () => num(await (await get())?.getTotalDuration()),
    volume: async (v) => void (await (await get())?.setVolume(v, MediaPlayerType.playoutAndPublish)),
    playout: () => Promise.resolve(),
    detach: () => {
      attached = false;
      player?.setEventHandler(null);
    },
  };
}
