import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { DirectionalSlideTransition, FadeTransition } from './DirectionalSlideTransition';
import type { SlideDirection } from './slideOffset';

export interface SlideSwitcherProps {
  /** A new key swaps the child: the old one slides out while the new one slides in. */
  childKey: string;
  /** The slide's direction; none cross-fades instead. */
  direction: SlideDirection | 'fade';
  durationMs: number;
  switchInEasing?: string | undefined;
  switchOutEasing?: string | undefined;
  /** Where the stacked children sit in the switcher's box. */
  justify?: CSSProperties['justifyItems'];
  style?: CSSProperties | undefined;
  children?: ReactNode;
}

interface Item {
  serial: number;
  key: string;
  /** What a leaving child keeps showing; the current child renders the props' children. */
  node: ReactNode;
  leaving: boolean;
  animate: boolean;
}

/**
 * An animated switcher: at most the current child and the ones still sliding out, laid over one
 * another with the leaving ones beneath.
 */
export function SlideSwitcher({
  childKey,
  direction,
  durationMs,
  switchInEasing,
  switchOutEasing,
  justify = 'start',
  style,
  children,
}: SlideSwitcherProps): ReactNode {
  const serial = useRef(1);
  const [items, setItems] = useState<Item[]>(() => [
    { serial: 0, key: childKey, node: children, leaving: false, animate: false },
  ]);
  const lastShown = useRef(children);
  let list = items;
  const current = list.find((i) => !i.leaving);
  if (current?.key !== childKey) {
    list = [
      ...list.map((i) => (i.leaving ? i : { ...i, node: lastShown.current, leaving: true })),
      { serial: serial.current++, key: childKey, node: children, leaving: false, animate: true },
    ];
    setItems(list);
  }
  lastShown.current = children;

  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const running = timers.current;
    for (const i of items) {
      if (!i.leaving || running.has(i.serial)) continue;
      running.set(
        i.serial,
        setTimeout(() => {
          running.delete(i.serial);
          setItems((now) => now.filter((x) => x.serial !== i.serial));
        }, durationMs),
      );
    }
  }, [items, durationMs]);
  useEffect(() => {
    const running = timers.current;
    return () => {
      for (const t of running.values()) clearTimeout(t);
      running.clear();
    };
  }, []);

  return (
    <div style={{ display: 'grid', alignItems: 'center', justifyItems: justify, ...style }}>
      {list.map((i) => (
        // A leaving child is not read: the switcher's name is what the current one shows.
        <div key={i.serial} aria-hidden={i.leaving || undefined} style={{ gridArea: '1 / 1', zIndex: i.leaving ? 0 : 1 }}>
          {direction === 'fade' ? (
            <FadeTransition entering={!i.leaving} animate={i.leaving || i.animate} durationMs={durationMs}>
              {i.leaving ? i.node : children}
            </FadeTransition>
          ) : (
            <DirectionalSlideTransition
              direction={direction}
              entering={!i.leaving}
              animate={i.leaving || i.animate}
              durationMs={durationMs}
              easing={i.leaving ? switchOutEasing : switchInEasing}
            >
              {i.leaving ? i.node : children}
            </DirectionalSlideTransition>
          )}
        </div>
      ))}
    </div>
  );
}
