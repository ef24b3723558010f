import { AppConfigService } from '@/common/services/AppConfigService';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { AudioRtcEngine } from '@/platform/rtc/AudioRtcEngine';
import { CameraId, MirrorType, type VideoRtcEngine } from '@/platform/rtc/VideoRtcEngine';
import { Registry } from '@/toolkit/registry';

/** Application ids by row: production, environment 2, environment 3 and above. */
export interface RtcAppIds {
  agora: readonly [string, string, string];
  volc: readonly [string, string, string];
}

export interface RtcServiceOptions {
  makeAudioEngine?: () => Promise<AudioRtcEngine | null>;
  makeVideoEngine?: (appId: string) => Promise<VideoRtcEngine | null>;
  environmentIndex?: () => number | undefined;
  appIds?: RtcAppIds;
}

const env = import.meta.env;
const APP_IDS: RtcAppIds = {
  agora: [env.VITE_AGORA_APP_ID_0 ?? '', env.VITE_AGORA_APP_ID_1 ?? '', env.VITE_AGORA_APP_ID_2 ?? ''],
  volc: [env.VITE_VOLC_APP_ID_0 ?? '', env.VITE_VOLC_APP_ID_1 ?? '', env.VITE_VOLC_APP_ID_2 ?? ''],
};
/** Where the engines' diagnostics go in test environments: the in-memory log below. */
export const RTC_LOG_DIR = 'tavo_rtc_log';
const RTC_LOG_LIMIT = 500;

/** The row of the application ids for an API environment index. */
export function appIdRow(index: number | undefined): 0 | 1 | 2 {
  if (index === undefined || index < 2) return 0;
  return index === 2 ? 1 : 2;
}

// The engines load with the first room, not with the first screen.
const browserAudio = () => import('@/platform/rtc/BrowserAudioRtcEngine').then((m) => new m.BrowserAudioRtcEngine());
const browserVideo = (appId: string) =>
  import('@/platform/rtc/BrowserVideoRtcEngine').then((m) => new m.BrowserVideoRtcEngine(appId));

/**
 * Owns the two real-time engines (voice channels of audio rooms, video of video rooms), each
 * made on first use and reused from room to room, and the local capture switches.
 */
export class RtcService {
  static get to(): RtcService {
    return Registry.find(RtcService);
  }

  rtcVideo: VideoRtcEngine | null = null;
  rtcEngine: AudioRtcEngine | null = null;
  cameraFront = true;
  mirror = true;
  enableAudio: boolean;
  enableVideo = true;
  videoHD = false;
  effectStarted = false;
  /** Set in test environments once the video engine exists. */
  rtcLogDir: string | null = null;
  /** The engines' diagnostics of test environments, newest last. */
  readonly rtcLog: string[] = [];
  private syncTail: Promise<void> | null = null;
  private engineMaking: Promise<AudioRtcEngine | null> | null = null;
  private videoMaking: Promise<VideoRtcEngine | null> | null = null;
  private readonly makeAudioEngine: () => Promise<AudioRtcEngine | null>;
  private readonly makeVideoEngine: (appId: string) => Promise<VideoRtcEngine | null>;
  private readonly environmentIndex: () => number | undefined;
  private readonly appIds: RtcAppIds;

  constructor(options: RtcServiceOptions = {}) {
    this.makeAudioEngine = options.makeAudioEngine ?? browserAudio;
    this.makeVideoEngine = options.makeVideoEngine ?? browserVideo;
    this.environmentIndex = options.environmentIndex ?? (() => Registry.maybe(AppConfigService)?.environmentIndex);
    this.appIds = options.appIds ?? APP_IDS;
    const index = this.environmentIndex();
    this.enableAudio = index === undefined || index < 3;
  }

  private log(line: string): void {
    debugLog('RtcService', line);
    if (this.rtcLogDir === null) return;
    this.rtcLog.push(line);
    if (this.rtcLog.length > RTC_LOG_LIMIT) this.rtcLog.splice(0, this.rtcLog.length - RTC_LOG_LIMIT);
  }

  onInit(): void {
    // The beauty settings start here once the beauty layer exists.
  }

  /** The voice engine, made on first use; `reset` releases the current one and makes another. */
  createRTCEngine(reset = false): Promise<AudioRtcEngine | null> {
    // Callers at the same time share one making.
    if (!reset && this.engineMaking) return this.engineMaking;
    const making = this.makeRTCEngine(reset).finally(() => {
      if (this.engineMaking === making) this.engineMaking = null;
    });
    this.engineMaking = making;
    return making;
  }

