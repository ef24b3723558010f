/*
 * Shows one picture over the whole page and turns raw pointer events into zooming, panning and
 * taps. Finger positions and the gesture's start live in a ref, while the resulting view is React
 * state that ends up in the image's transform. One finger pans and two pinch; photoZoom computes
 * and clamps each new view. A press that ends without real movement goes to the tap sorter, which
 * tells a single tap, going back, from a zooming one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { nav } from '@/toolkit/navigator/nav';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { PanTracker } from '@/common/utils/panTracker';
import { TapSorter } from '@/common/utils/tapSorter';
import { CloseIcon } from '../chat/widgets/chatIcons';
import { isMediaAddress } from '../chat/chatRules';
import { PHOTO_TRANSITION_NAME } from './photoTransition';
import { WHOLE, doubleTap, fitted, pan, pinch, type Box, type PhotoView } from './photoZoom';

const CLOSE_AFTER_MS = 300;
const FADE = '@keyframes tavo-photo-in{from{opacity:0}to{opacity:1}}';

/**
 * Where this holds, the page leaves out its own fade-in, so that it does not run on top of the
 * browser's transition.
 */
const hasViewTransitions = (): boolean =>
  typeof document !== 'undefined' &&
  typeof (document as { startViewTransition?: unknown }).startViewTransition === 'function';

