/*
 * Draws a scrolling row of pill buttons and keeps it in step with the tab controller of its scope,
 * if there is one. A selection arrives by a press or through the controller's index; either way
 * setCurrent records it, starts the colour fade and leaves the index for the layout effect, which
 * scrolls the button towards the centre once the DOM is updated. The fade runs through React state
 * and so redraws the bar each frame, while the scroll writes scrollLeft directly. The exported
 * pure functions hold the arithmetic of both.
 */
import { reaction } from 'mobx';
import { type CSSProperties, type ReactNode, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { type Argb, TRANSPARENT, lerpColor, toCss } from '@/common/style/Color';
import { type AppTextStyle, textStyleCss } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import type { EdgeInsets } from './RoundTabIndicator';
import { useTabController } from './TabController';
import { useTabRowRef } from '@/common/components/tabRow';

/**
 * A defined text wins over child, even when it is empty; with neither the pill is drawn blank.
 */
export interface PillTab {
  text?: string | undefined;
  child?: ReactNode;
}

export interface PillTabBarProps {
  tabs: readonly PillTab[];
  selectedBackgroundColor: Argb;
  unselectedBackgroundColor: Argb;
  selectedLabelStyle: AppTextStyle;
  unselectedLabelStyle: AppTextStyle;
  /** 0 draws no border at all. */
  borderWidth: number;
  borderColor?: Argb | undefined;
  borderRadius: number;
  contentPadding: EdgeInsets;
  buttonMargin: EdgeInsets;
  /**
   * Called on every press, also on the tab already selected, but not when the controller changes
   * the tab.
   */
  onTap: (index: number) => void;
}

export const PILL_BAR_HEIGHT = 46;
/** The bar's height as CSS: it grows with the user's text size. */
const BAR_HEIGHT = `calc(${PILL_BAR_HEIGHT}px * var(--text, 1))`;
export const PILL_ANIMATION_MS = 250;

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** The label style between the unselected (t = 0) and the selected look (t = 1). */
export function lerpTextStyle(a: AppTextStyle, b: AppTextStyle, t: number): AppTextStyle {
  // Fields that cannot be blended switch over at the halfway point. Weight is rounded to a
  // hundred: 400 to 700 at t = 0.5 gives 550 and so 600.
  const out: AppTextStyle = { ...(t < 0.5 ? a : b) };
  if (a.color !== undefined && b.color !== undefined) out.color = lerpColor(a.color, b.color, t);
  if (a.size !== undefined && b.size !== undefined) out.size = lerp(a.size, b.size, t);
  if (a.weight !== undefined && b.weight !== undefined) out.weight = Math.round(lerp(a.weight, b.weight, t) / 100) * 100;
  return out;
}

/** Highlight progress of button i: the current fades in, the previous fades out. */
export function highlightOf(i: number, current: number, previous: number, value: number): number {
  // With value at 0.25 the current button stands at 0.25, the one before it at 0.75 and the rest
  // at 0.
  if (i === current) return value;
  if (i === previous) return 1 - value;
  return 0;
}

/**
 * Where to scroll so that the chosen button comes as near the bar's centre as the row's ends
 * allow. Positions are visual offsets from the bar's left edge; the result is how far the
 * content moves left.
 */
export function centringShift(
  button: { left: number; width: number },
  leftmost: number,
  rightEnd: number,
  barWidth: number,
): number {
  // A button at 260, 80 wide, in a bar of 300 has its centre at 300, so the wish is to move 150.
  let o = button.left + button.width / 2 - barWidth / 2;
  if (o < 0) {
    // Stops at the row's start: with the first button 60 left of the edge, a wish of -110 becomes
    // -60.
    o = Math.max(o, leftmost);
  } else {
    // Keeps the row's end from coming in past the bar's right edge: with rightEnd 400 the 150
    // above would leave 250 of 300 filled, so it becomes 100. A row shorter than the bar uses its
    // own end instead and gives 0, no movement.
    const w = Math.min(barWidth, rightEnd);
    if (rightEnd - o < w) o = rightEnd - w;
  }
  return o;
}

const insetsCss = (e: EdgeInsets): string => `${u(e.top ?? 0)} ${u(e.right ?? 0)} ${u(e.bottom ?? 0)} ${u(e.left ?? 0)}`;

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** A scrolling row of pill buttons that selects the tab of the enclosing tab scope. */
export function PillTabBar({
  tabs,
  selectedBackgroundColor,
  unselectedBackgroundColor,
  selectedLabelStyle,
  unselectedLabelStyle,
  borderWidth,
  borderColor = 0xff000000,
  borderRadius,
  contentPadding,
  buttonMargin,
  onTap,
}: PillTabBarProps): ReactNode {
  const controller = useTabController();
  // A previous of -1 matches no button, so nothing fades out before the first change.
  const [sel, setSel] = useState(() => ({ current: controller?.index ?? 0, previous: -1 }));
  // Starts fully selected, so the first frame shows the current tab selected.
  const [value, setValue] = useState(1);
  const bar = useRef<HTMLDivElement | null>(null);
  const barRef = useTabRowRef(bar);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const frame = useRef<number | undefined>(undefined);
  const scrollFrame = useRef<number | undefined>(undefined);
  const pendingScroll = useRef<number | undefined>(undefined);

  const runHighlight = (): void => {
    // A change during a fade would otherwise leave two loops writing value in turn.
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    const start = performance.now();
    setValue(0);
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / PILL_ANIMATION_MS);
      setValue(t);
      frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    frame.current = requestAnimationFrame(step);
  };

  const scrollIntoView = (i: number): void => {
    const el = bar.current;
    const btn = buttons.current[i];
    if (!el || !btn) return;
    const box = el.getBoundingClientRect();
    const rects = buttons.current.filter((b): b is HTMLButtonElement => b !== null).map((b) => b.getBoundingClientRect());
    if (rects.length === 0) return;
    const r = btn.getBoundingClientRect();
    const leftmost = Math.min(...rects.map((x) => x.left)) - box.left;
    const rightEnd = Math.max(...rects.map((x) => x.right)) - box.left;
    const o = centringShift({ left: r.left - box.left, width: r.width }, leftmost, rightEnd, box.width);
    if (scrollFrame.current !== undefined) cancelAnimationFrame(scrollFrame.current);
    const from = el.scrollLeft;
    // The shift is measured from what is on screen now, so it is added to the present scroll
    // position.
    const to = from + o;
    const start = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / PILL_ANIMATION_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      scrollFrame.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    scrollFrame.current = requestAnimationFrame(step);
  };

  // The selection readable at once; sel changes only with the next render, too late for a
  // controller report that comes in the same press.
  const currentRef = useRef(sel.current);
  const setCurrent = (i: number): void => {
    const previous = currentRef.current;
    currentRef.current = i;
    setSel({ previous, current: i });
    pendingScroll.current = i;
    runHighlight();
  };

  // Follows selections made through the controller (a page swipe or another selector).
  const follow = useEffectEvent((index: number) => {
    // A press has already set currentRef when animateTo moves the index, so the echo is dropped
    // here and the fade does not start twice.
    if (index !== currentRef.current) setCurrent(index);
  });
  useEffect(() => {
    if (!controller) return;
    return reaction(() => controller.index, follow);
  }, [controller]);

  useLayoutEffect(() => {
    // Runs after every render, the fade's frames included, so the index is cleared as soon as it
    // is taken; otherwise each frame would restart the scroll.
    const i = pendingScroll.current;
    if (i === undefined) return;
    pendingScroll.current = undefined;
    scrollIntoView(i);
  });

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      if (scrollFrame.current !== undefined) cancelAnimationFrame(scrollFrame.current);
    },
    [],
  );

  // Draws no more buttons than the controller has tabs. The early return below must stay after the
  // hooks, whose order React needs to be the same on each render.
  const count = controller ? Math.min(controller.length, tabs.length) : tabs.length;
  if (count === 0) return <div style={{ height: BAR_HEIGHT }} />;

  // The highlight moves first, then the controller, then the caller, so onTap runs with the bar's
  // own selection already recorded.
  const press = (i: number): void => {
    if (i !== currentRef.current) setCurrent(i);
    controller?.animateTo(i);
    onTap(i);
  };

  return (
    <div
      ref={barRef}
      role="tablist"
      // No wider than its box, so that tabs past its end (larger text) scroll into view.
      style={{ height: BAR_HEIGHT, minWidth: 0, maxWidth: '100%', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', display: 'flex', alignItems: 'center' }}
    >
      <div style={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>
        {tabs.slice(0, count).map((tab, i) => {
          const t = highlightOf(i, sel.current, sel.previous, value);
          const label = lerpTextStyle(unselectedLabelStyle, selectedLabelStyle, t);
          const css: CSSProperties = {
            margin: insetsCss(buttonMargin),
            padding: insetsCss(contentPadding),
            minWidth: 40,
            minHeight: 40,
            boxSizing: 'border-box',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            borderRadius: u(borderRadius),
            background: toCss(lerpColor(unselectedBackgroundColor, selectedBackgroundColor, t)),
            border: borderWidth === 0 ? 'none' : `${u(borderWidth)} solid ${toCss(lerpColor(TRANSPARENT, borderColor, t))}`,
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
            ...textStyleCss(label),
          };
          return (
            <button
              key={i}
              ref={(b) => {
                buttons.current[i] = b;
              }}
              type="button"
              role="tab"
              aria-selected={i === sel.current}
              style={css}
              // The browser leaves a tab that Tab reaches half past the row's end where it was.
              onFocus={() => scrollIntoView(i)}
              onClick={() => press(i)}
            >
              {tab.text !== undefined ? <span style={{ whiteSpace: 'nowrap' }}>{tab.text}</span> : (tab.child ?? null)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
