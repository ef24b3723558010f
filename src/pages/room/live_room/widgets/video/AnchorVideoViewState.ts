import type { VideoCanvasContext, VideoRtcEngine } from '@/platform/rtc/VideoRtcEngine';
import type { ViewKey } from '../../ViewKey';

/** What the room's RTC side calls on a mounted host video view. */
export interface AnchorVideoViewHandle {
  setViewContext(context: VideoCanvasContext | null): void;
  setFirstVideoFrame(): void;
  setStopLiveView(liveOnlineState: number): void;
}

export type AnchorViewKey = ViewKey<AnchorVideoViewHandle>;

/** What a host video view is built with. */
export interface AnchorVideoViewConfig {
  viewKey: AnchorViewKey;
  viewContext: VideoCanvasContext | null;
  /** The picture shown until the first frame. */
  placeholderUrl: string | null;
  /** 1 shows the away panel. */
  liveOnlineState: number | null;
  /** The first frame was seen already; none counts as true. */
  firstFrameShown: boolean | null;
  tag: string;
  engine: VideoRtcEngine | null;
}

/** The parameters a view compares when its configuration comes again. */
export interface AnchorVideoViewParams {
  viewContext: VideoCanvasContext | null;
  placeholderUrl: string | null;
  liveOnlineState: number | null;
  firstFrameShown: boolean | null;
}

/**
 * The state of one host video view: what it renders, whether the first frame came, whether
 * the host is away. The controller's calls change it between rebuilds; a rebuild with other
 * parameters takes theirs.
 */
export class AnchorVideoViewState implements AnchorVideoViewHandle {
  viewContext: VideoCanvasContext | null;
  /** A new number is a new render surface; 0 means none. */
  surface = 0;
  firstFrame: boolean;
  liveOnlineState: number | null;
  cover: string | null;
  private params: AnchorVideoViewParams;
  private surfaces = 0;

  constructor(
    params: AnchorVideoViewParams,
    private readonly onChange: () => void = () => undefined,
  ) {
    this.params = { ...params };
    this.viewContext = params.viewContext;
    this.liveOnlineState = params.liveOnlineState;
    this.firstFrame = params.firstFrameShown ?? true;
    this.cover = params.placeholderUrl || null;
    if (this.viewContext) this.surface = this.newSurface();
  }

  get away(): boolean {
    return this.liveOnlineState === 1;
  }

  /** The waiting layer shows unless a frame came, there is something to render and the host is here. */
  get waitingVisible(): boolean {
    return !(this.firstFrame && this.viewContext !== null && !this.away);
  }

  get coverVisible(): boolean {
    return !this.firstFrame && this.cover !== null;
  }

  private newSurface(): number {
    this.surfaces += 1;
    return this.surfaces;
  }

  /** A rebuild's parameters; true when the state changed. */
  update(next: AnchorVideoViewParams): boolean {
    const prev = this.params;
    if (
      next.viewContext === prev.viewContext &&
      next.liveOnlineState === prev.liveOnlineState &&
      (next.firstFrameShown ?? true) === (prev.firstFrameShown ?? true)
    ) {
      return false;
    }
    this.params = { ...next };
    this.liveOnlineState = next.liveOnlineState;
    this.firstFrame = next.firstFrameShown ?? true;
    this.cover = next.placeholderUrl || null;
    if (next.viewContext !== prev.viewContext) {
      this.viewContext = next.viewContext;
      this.surface = next.viewContext ? this.newSurface() : 0;
    }
    return true;
  }

  setViewContext(context: VideoCanvasContext | null): void {
    this.viewContext = context;
    // Even the same context gets a fresh surface.
    this.surface = context ? this.newSurface() : 0;
    this.onChange();
  }

  setFirstVideoFrame(): void {
    // The same configuration coming back from the controller is then no change.
    this.params = { ...this.params, firstFrameShown: true };
    this.firstFrame = true;
    this.onChange();
  }

  setStopLiveView(liveOnlineState: number): void {
    this.liveOnlineState = liveOnlineState;
    this.onChange();
  }
}
