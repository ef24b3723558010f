/*
 * Draws the round progress bubble of a background upload and registers how it gets on the screen.
 * installUploadFloating stores a function in the shared video hooks, and calling that function
 * with a service mounts the bubble in the app overlay. Position, cover and progress belong to the
 * service: the bubble observes them and answers the finger with moveFloating and hideFloating. The
 * service keeps positions in layout units while pointer events come in pixels, so they are
 * converted before they are passed on.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppOverlay } from '@/AppOverlay';
import { tr } from '@/common/i18n/Translation';
import type { VideoUploadService } from '@/common/services/VideoUploadService';
import { videoHooks } from '@/common/services/video/VideoHooks';
import { MediaFiles } from '@/platform/media';
import { tu, u, unitSize } from '@/toolkit/units';

/**
 * The bubble's side in layout units, and also the side of the ring's viewBox, so the ring scales
 * with the bubble.
 */
const SIZE = 60;
const STROKE = 3;
const LONG_PRESS_MS = 500;

/** The bubble's cover picture as an address, released with the bubble. */
function useCoverUrl(path: string | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const file = path === undefined ? undefined : MediaFiles.get(path);
    // Some environments, such as jsdom, have no createObjectURL; the bubble then shows without a
    // picture.
    if (!file || typeof URL.createObjectURL !== 'function') {
      setUrl(undefined);
      return;
    }
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [path]);
  return url;
}

/**
 * Progress is read here and not in the bubble, so each step redraws the ring and its label but not
 * the picture or the pointer handlers.
 */
const Ring = observer(function Ring({ service }: { service: VideoUploadService }): ReactNode {
  const p = service.progress;
  // Half of the stroke lies outside the radius: (60 - 3) / 2 = 28.5 puts the outer edge at 30,
  // just inside the viewBox.
  const r = (SIZE - STROKE) / 2;
  // The circumference, about 179.1. At 25 percent the dash is about 44.8 long and is followed by a
  // gap of a full circumference, so a single arc shows; the rotation by -90 degrees makes it start
  // at the top.
  const length = 2 * Math.PI * r;
  return (
    <>
      <svg viewBox={`0 0 ${SIZE} ${SIZE}`} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}>
        <circle cx={SIZE / 2} cy={SIZE / 2} r={r} fill="none" stroke="#666666" strokeWidth={STROKE} />
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={r}
          fill="none"
          stroke="#00B32E"
          strokeWidth={STROKE}
          strokeDasharray={`${(length * p) / 100} ${length}`}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </svg>
      <span
        role="status"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: tu(p === 100 ? 12 : 16),
          whiteSpace: 'nowrap',
        }}
      >
        {p === 100 ? tr('videoPostPublished') : `${p}%`}
      </span>
    </>
  );
});

/** The floating progress bubble of a background video post: follows the finger, a long press hides it. */
export const VideoUploadFloating = observer(function VideoUploadFloating({
  service,
}: {
  service: VideoUploadService;
}): ReactNode {
  const cover = useCoverUrl(service.coverPath);
  // The press in progress, undefined when no finger is down. Its timer is undefined once it has
  // fired or a drag has called it off, and the release handler relies on that. A ref is enough, as
  // nothing drawn depends on it.
  const press = useRef<
    { x: number; y: number; at: number; timer: ReturnType<typeof setTimeout> | undefined } | undefined
  >(undefined);
  const { x, y } = service.floatingOffset;
  const toUnits = (px: number): number => px / unitSize();
  // The overlay host's place in the window, since the bubble's offset counts from the host and
  // pointer coordinates from the window. Without a host the origin is taken as 0.
  const frame = (): DOMRect | undefined =>
    document.querySelector('[data-testid="overlay-host"]')?.getBoundingClientRect();
  return (
    <div
      data-testid="video-upload-bubble"
      style={{
        position: 'absolute',
        left: u(x),
        top: u(y),
        width: u(SIZE),
        height: u(SIZE),
        borderRadius: '50%',
        overflow: 'hidden',
        touchAction: 'none',
        zIndex: 950,
        pointerEvents: 'auto',
        background: '#222',
      }}
      onPointerDown={(e) => {
        // With capture the move and release events keep coming here even when the finger leaves
        // the small bubble.
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        // With a unit of 2 px, a host starting at 20 px and a finger at 200 px, the finger is at
        // 90 units and the left edge goes to 90 - 30 = 60.
        const origin = frame();
        // The bubble's centre jumps under the finger.
        service.moveFloating(
          toUnits(e.clientX - (origin?.left ?? 0)) - SIZE / 2,
          toUnits(e.clientY - (origin?.top ?? 0)) - SIZE / 2,
        );
        const p: NonNullable<typeof press.current> = { x: e.clientX, y: e.clientY, at: e.timeStamp, timer: undefined };
        p.timer = setTimeout(() => {
          // Cleared before hiding, so the release that follows does not hide the bubble a second
          // time.
          p.timer = undefined;
          service.hideFloating();
        }, LONG_PRESS_MS);
        press.current = p;
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p) return;
        const dx = e.clientX - p.x;
        const dy = e.clientY - p.y;
        if (dx === 0 && dy === 0) return;
        if (Math.hypot(dx, dy) > 8) {
          clearTimeout(p.timer);
          // Marks the press as a drag, so that letting go after a long drag is not taken for a
          // long press.
          p.timer = undefined;
        }
        p.x = e.clientX;
        p.y = e.clientY;
        // Steps are added to the offset the service holds now, so the bubble keeps no second copy
        // of its position.
        const o = service.floatingOffset;
        service.moveFloating(o.x + toUnits(dx), o.y + toUnits(dy));
      }}
      // A busy page reads the press late, or both at once: the finger's own times say how long it held.
      onPointerUp={(e) => {
        const p = press.current;
        press.current = undefined;
        if (p?.timer === undefined) return;
        // Without this the timer of a short tap would still fire after the release and hide the
        // bubble.
        clearTimeout(p.timer);
        if (e.timeStamp - p.at >= LONG_PRESS_MS) service.hideFloating();
      }}
      onPointerCancel={() => {
        // A cancelled press never hides the bubble, however long it lasted.
        if (press.current) clearTimeout(press.current.timer);
        press.current = undefined;
      }}
    >
      {cover && (
        <img
          src={cover}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }} />
      <Ring service={service} />
    </div>
  );
});

/** Lets the upload service show its bubble above every page. */
export function installUploadFloating(): void {
  // Each post page calls this when it opens; ??= keeps the function that is already registered.
  videoHooks.showFloating ??= (service) => AppOverlay.show(<VideoUploadFloating service={service} />);
}
