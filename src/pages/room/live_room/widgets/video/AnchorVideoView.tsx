import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { browserBeauty } from '@/platform/beauty';
import {
  isVideoClip,
  playVideoSource,
  type VideoCanvasContext,
  type VideoRtcEngine,
} from '@/platform/rtc/VideoRtcEngine';
import { tu, u } from '@/toolkit/units';
import { AnchorVideoViewState, type AnchorVideoViewConfig } from './AnchorVideoViewState';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const FADE = 'opacity 1000ms cubic-bezier(0.4, 0, 0.2, 1)';
/** The away note's box, and the height of its column: picture, gap and that box. */
const AWAY_BOX = { width: 242, height: 120 };
const AWAY_PICTURE = 120;
const AWAY_GAP = 16;
const AWAY_COLUMN_HEIGHT = AWAY_PICTURE + AWAY_GAP + AWAY_BOX.height;
/**
 * In the full screen the room's chat and bottom bar take this much of the window's foot, and the
 * top bar with its pills this much of its head: the note stays between them.
 */
const AWAY_CHAT_CLEARANCE = 308;
const AWAY_TOP_CLEARANCE = 90;
/** Smaller than this the note is no longer read: it goes no smaller and may meet the chat. */
const AWAY_MIN_SCALE = 0.5;

interface AwayFit {
  scale: number;
  lift: number;
}

/**
 * The column's scale and upward shift in a frame `frame` (its layout box, unscaled, in the
 * frame's pixels). Centred and as large as the frame allows; in a full-screen frame a window
 * shorter than the design would put the note over the chat's lines, so the column then goes
 * up and smaller until its note ends above them.
 */
function fitAwayColumn(
  frame: { width: number; height: number; fullScreen: boolean },
  column: { top: number; height: number; noteBottom: number },
  unit: number,
): AwayFit {
  const scale = Math.min(frame.width / (AWAY_BOX.width * unit), frame.height / (AWAY_COLUMN_HEIGHT * unit));
  if (!frame.fullScreen) return { scale, lift: 0 };
  const centre = column.top + column.height / 2;
  const noteBottom = (s: number) => centre + (column.noteBottom - centre) * s;
  const limit = frame.height - AWAY_CHAT_CLEARANCE * unit;
  if (noteBottom(scale) <= limit) return { scale, lift: 0 };
  const room = limit - AWAY_TOP_CLEARANCE * unit;
  const fitted = Math.max(AWAY_MIN_SCALE, Math.min(scale, room / (column.noteBottom - column.top)));
  return { scale: fitted, lift: noteBottom(fitted) - limit };
}

const noBeauty = () => () => undefined;

/**
 * The element that plays a stream, made outside React: React listens to every media event of a
 * <video> it renders (a playing clip fires several a second), which the room has no use for.
 */
function makeVideo(el: HTMLVideoElement = document.createElement('video')): HTMLVideoElement {
  el.setAttribute('data-testid', 'anchor-video');
  el.autoplay = true;
  // The browser layer carries pictures only; the sound stays with the engine.
  el.muted = true;
  el.playsInline = true;
  Object.assign(el.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    background: 'transparent',
    transform: 'translateZ(0)',
    willChange: 'transform',
  });
  return el;
}

/**
 * A stream's element sits in a shadow root of its box: a playing stream fires media events several
 * times a second (time updates; each turn of a looping clip a seek, a wait, the data again), and
 * none of them leaves a shadow root, so neither React's root nor any page listener is woken.
 */
function streamRoot(box: HTMLElement): ShadowRoot {
  return box.shadowRoot ?? box.attachShadow({ mode: 'open' });
}

