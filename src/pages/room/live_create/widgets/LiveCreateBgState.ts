import { debugLog } from '@/platform/debuglog/debugLog';
import {
  EncoderPreference,
  StreamIndex,
  type VideoCanvasContext,
  type VideoRtcEngine,
} from '@/platform/rtc/VideoRtcEngine';
import { LatestLoad } from '@/toolkit/replies';

/** The preview's own user, in no room. */
export const PREVIEW_UID = '222222';
/** What the host's camera is encoded at at most. */
export const PREVIEW_ENCODER = {
  width: 720,
  height: 1280,
  frameRate: 15,
  maxBitrate: 800,
  minBitrate: 0,
  encoderPreference: EncoderPreference.maintainFrameRate,
} as const;

export interface LiveCreateBgHooks {
  createRTCVideo(): Promise<VideoRtcEngine | null>;
  initEffect(engine: VideoRtcEngine): Promise<void>;
  /** Each change of the app's lifecycle with its new state ("resumed", "paused", ...); the answer stops them. */
  onLifecycle(handler: (state: string | undefined) => void): () => void;
}

const log = (line: string) => debugLog('LiveCreateBg', line);

/**
 * The camera preview behind the go-live page: it prepares the shared video engine and follows
 * the application going to the background and back. The engine is never destroyed here.
 */
export class LiveCreateBgState {
  engine: VideoRtcEngine | null = null;
  context: VideoCanvasContext | null = null;
  private stopLifecycle: (() => void) | undefined;
  /** Each start and dispose ends the earlier mount: its preparation stops where it is. */
  private readonly mounts = new LatestLoad();

  constructor(
    private readonly hooks: LiveCreateBgHooks,
    private readonly redraw: () => void,
  ) {}

  /** Prepares the preview and, without waiting for it, follows the lifecycle. */
  start(): Promise<void> {
    // The page may mount again on the same state (React's development checks do): start afresh.
    this.stopLifecycle?.();
    const preparing = this.prepare(this.mounts.begin());
    this.stopLifecycle = this.hooks.onLifecycle((state) => this.onLifecycle(state));
    return preparing;
  }

  private async prepare(mount: number): Promise<void> {
    const engine = await this.hooks.createRTCVideo().catch(() => null);
    if (!this.mounts.isLatest(mount)) return;
    this.engine = engine;
    if (engine) {
      engine.setRTCVideoEventHandler({});
      await engine.setMaxVideoEncoderConfig({ ...PREVIEW_ENCODER });
    }
    this.context = { type: 'local', roomId: '', uid: PREVIEW_UID, streamIndex: StreamIndex.main, rotation: 0 };
    this.redraw();
    if (engine) await this.hooks.initEffect(engine);
  }

  onLifecycle(state: string | undefined): void {
    const engine = this.engine;
    if (!engine) return;
    if (state === 'resumed') void engine.startVideoCapture();
    else if (state === 'paused') {
      void engine.stopAudioCapture();
      // Nothing is broadcast yet: the camera (and its light) is let go while the user is elsewhere.
      void engine.stopVideoCapture();
    }
  }

  /** The surface became fully visible. */
  onVisible(): void {
    log('visible');
    void this.engine?.startVideoCapture();
  }

  dispose(): void {
    this.mounts.drop();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }
}
