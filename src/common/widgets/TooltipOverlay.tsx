/*
 * Wraps a view so that a tap on it opens a timed speech bubble with an arrow. A tap measures the
 * wrapper, stores the bubble in state and starts a timer; the render places the bubble from that
 * stored height, and the timer clears the state again. The timer handle and the id counter live in
 * refs, since changing them needs no render.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { u } from '@/toolkit/units';
import { type AppTextStyle, textStyleCss } from './AppText';
import type { Insets } from './DialogParts';
import { TooltipArrowPainter } from './TooltipArrowPainter';

export interface TooltipOverlayProps {
  children: ReactNode;
  message: string;
  displayMs?: number;
  padding?: Insets;
  color?: Argb;
  textStyle?: AppTextStyle;
  radius?: number;
}

interface Bubble {
  /**
   * Also the React key of the bubble's element, so a repeated tap mounts a new element instead of
   * updating the old one.
   */
  id: number;
  /** Height of the wrapped view when the bubble opened, in CSS pixels. */
  anchorHeight: number;
}

/**
 * Shows a speech bubble above the wrapped view for a while after a tap. Each bubble owns its
 * timer: a second tap replaces the bubble and the first timer cannot remove the new one.
 */
export function TooltipOverlay({
  children,
  message,
  displayMs = 5000,
  padding = { top: 6, right: 8, bottom: 6, left: 8 },
  color = 0xffff4093,
  textStyle = { color: 0xffffffff, size: 12 },
  radius = 8,
}: TooltipOverlayProps): ReactNode {
  const anchor = useRef<HTMLSpanElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(1);
  const [bubble, setBubble] = useState<Bubble | null>(null);

  // The ref is read when the cleanup runs, not when the effect is set up, so the latest timer is
  // the one cancelled on unmount.
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = (): void => {
    clearTimeout(timer.current);
    const id = nextId.current++;
    // Measured once per tap: a wrapped view that changes height while the bubble is open does not
    // move it.
    setBubble({ id, anchorHeight: anchor.current?.offsetHeight ?? 0 });
    timer.current = setTimeout(() => {
      // Removes only the bubble this timer was started for; after a newer tap the ids differ and
      // the state is kept.
      setBubble((b) => (b?.id === id ? null : b));
    }, displayMs);
  };

  return (
    <span ref={anchor} style={{ position: 'relative', display: 'inline-block' }} onClick={show}>
      {children}
      {bubble && (
        <span
          key={bubble.id}
          role="tooltip"
          style={{
            position: 'absolute',
            left: '50%',
            top: `calc(-1 * (${u(30)} + ${bubble.anchorHeight}px + 8px))`,
            transform: 'translateX(-50%)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pointerEvents: 'none',
            zIndex: 10,
          }}
        >
          <span
            style={{
              width: u(140),
              boxSizing: 'border-box',
              padding: `${u(padding.top)} ${u(padding.right)} ${u(padding.bottom)} ${u(padding.left)}`,
              background: toCss(color),
              borderRadius: u(radius),
              ...textStyleCss(textStyle),
              textAlign: 'center',
              overflowWrap: 'anywhere',
            }}
          >
            {message}
          </span>
          <TooltipArrowPainter />
        </span>
      )}
    </span>
  );
}
