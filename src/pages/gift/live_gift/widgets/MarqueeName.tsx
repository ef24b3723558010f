import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { px, u } from '@/toolkit/units';
import { MARQUEE_EASE, runMarquee } from '../marquee';
import { sleep } from '@/common/utils/sleep';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export interface MarqueeNameProps {
  text: string;
  /** Scrolls only while set; otherwise the name is cut with an ellipsis. */
  active: boolean;
  /** A new value starts the loop again (a selection event naming this tile). */
  run: number;
  width: number;
  /** The least width of the scrolling content, so a short name stays centred. */
  minContent?: number | undefined;
  style?: CSSProperties | undefined;
  /** Design units a second; without it each pass takes a second, whatever its length. */
  speed?: number | undefined;
  /** Waits this long before the first pass. */
  startDelayMs?: number | undefined;
}

/** A name in its row: cut when not selected; when selected, scrolled to its end and back while too wide. */
export function MarqueeName({
  text,
  active,
  run,
  width,
  minContent,
  style,
  speed,
  startDelayMs,
}: MarqueeNameProps): ReactNode {
  const view = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  const activeRef = useRef(active);
  activeRef.current = active;
  useEffect(() => {
    if (!active) return;
    const node = content.current;
    let alive = true;
    let offset = 0;
    const start = startDelayMs === undefined ? Promise.resolve() : sleep(startDelayMs);
    void start
      .then(() =>
        runMarquee({
          nextFrame,
          alive: () => alive,
          range: () => {
            const v = view.current;
            const c = content.current;
            if (!v || !c || v.clientWidth === 0) return undefined;
            return c.scrollWidth - v.clientWidth;
          },
          scrollTo: async (to, ms) => {
            const c = content.current;
            if (!c || typeof c.animate !== 'function') return sleep(ms);
            const from = offset;
            offset = to;
            c.dataset.marquee = 'running';
            const anim = c.animate([{ transform: `translateX(${-from}px)` }, { transform: `translateX(${-to}px)` }], {
              duration: ms,
              easing: MARQUEE_EASE,
              fill: 'forwards',
            });
            await anim.finished.catch(() => undefined);
          },
          wait: sleep,
          again: () => activeRef.current,
          ...(speed !== undefined && { passMs: (range: number) => (range / (px(1) * speed)) * 1000 }),
        }),
      )
      .finally(() => {
        if (content.current) delete content.current.dataset.marquee;
      });
    return () => {
      alive = false;
      node?.getAnimations?.().forEach((a) => a.cancel());
    };
  }, [active, run, speed, startDelayMs]);
  const box: CSSProperties = { width: u(width), maxWidth: '100%', overflow: 'hidden', whiteSpace: 'nowrap', ...style };
  if (!active)
    return <span style={{ ...box, textOverflow: 'ellipsis', textAlign: 'center', display: 'block' }}>{text}</span>;
  return (
    <span ref={view} style={{ ...box, display: 'block' }}>
      <span
        ref={content}
        style={{
          display: 'inline-block',
          minWidth: minContent === undefined ? '100%' : u(minContent),
          textAlign: 'center',
          willChange: 'transform',
        }}
      >
        {text}
      </span>
    </span>
  );
}
