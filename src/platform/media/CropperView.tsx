/*
 * Shows a picture under a fixed frame and lets the user drag and zoom it before confirming. The
 * state is a `CropView`; each render derives from it the clamped rectangle that places the
 * picture, and dragging and the slider write back to it. Done hands over the view itself, so the
 * receiver must put it through `cropRect` with the same size and aspect to get what was shown.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';
import { MAX_ZOOM, baseFrame, cropRect, initialView, type CropAspect, type CropView } from './cropMath';
import { platformTexts } from '@/platform/texts';

export interface CropperViewProps {
  /** An object address of the picture. */
  src: string;
  /**
   * Width and height are the picture's natural pixels, the unit of the view's centre.
   */
  width: number;
  height: number;
  aspect: CropAspect;
  title: string;
  cancelText: string;
  doneText: string;
  onCancel: () => void;
  onDone: (view: CropView) => void;
}

const bar = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: u(16), color: '#FFFFFF' };
const textButton = { background: 'none', border: 'none', color: '#FFFFFF', fontSize: tu(16), padding: u(8) };

/** The picture moves and zooms under a fixed frame; the frame shows exactly what is kept. */
export function CropperView(p: CropperViewProps): ReactNode {
  const [view, setView] = useState<CropView>(() => initialView(p.width, p.height));
  const frame = useRef<HTMLDivElement>(null);
  // The last pointer position, or undefined when no drag is on. A ref is enough, since nothing
  // drawn depends on it.
  const drag = useRef<{ x: number; y: number } | undefined>(undefined);
  // The view may point outside the picture; this is its clamped form. On a 1000×1000 picture with
  // a square frame, zoom 4 and centre 125, going back to zoom 1 leaves `cx` at 125 while the
  // rectangle starts at 0, and the next drag continues from its real centre, 500.
  const rect = cropRect(p.width, p.height, p.aspect, view);
  const base = baseFrame(p.width, p.height, p.aspect);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY };
    // Capturing keeps the moves coming when the pointer leaves the frame in mid-drag.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    const box = frame.current;
    if (!from || !box || box.clientWidth === 0) return;
    // Picture pixels per screen pixel: a 1000-pixel region in a frame 250 wide gives 4, so
    // dragging 10 to the right moves the centre 40 to the left and the picture follows the finger.
    const perPixel = rect.width / box.clientWidth;
    // Each move counts from the previous one, not from where the drag began.
    drag.current = { x: e.clientX, y: e.clientY };
    // Keep the centre where the clamped frame really is, so a drag past the edge does not build up.
    setView((v) => ({
      ...v,
      cx: rect.x + rect.width / 2 - (e.clientX - from.x) * perPixel,
      cy: rect.y + rect.height / 2 - (e.clientY - from.y) * perPixel,
    }));
  };
  const onPointerUp = () => {
    drag.current = undefined;
  };

  // The picture is placed in percentages of the frame, so it needs no measuring. With a 1000-wide
  // picture and a region 500 wide starting at 500, `left` is -100% and `width` 200%, which shows
  // the right half.
  return (
    <div
      role="dialog"
      aria-label={p.title}
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <div style={bar}>
        <button type="button" style={textButton} onClick={p.onCancel}>
          {p.cancelText}
        </button>
        <span style={{ fontSize: tu(16) }}>{p.title}</span>
        <button type="button" style={textButton} onClick={() => p.onDone(view)}>
          {p.doneText}
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        <div
          ref={frame}
          data-testid="crop-frame"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          style={{
            position: 'relative',
            width: `min(100%, calc(70dvh * ${base.width / base.height}))`,
            aspectRatio: `${base.width} / ${base.height}`,
            overflow: 'hidden',
            outline: '1px solid rgba(255, 255, 255, 0.8)',
            touchAction: 'none',
            cursor: 'move',
          }}
        >
          <img
            src={p.src}
            alt=""
            draggable={false}
            style={{
              position: 'absolute',
              left: `${(-rect.x / rect.width) * 100}%`,
              top: `${(-rect.y / rect.height) * 100}%`,
              width: `${(p.width / rect.width) * 100}%`,
              height: `${(p.height / rect.height) * 100}%`,
              maxWidth: 'none',
              pointerEvents: 'none',
            }}
          />
        </div>
      </div>
      <input
        type="range"
        aria-label={platformTexts.of('zoomLabel')}
        min={1}
        max={MAX_ZOOM}
        step={0.01}
        value={view.zoom}
        onChange={(e) => setView((v) => ({ ...v, zoom: Number(e.target.value) }))}
        style={{ margin: u(24) }}
      />
    </div>
  );
}