/** The engine's picture of one stream: hidden render mode (fills and crops), transparent, its own layer. */
export function VideoSurface({
  engine,
  context,
}: {
  engine: VideoRtcEngine | null;
  context: VideoCanvasContext;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const local = context.type === 'local';
  // The local preview shows the beauty settings the browser can draw.
  const filter = useSyncExternalStore(local ? (l: () => void) => browserBeauty.subscribe(l) : noBeauty, () =>
    local ? browserBeauty.cssFilter : 'none',
  );
  useLayoutEffect(() => {
    const el = makeVideo();
    if (box.current) streamRoot(box.current).appendChild(el);
    video.current = el;
    return () => {
      video.current?.remove();
      video.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    const el = video.current;
    if (!el) return;
    el.setAttribute('data-uid', context.uid);
    el.style.filter = filter;
  }, [context.uid, filter]);
  // With the element: its stream starts loading before the frame that shows the element is drawn.
  useLayoutEffect(() => {
    if (!video.current || !engine) return;
    const stop = engine.watchVideo(context, (source, mirrored) => {
      let el = video.current;
      if (!el) return;
      // A clip readied ahead, its first frame decoded, takes the empty element's place: the
      // picture shows in the frame that puts it on screen.
      const ready =
        source && isVideoClip(source) && !el.hasAttribute('src') ? engine.takeReadyPicture?.(source.clip) : null;
      if (ready) {
        const taken = makeVideo(ready);
        taken.removeAttribute('aria-hidden');
        taken.style.cssText = el.style.cssText;
        taken.setAttribute('data-uid', context.uid);
        el.replaceWith(taken);
        video.current = el = taken;
      }
      el.style.transform = mirrored ? 'translateZ(0) scaleX(-1)' : 'translateZ(0)';
      playVideoSource(el, source);
    });
    return () => {
      stop();
      if (video.current) playVideoSource(video.current, null);
    };
  }, [engine, context]);
  return <div ref={box} data-stream-box="" style={fill} />;
}

function AwayIllustration(): ReactNode {
  return (
    <svg width={u(AWAY_PICTURE)} height={u(AWAY_PICTURE)} viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="56" fill="rgba(255,255,255,0.12)" />
      <circle cx="60" cy="46" r="18" fill="#CCCCCC" />
      <path d="M26 96c4-18 18-28 34-28s30 10 34 28z" fill="#CCCCCC" />
      <circle cx="88" cy="34" r="14" fill="#FF4F8B" />
      <path d="M88 26v9l6 4" stroke="#FFFFFF" strokeWidth="3" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** The host-away panel: blurs and darkens what lies behind it, with the note in the middle. */
function AwayPanel(): ReactNode {
  // Drawn again on a switch of language made while the room lay under another page.
  useLocale();
  const frame = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const note = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useReducer(
    (was: AwayFit, now: AwayFit) => (was.scale === now.scale && was.lift === now.lift ? was : now),
    { scale: 1, lift: 0 },
  );
  useEffect(() => {
    const el = frame.current;
    const col = column.current;
    const text = note.current;
    if (!el || !col || !text || typeof ResizeObserver === 'undefined') return;
    const unit = () => parseFloat(getComputedStyle(el).getPropertyValue('--u')) || 1;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return;
      // Offsets are the layout's own, untouched by the column's transform.
      // By its height, not its place: a room still sliding in counts too.
      const fullScreen = r.height >= window.innerHeight - 0.5;
      setFit(
        fitAwayColumn(
          { width: r.width, height: r.height, fullScreen },
          { top: col.offsetTop, height: col.offsetHeight, noteBottom: col.offsetTop + text.offsetTop + text.offsetHeight },
          unit(),
        ),
      );
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // The note's lines change with the language and the text size.
    ro.observe(text);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      ref={frame}
      role="status"
      style={{
        ...fill,
        overflow: 'hidden',
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Larger text lifts the notice clear of the chat's lines under it.
        paddingBottom: `calc(var(--u) * (var(--text, 1) - 1) * 300)`,
      }}
    >
      <div
        ref={column}
        style={{
          // The note's offsets count from here.
          position: 'relative',
          width: u(AWAY_BOX.width),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(AWAY_GAP),
          transform: fit.lift > 0 ? `translateY(${-fit.lift}px) scale(${fit.scale})` : `scale(${fit.scale})`,
          flexShrink: 0,
        }}
      >
        <AwayIllustration />
        {/* The note starts at the top of its box, so its lines stay above the room's chat. */}
        <div style={{ height: u(AWAY_BOX.height), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div
            ref={note}
            // Its own scrim: over a light cover the panel's shade alone leaves the grey text faint.
            data-scrim
            style={{
              color: '#CCCCCC',
              background: 'rgba(0,0,0,0.5)',
              borderRadius: u(8),
              padding: `${u(4)} ${u(10)}`,
              textAlign: 'center',
              fontSize: tu(14),
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {tr('liveRoomAnchorRenderWaitTxt')}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * One host's live video: the engine's surface, and over it a waiting layer with the cover until
 * the first frame and the away panel while the host stepped out. The room's RTC side drives it
 * through its key.
 */
export function AnchorVideoView({ config }: { config: AnchorVideoViewConfig }): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<{ state: AnchorVideoViewState; config: AnchorVideoViewConfig } | null>(null);
  if (holder.current === null) holder.current = { state: new AnchorVideoViewState(config, rebuild), config };
  else if (holder.current.config !== config) {
    // Only a rebuild by the controller brings new parameters; the view's own rebuilds keep its state.
    holder.current.state.update(config);
    holder.current.config = config;
  }
  const state = holder.current.state;
  const { viewKey } = config;
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  const context = state.viewContext;
  return (
    <div
      data-anchor-view={viewKey.name}
      data-away={state.away}
      data-first-frame={state.firstFrame}
      style={{ ...fill, overflow: 'hidden' }}
    >
      {context && state.surface > 0 && <VideoSurface key={state.surface} engine={config.engine} context={context} />}
      <div
        data-testid="anchor-waiting"
        data-visible={state.waitingVisible}
        style={{
          ...fill,
          opacity: state.waitingVisible ? 1 : 0,
          // No will-change here: it would cut the away panel's blur off from the video beneath.
          transition: FADE,
          pointerEvents: 'none',
        }}
      >
        {state.coverVisible && state.cover && (
          <div data-testid="anchor-cover" style={fill}>
            <AppCachedImage
              url={state.cover}
              missing="cover"
              sourceType={ImageSourceType.network}
              imageCacheName={config.tag}
              fit="cover"
              radius={0}
              placeholder={null}
              expand
            />
          </div>
        )}
        {state.away && <AwayPanel />}
      </div>
    </div>
  );
}