  private async makeRTCEngine(reset: boolean): Promise<AudioRtcEngine | null> {
    if (reset && this.rtcEngine) {
      const old = this.rtcEngine;
      this.rtcEngine = null;
      old.release().catch((e: unknown) => this.log(`_engine release ${String(e)}`));
    }
    if (this.rtcEngine) {
      this.log('_engine createRTCEngine old');
      return this.rtcEngine;
    }
    let engine: AudioRtcEngine | null = null;
    try {
      engine = await this.makeAudioEngine();
    } catch (e) {
      this.log(`_engine create ${String(e)}`);
    }
    if (engine) {
      this.rtcEngine = engine;
      try {
        await engine.initialize({ appId: this.appIds.agora[appIdRow(this.environmentIndex())] });
      } catch (e) {
        this.log(`_engine initialize ${String(e)}`);
      }
    }
    this.log(`_engine createRTCEngine ${engine !== null}`);
    return this.rtcEngine;
  }

  /** The video engine, made on first use; `reset` destroys the current one and makes another. */
  createRTCVideo(reset = false): Promise<VideoRtcEngine | null> {
    if (!reset && this.videoMaking) return this.videoMaking;
    const making = this.makeRTCVideo(reset).finally(() => {
      if (this.videoMaking === making) this.videoMaking = null;
    });
    this.videoMaking = making;
    return making;
  }

  private async makeRTCVideo(reset: boolean): Promise<VideoRtcEngine | null> {
    if (reset && this.rtcVideo) {
      const old = this.rtcVideo;
      this.rtcVideo = null;
      this.effectStarted = false;
      await old.destroy().catch((e: unknown) => this.log(`_rtcVideo destroy ${String(e)}`));
    }
    if (this.rtcVideo) {
      this.log('_rtcVideo createRTCVideo old');
      return this.rtcVideo;
    }
    const index = this.environmentIndex();
    if (index !== undefined && index > 2 && this.rtcLogDir === null) {
      this.rtcLogDir = RTC_LOG_DIR;
      this.log(`setLogConfig ${RTC_LOG_DIR}`);
    }
    let engine: VideoRtcEngine | null = null;
    try {
      engine = await this.makeVideoEngine(this.appIds.volc[appIdRow(index)]);
    } catch (e) {
      this.log(`_rtcVideo create ${String(e)}`);
    }
    this.rtcVideo = engine;
    this.log(`_rtcVideo createRTCVideo ${engine !== null}`);
    return engine;
  }

  /**
   * Starts the host's capture on `engine`. The beauty effects join this step once the beauty
   * layer exists.
   */
  initEffect(engine: VideoRtcEngine): Promise<void> {
    return this._syncCall(async () => {
      this.effectStarted = true;
      if (this.enableVideo) await engine.startVideoCapture();
      if (this.enableAudio) await engine.startAudioCapture();
      await engine.setLocalVideoMirrorType(this.mirrorType(this.mirror));
    });
  }

  async stopRTCVideo(): Promise<void> {
    this.log(`_engine stopRTCVideo ${this.effectStarted}`);
    if (!this.effectStarted) return;
    this.effectStarted = false;
    await this._syncCall(async () => {
      const engine = this.rtcVideo;
      if (!engine) return;
      // No room handler keeps receiving events.
      engine.setRTCVideoEventHandler({});
      await engine.stopVideoCapture();
      await engine.stopAudioCapture();
    });
  }

  private mirrorType(on: boolean): number {
    return this.cameraFront === on ? MirrorType.renderAndEncoder : MirrorType.none;
  }

  async setLocalVideoMirror(on: boolean): Promise<boolean> {
    this.mirror = on;
    await this.rtcVideo?.setLocalVideoMirrorType(this.mirrorType(on));
    return true;
  }

  async setLocalCameraFront(front: boolean): Promise<void> {
    this.cameraFront = front;
    await this.rtcVideo?.switchCamera(front ? CameraId.front : CameraId.back);
    await this.setLocalVideoMirror(this.mirror);
  }

  setEnableAudio(on: boolean): void {
    this.enableAudio = on;
    const engine = this.rtcVideo;
    if (engine) void (on ? engine.startAudioCapture() : engine.stopAudioCapture());
  }

  setEnableVideo(on: boolean): void {
    this.enableVideo = on;
    const engine = this.rtcVideo;
    if (engine) void (on ? engine.startVideoCapture() : engine.stopVideoCapture());
  }

  /** Runs `operation` after every one queued before it; a failed one does not stop the queue. */
  _syncCall(operation: () => Promise<unknown>): Promise<void> {
    const previous = this.syncTail;
    const turn = (async () => {
      await previous;
      try {
        await operation();
      } catch (e) {
        this.log(`_syncCall ${String(e)}`);
      }
    })();
    this.syncTail = turn;
    return turn;
  }
}