/** One chat picture full screen: pinch, pan and double-tap zoom; a tap goes back. */
export default function ChatPhotoViewPage({ params }: PageProps): ReactNode {
  useLocale();
  // Route params are not typed as text, so anything but a string counts as no picture and gives
  // the placeholder.
  const imgUrl = typeof params.imgUrl === 'string' ? params.imgUrl : '';
  const [showClose, setShowClose] = useState(false);
  const [view, setView] = useState<PhotoView>(WHOLE);
  // Zero until the picture has loaded. fitted() then answers with the screen itself, which leaves
  // no room to pan at scale 1.
  const [natural, setNatural] = useState<Box>({ width: 0, height: 0 });
  // A picture gone from its host shows the placeholder, not the browser's broken-picture mark.
  const [failed, setFailed] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Kept in a ref because it changes with every pointer event and must outlast renders without
  // causing them.
  const gesture = useRef({
    pointers: new Map<number, { x: number; y: number }>(),
    pan: new PanTracker(),
    pinchFrom: 0,
    startView: WHOLE,
    moved: false,
  });
  const viewRef = useRef(view);
  viewRef.current = view;
  // Made once for the page's life, so two taps meet in the same sorter even when a render falls
  // between them.
  const [taps] = useState(
    () =>
      new TapSorter({
        onTap: () => nav.back(),
        onDoubleTap: () => undefined,
        onHeart: (at) => setView((v) => doubleTap(v, at, shown(), screen())),
      }),
  );

  // Measured at each call, so a rotated or resized screen counts at once.
  const screen = (): Box => {
    const r = box.current?.getBoundingClientRect();
    return { width: r?.width ?? 0, height: r?.height ?? 0 };
  };
  const shown = (): Box => fitted(natural, screen());
  // doubleTap() counts from the middle of the screen. In a 375 by 812 box at the page's corner, a
  // tap at (287.5, 406) becomes (100, 0).
  const fromCentre = (x: number, y: number) => {
    const r = box.current?.getBoundingClientRect();
    return { x: x - (r ? r.left + r.width / 2 : 0), y: y - (r ? r.top + r.height / 2 : 0) };
  };

  useEffect(() => {
    // Leaving before this never shows the button.
    const t = setTimeout(() => setShowClose(true), CLOSE_AFTER_MS);
    // Also drops the sorter, so a tap still waiting to be sorted has nothing left to act on once
    // the page is gone.
    return () => {
      clearTimeout(t);
      taps.dispose();
    };
  }, [taps]);

  const g = gesture.current;
  // Uses the two fingers that have been down longest, as a Map keeps insertion order. With fewer
  // than two it gives 0, which pinch() answers with the unchanged start view.
  const distance = (): number => {
    const [a, b] = [...g.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // A finger left on the picture after a pinch pans from where it is: the pan still counted from
  // the first finger, so the picture jumped by the fingers' distance.
  const panFromRest = (): void => {
    const [rest] = [...g.pointers.values()];
    if (g.pointers.size === 1 && rest) g.pan.down(rest.x, rest.y);
  };
  const allowed = imgUrl !== '' && isMediaAddress(imgUrl) && !failed;

  return (
    <div
      data-photo-view=""
      data-page="ChatPhotoViewPage"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'var(--color-surface)',
        overflow: 'hidden',
        animation: hasViewTransitions() ? undefined : 'tavo-photo-in 250ms ease-out',
      }}
    >
      <style>{FADE}</style>
      <div
        ref={box}
        data-testid="photo-view"
        style={{
          position: 'absolute',
          inset: 0,
          touchAction: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        onPointerDown={(e) => {
          // Capture keeps the moves coming here after the finger leaves the box.
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
          if (g.pointers.size === 1) {
            g.moved = false;
            g.pan.down(e.clientX, e.clientY);
          } else if (g.pointers.size === 2) {
            // Marks the whole gesture as moved, so lifting the fingers after a pinch is not taken
            // for a tap.
            g.moved = true;
            g.pinchFrom = distance();
            g.startView = viewRef.current;
          }
        }}
        onPointerMove={(e) => {
          // A mouse also sends moves while no button is down; those have no entry and are ignored.
          if (!g.pointers.has(e.pointerId)) return;
          g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
          if (g.pointers.size >= 2) {
            // Always worked out from the view and distance at the pinch's start, not from the last
            // step: fingers going from 100 to 200 apart double the scale, and back at 100 it is
            // the old one again.
            setView(pinch(g.startView, g.pinchFrom, distance(), shown(), screen()));
            return;
          }
          // Only the step since the last move is added to the clamped view, so a finger turning
          // back at the edge moves the picture at once.
          const before = g.pan.offset;
          g.pan.move(e.clientX, e.clientY);
          const after = g.pan.offset;
          // A shaky tap still counts as a tap: an offset of (5, 5) is about 7.1 px and passes, (6,
          // 6) is about 8.5 and makes it a pan.
          if (Math.hypot(after.dx, after.dy) > 8) g.moved = true;
          setView((v) => pan(v, after.dx - before.dx, after.dy - before.dy, shown(), screen()));
        }}
        onPointerUp={(e) => {
          g.pointers.delete(e.pointerId);
          if (g.pointers.size > 0) {
            panFromRest();
            return;
          }
          g.pan.end();
          if (!g.moved) taps.tapDown(fromCentre(e.clientX, e.clientY));
        }}
        onPointerCancel={(e) => {
          // A cancelled pointer never counts as a tap, so the system taking over a touch cannot
          // close the page.
          g.pointers.delete(e.pointerId);
          if (g.pointers.size > 0) panFromRest();
          else g.pan.end();
        }}
      >
        {allowed ? (
          <img
            src={imgUrl}
            alt=""
            draggable={false}
            onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
            onError={() => setFailed(true)}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              viewTransitionName: PHOTO_TRANSITION_NAME,
              userSelect: 'none',
            }}
          />
        ) : (
          <div style={{ color: '#999', fontSize: tu(14) }}>×</div>
        )}
      </div>
      {showClose && (
        <button
          type="button"
          aria-label={tr('chatClosePhoto')}
          onClick={() => {
            // Takes the button away at once, so it cannot be pressed again while the page is
            // leaving.
            setShowClose(false);
            nav.back();
          }}
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top, 0px)',
            left: u(12),
            width: u(32),
            height: u(32),
            borderRadius: u(16),
            background: 'rgba(255,255,255,0.3)',
            border: 'none',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CloseIcon size={22} />
        </button>
      )}
    </div>
  );
}
