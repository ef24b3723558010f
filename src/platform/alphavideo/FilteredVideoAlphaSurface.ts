import { debugLog } from '@/platform/debuglog/debugLog';
import { layoutForCode } from './AlphaPlayerScaleType';
import type { AlphaMethodHandler, AlphaStartArgs, AlphaSurface, AlphaSurfaceParams } from './AlphaSurface';

const log = (...parts: unknown[]) => debugLog('AlphaPlayer', ...parts);

const SVG = 'http://www.w3.org/2000/svg';

/**
 * Each frame holds the colour on its left half and the alpha, as grey, on its right half. The
 * filter moves the right half over the left and keeps the colour where that grey is light. The
 * video is drawn twice as wide as its box, which shows the left half only. The alpha is read half
 * a video pixel further right, at the centre of its first column: at the seam it would blend in
 * the colour half's last column, a faint line down the picture's left edge.
 */
function makeFilter(doc: Document, id: string): { svg: SVGSVGElement; offset: Element } {
  const set = <E extends Element>(el: E, attrs: Record<string, string>): E => {
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    return el;
  };
  const svg = set(doc.createElementNS(SVG, 'svg'), { 'aria-hidden': 'true', width: '0', height: '0' });
  svg.style.cssText = 'position:absolute;width:0;height:0;overflow:hidden;';
  const filter = set(doc.createElementNS(SVG, 'filter'), {
    id,
    x: '0',
    y: '0',
    width: '1',
    height: '1',
    primitiveUnits: 'objectBoundingBox',
    'color-interpolation-filters': 'sRGB',
  });
  const offset = set(doc.createElementNS(SVG, 'feOffset'), { in: 'SourceGraphic', dx: '-0.5', dy: '0', result: 'alphaHalf' });
  filter.append(
    offset,
    set(doc.createElementNS(SVG, 'feColorMatrix'), {
      in: 'alphaHalf',
      type: 'matrix',
      values: '0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  1 0 0 0 0',
      result: 'mask',
    }),
    set(doc.createElementNS(SVG, 'feComposite'), { in: 'SourceGraphic', in2: 'mask', operator: 'in' }),
  );
  svg.append(filter);
  return { svg, offset };
}

/**
 * Plays a packed alpha video as a `<video playsinline>` under an SVG filter: the browser decodes,
 * joins the halves and composites each picture itself, so no script runs and the page draws no
 * frame per picture. Touches pass through to what lies below.
 */
export class FilteredVideoAlphaSurface implements AlphaSurface {
  readonly channelName: string;
  /** The surface's box: the player's rectangle, cutting off what a filling scale lets overrun. */
  private readonly frame: HTMLDivElement;
  /** Where the picture's left half is shown, placed by the scale code. */
  private readonly clip: HTMLDivElement;
  private readonly video: HTMLVideoElement;
  private readonly filter: { svg: SVGSVGElement; offset: Element };
  private handler: AlphaMethodHandler | undefined;
  private align: number | undefined;
  private play = 0;
  private ended = true;
  private stillTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  /** The file plays its last frame only, which is always silent. */
  private still = false;
  /** Stops waiting for the gesture that gives a gift silenced by the browser its sound. */
  private stopWaitingForGesture: (() => void) | undefined;
  private cssWidth: number;
  private cssHeight: number;

  constructor(host: HTMLElement, viewId: number, params: AlphaSurfaceParams) {
    this.channelName = `alpha_player_plugin_${viewId}`;
    this.cssWidth = params.width;
    this.cssHeight = params.height;
    const filterId = `tavo-packed-alpha-${viewId}`;
    this.filter = makeFilter(host.ownerDocument, filterId);
    this.frame = document.createElement('div');
    this.frame.dataset.alphaChannel = this.channelName;
    this.frame.style.cssText = 'position:absolute;inset:0;overflow:hidden;pointer-events:none;';
    this.clip = document.createElement('div');
    this.clip.style.cssText = 'position:absolute;overflow:hidden;visibility:hidden;';
    this.video = document.createElement('video');
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.preload = 'auto';
    this.video.style.cssText =
      `position:absolute;left:0;top:0;width:200%;height:100%;object-fit:fill;` +
      `filter:url(#${filterId});pointer-events:none;`;
    this.clip.append(this.video);
    this.frame.append(this.filter.svg, this.clip);
    host.append(this.frame);
    this.video.addEventListener('loadedmetadata', () => this.place());
    this.video.addEventListener('ended', () => this.finish());
    this.video.addEventListener('error', () => {
      log('video failed', this.video.error?.message ?? '');
      if (!this.ended && !this.destroyed) this.handler?.('playError', { filePath: this.video.getAttribute('src') ?? undefined });
      this.finish();
    });
  }

  /** Puts the picture where its scale code says, once the video's size is known. */
  private place(): void {
    const v = this.video;
    if (this.destroyed || v.videoWidth === 0) return;
    this.filter.offset.setAttribute('dx', String(-(0.5 + 0.5 / v.videoWidth)));
    const r = layoutForCode(
      this.align ?? 0,
      { width: v.videoWidth / 2, height: v.videoHeight },
      { width: this.cssWidth, height: this.cssHeight },
    );
    Object.assign(this.clip.style, {
      left: `${r.x}px`,
      top: `${r.y}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      visibility: 'visible',
    });
  }

  resize(width: number, height: number): void {
    this.cssWidth = width;
    this.cssHeight = height;
    this.place();
  }

  setHandler(handler: AlphaMethodHandler | undefined): void {
    this.handler = handler;
  }

  invoke(method: 'start' | 'pause' | 'resume' | 'sound', args?: AlphaStartArgs | { hasVolume: boolean }): void {
    if (this.destroyed) return;
    if (method === 'start' && args && 'filePath' in args) this.start(args);
    else if (method === 'sound' && args) this.setSound(args.hasVolume);
    else if (method === 'pause') this.video.pause();
    else if (method === 'resume' && !this.ended) void this.video.play().catch(() => undefined);
  }

  private start(args: AlphaStartArgs): void {
    const play = ++this.play;
    this.stopWaitingForGesture?.();
    this.ended = false;
    this.align = args.align;
    this.still = args.still === true;
    this.video.loop = args.isLooping;
    this.video.muted = !args.hasVolume;
    this.clip.style.visibility = 'hidden';
    this.video.src = args.filePath;
    clearTimeout(this.stillTimer);
    if (args.still) {
      this.showLastFrame(play);
      return;
    }
    this.video.play().catch((e: unknown) => {
      if (play !== this.play || this.destroyed) return;
      // Without a tap first, browsers refuse sound: the gift plays silent rather than not at all.
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !this.video.muted) {
        this.video.muted = true;
        this.video.play().then(
          () => this.soundAtGesture(play),
          () => this.finish(),
        );
      } else if (!(e instanceof DOMException && e.name === 'AbortError')) {
        log('play failed', e);
        this.finish();
      }
    });
  }

  private setSound(hasVolume: boolean): void {
    if (!hasVolume) {
      this.stopWaitingForGesture?.();
      this.video.muted = true;
      return;
    }
    if (this.ended || this.still || !this.video.muted) return;
    // Sound turned on without a gesture would make the browser pause the video.
    if (navigator.userActivation?.isActive === false) this.soundAtGesture(this.play);
    else this.video.muted = false;
  }

  /** The first gesture on the page gives the playing gift the sound the browser refused it. */
  private soundAtGesture(play: number): void {
    if (play !== this.play || this.destroyed) return;
    const events = ['pointerup', 'click', 'keydown'] as const;
    const stop = (): void => {
      for (const e of events) window.removeEventListener(e, onGesture, true);
      if (this.stopWaitingForGesture === stop) this.stopWaitingForGesture = undefined;
    };
    const onGesture = (): void => {
      // A finger's press is no gesture yet for the browser: a sound turned on then pauses the video.
      if (navigator.userActivation?.isActive === false) return;
      stop();
      if (play === this.play && !this.ended && !this.destroyed) this.video.muted = false;
    };
    for (const e of events) window.addEventListener(e, onGesture, true);
    this.stopWaitingForGesture = stop;
  }

  /** Seeks to the end, shows that picture and reports the end after the file's own length. */
  private showLastFrame(play: number): void {
    const v = this.video;
    v.muted = true;
    v.loop = false;
    const current = (): boolean => play === this.play && !this.destroyed;
    v.addEventListener(
      'loadedmetadata',
      () => {
        if (!current()) return;
        const length = Number.isFinite(v.duration) ? v.duration : 0;
        v.currentTime = Math.max(0, length - 0.05);
        this.stillTimer = setTimeout(() => current() && this.finish(), length * 1000);
      },
      { once: true },
    );
  }

  /** One report per play, whether the file ended or could not be played. */
  private finish(): void {
    if (this.ended || this.destroyed) return;
    this.ended = true;
    this.handler?.('playEnd', { filePath: this.video.getAttribute('src') ?? undefined });
  }

  /** Releases the decoder and the elements. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stopWaitingForGesture?.();
    this.handler = undefined;
    clearTimeout(this.stillTimer);
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.frame.remove();
  }
}
