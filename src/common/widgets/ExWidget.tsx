/*
 * Wraps views in styled divs that imitate the layout and gesture wrappers of a widget toolkit.
 * Most entries turn their options into a style object and hand it to box, which makes the div;
 * pure helpers first work out insets, constraints, radii and flex placement. Fitting, long press,
 * press highlight and panning need state, so they are small components that the entries create.
 * The list group lays out arrays of views as rows, columns, stacks, wraps and scrolling lists,
 * sharing withSeparators except for the stack. Wrappers nest from the inside out, so the order of
 * calls decides the result.
 */
import { cssUrl } from '@/common/style/cssUrl';
import {
  Children,
  type CSSProperties,
  type Key,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
  Fragment,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type Argb, toCss } from '@/common/style/Color';

/*
 * Wrappers for any view, named after the chained members of the phone toolkit:
 * `ExWidget.padding(view, { top: 2 })` stands for `view.padding(top: 2)`. Lengths are CSS pixels
 * (callers scale design units with `px`) or any CSS length text.
 */

export type Length = number | string;
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * A number such as 8 becomes '8px'; text such as '50%' passes through unchanged.
 */
function len(v: Length): string {
  return typeof v === 'number' ? `${v}px` : v;
}

const Y: Record<string, string> = { top: 'flex-start', center: 'center', bottom: 'flex-end' };
const X: Record<string, string> = { Left: 'flex-start', Center: 'center', Right: 'flex-end' };

/** Flex placement of an alignment: [justify-content, align-items] of a row. */
export function alignmentFlex(a: Alignment): [string, string] {
  // 'topCenter' yields v 'top' and h 'Center', so the pair is ['center', 'flex-start']. The
  // horizontal value comes first, and callers destructure in that order.
  const v = a.startsWith('top') ? 'top' : a.startsWith('bottom') ? 'bottom' : 'center';
  const h = a === 'center' ? 'Center' : a.endsWith('Left') ? 'Left' : a.endsWith('Right') ? 'Right' : 'Center';
  return [X[h] ?? 'center', Y[v] ?? 'center'];
}

export interface PaddingOptions {
  value?: EdgeInsets;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  vertical?: number;
  horizontal?: number;
}

/** Each side its own value, else the axis value, else 0; a complete inset is used as is. */
export function paddingInsets(o: PaddingOptions): EdgeInsets {
  // The caller's own object comes back, not a copy, so treat the result as read-only.
  if (o.value) return o.value;
  // { top: 2, vertical: 8, left: 4 } gives top 2, bottom 8, left 4 and right 0. An explicit 0
  // counts as given.
  return {
    top: o.top ?? o.vertical ?? 0,
    bottom: o.bottom ?? o.vertical ?? 0,
    left: o.left ?? o.horizontal ?? 0,
    right: o.right ?? o.horizontal ?? 0,
  };
}

export interface BoxConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export interface ConstrainedOptions {
  width?: number;
  height?: number;
  minWidth?: number;
  maxWidth?: number;
  maxHeight?: number;
}

/**
 * Clamps the wanted size into the range and returns it as both ends: 150 within 0 to 100 gives
 * [100, 100]. If min exceeds max, max wins, because Math.min is applied last. Without a wanted
 * size the range is returned as it was.
 */
function tighten(min: number, max: number, to: number | undefined): [number, number] {
  if (to === undefined) return [min, max];
  const v = Math.min(Math.max(to, min), max);
  return [v, v];
}

/** The constraints of `constrained`: a given width or height is tightened within the bounds. */
export function constrainedBox(o: ConstrainedOptions): BoxConstraints {
  const [minWidth, maxWidth] = tighten(o.minWidth ?? 0, o.maxWidth ?? Infinity, o.width);
  const [minHeight, maxHeight] = tighten(0, o.maxHeight ?? Infinity, o.height);
  return { minWidth, maxWidth, minHeight, maxHeight };
}

/**
 * Equal ends mean a fixed size: { width: 150, maxWidth: 100 } arrives as 100 and 100 and gets
 * width 100 as well. An infinite maximum is left out, since it is no valid CSS length.
 */
function constraintsCss(c: BoxConstraints): CSSProperties {
  const css: CSSProperties = { minWidth: c.minWidth, minHeight: c.minHeight, boxSizing: 'border-box' };
  if (Number.isFinite(c.maxWidth)) css.maxWidth = c.maxWidth;
  if (Number.isFinite(c.maxHeight)) css.maxHeight = c.maxHeight;
  if (c.minWidth === c.maxWidth) css.width = c.minWidth;
  if (c.minHeight === c.maxHeight) css.height = c.minHeight;
  return css;
}

export interface CornerOptions {
  all?: number;
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

/** [top-left, top-right, bottom-right, bottom-left]: each corner its own value, else `all`, else 0. */
export function cornerRadii(o: CornerOptions): [number, number, number, number] {
  // { all: 8, topLeft: 0 } gives [0, 8, 8, 8], as 0 is a value of its own and not a missing one.
  const all = o.all ?? 0;
  return [o.topLeft ?? all, o.topRight ?? all, o.bottomRight ?? all, o.bottomLeft ?? all];
}

/** Corners of `clipRRect`: its bottom-right corner takes only `all`. */
export function clipRRectRadii(o: Omit<CornerOptions, 'bottomRight'>): [number, number, number, number] {
  const all = o.all ?? 0;
  return [o.topLeft ?? all, o.topRight ?? all, all, o.bottomLeft ?? all];
}

/**
 * Expects the CSS shorthand order, clockwise from the top left; another order would round the
 * wrong corners.
 */
function radiusCss(r: readonly number[]): string {
  return r.map((n) => `${n}px`).join(' ');
}

/** The views with `separator` between neighbours, never before the first or after the last. */
export function withSeparators(views: readonly ReactNode[], separator?: ReactNode): ReactNode[] {
  // Three views with a separator give five nodes. A null view still counts as a neighbour and gets
  // its separators. Keys come from the position, so component state can stay with the slot and not
  // with the view when the list is reordered.
  const out: ReactNode[] = [];
  views.forEach((v, i) => {
    if (i > 0 && separator !== undefined) out.push(<Fragment key={`sep-${i}`}>{separator}</Fragment>);
    out.push(<Fragment key={`v-${i}`}>{v}</Fragment>);
  });
  return out;
}

function box(
  child: ReactNode,
  style: CSSProperties,
  extra: { key?: Key; ref?: Ref<HTMLDivElement> } = {},
): ReactElement {
  return (
    <div key={extra.key} ref={extra.ref} style={style}>
      {child}
    </div>
  );
}

/**
 * Scales the child by CSS transform to suit the box. The child is laid out at its natural width
 * and measured, and the resulting factors go through state into a second render.
 */
function FittedBox({
  child,
  fit,
  alignment,
  clip,
}: {
  child: ReactNode;
  fit: 'contain' | 'cover' | 'fill' | 'scaleDown';
  alignment: Alignment;
  clip: boolean;
}): ReactNode {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [scale, setScale] = useState<[number, number]>([1, 1]);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = (): void => {
      // Scroll sizes ignore the element's own transform, so applying a scale does not feed back
      // into the next measurement. The fallback to 1 keeps an empty child from causing a division
      // by zero.
      const w = i.scrollWidth || 1;
      const h = i.scrollHeight || 1;
      const sx = o.clientWidth / w;
      // A box of height 0, such as one whose parent has no definite height, would scale the child
      // away; the horizontal factor is used for both axes instead.
      const sy = o.clientHeight / h || sx;
      // A 200 by 100 box with a 100 by 100 child has sx 2 and sy 1: fill gives [2, 1], cover [2,
      // 2] and contain [1, 1].
      const s =
        fit === 'fill'
          ? [sx, sy]
          : fit === 'cover'
            ? [Math.max(sx, sy), Math.max(sx, sy)]
            : [Math.min(sx, sy), Math.min(sx, sy)];
      // scaleDown starts from the contain factors and caps them at 1, so a child smaller than the
      // box keeps its size.
      const t: [number, number] =
        fit === 'scaleDown' ? [Math.min(1, s[0] ?? 1), Math.min(1, s[1] ?? 1)] : [s[0] ?? 1, s[1] ?? 1];
      // Returning the previous array lets React skip the update; a fresh array with equal numbers
      // would render again for nothing.
      setScale((prev) => (prev[0] === t[0] && prev[1] === t[1] ? prev : t));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    // Both are watched because either the box or the child's content may change size without this
    // effect running again.
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, [fit]);
  // The alignment is used twice: it places the child's unscaled box and sets the transform origin,
  // so the scaled picture stays against the same edge.
  const [justify, align] = alignmentFlex(alignment);
  return (
    <div
      ref={outer}
      style={{
        display: 'flex',
        justifyContent: justify,
        alignItems: align,
        width: '100%',
        height: '100%',
        overflow: clip ? 'hidden' : 'visible',
      }}
    >
      <div
        ref={inner}
        style={{
          width: 'max-content',
          transform: `scale(${scale[0]}, ${scale[1]})`,
          transformOrigin: `${justify === 'flex-start' ? 'left' : justify === 'flex-end' ? 'right' : 'center'} ${align === 'flex-start' ? 'top' : align === 'flex-end' ? 'bottom' : 'center'}`,
        }}
      >
        {child}
      </div>
    </div>
  );
}

/**
 * Fires while the pointer is still down, after 500 ms. Lifting, leaving or a browser cancel before
 * that clears the timer; small moves inside the view do not.
 */
function LongPress({ child, action }: { child: ReactNode; action: () => void }): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stop = (): void => clearTimeout(timer.current);
  return (
    <div
      style={{ cursor: 'pointer' }}
      onPointerDown={() => {
        stop();
        timer.current = setTimeout(action, 500);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(e) => e.preventDefault()}
    >
      {child}
    </div>
  );
}

function InkWell({ child, onTap }: { child: ReactNode; onTap: () => void }): ReactNode {
  const [pressed, setPressed] = useState(false);
  return (
    <div
      role="button"
      tabIndex={0}
      style={{
        background: pressed ? 'var(--tap-highlight, rgba(0, 0, 0, 0.1))' : 'transparent',
        transition: 'background 200ms',
        cursor: 'pointer',
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {child}
    </div>
  );
}

/**
 * Giving any pan callback turns on pan tracking and switches off the browser's own touch scrolling
 * on the view; tap callbacks alone leave scrolling as it is.
 */
export interface GestureOptions {
  onTap?: () => void;
  onTapDown?: (e: ReactPointerEvent) => void;
  onPanDown?: (e: ReactPointerEvent) => void;
  onPanStart?: (e: ReactPointerEvent) => void;
  onPanUpdate?: (e: ReactPointerEvent) => void;
  onPanEnd?: (e: ReactPointerEvent) => void;
  onPanCancel?: () => void;
}

function Gestures({ child, o }: { child: ReactNode; o: GestureOptions }): ReactNode {
  // The pointer being followed, with the place it went down; null when none is. `started` turns
  // true once the move passes the threshold. A ref is enough, since nothing drawn depends on it.
  const panning = useRef<{ id: number; started: boolean; x: number; y: number } | null>(null);
  const pans = o.onPanDown || o.onPanStart || o.onPanUpdate || o.onPanEnd || o.onPanCancel;
  return (
    <div
      style={{ touchAction: pans ? 'none' : undefined }}
      // Taps are always taken, so an ancestor's tap handler never sees them.
      onClick={(e) => {
        e.stopPropagation();
        o.onTap?.();
      }}
      onPointerDown={(e) => {
        o.onTapDown?.(e);
        if (!pans) return;
        panning.current = { id: e.pointerId, started: false, x: e.clientX, y: e.clientY };
        o.onPanDown?.(e);
      }}
      onPointerMove={(e) => {
        const p = panning.current;
        if (!p || p.id !== e.pointerId) return;
        // From (10, 10), a move to (13, 12) is about 3.6 pixels and still counts as a press; (13,
        // 14) is 5 and starts the pan.
        if (!p.started && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 4) {
          p.started = true;
          // Capture keeps the moves and the release coming to this div after the pointer has left
          // it.
          e.currentTarget.setPointerCapture(e.pointerId);
          o.onPanStart?.(e);
        }
        // The move that starts the pan is also reported as its first update.
        if (p.started) o.onPanUpdate?.(e);
      }}
      onPointerUp={(e) => {
        const p = panning.current;
        panning.current = null;
        // A press released before passing the threshold ends in onPanCancel, not onPanEnd.
        if (p?.started) o.onPanEnd?.(e);
        else if (p) o.onPanCancel?.();
      }}
      onPointerCancel={() => {
        panning.current = null;
        o.onPanCancel?.();
      }}
    >
      {child}
    </div>
  );
}

/** The page background picture; the asset set fills it in. */
export const DEFAULT_BACKGROUND_IMAGE = '/assets/images/page_bg.webp';

const INFINITE = Infinity;

export const ExWidget = {
  // Needs a flex parent. The zero basis makes space follow the factor alone: 300 pixels split
  // between flex 2 and 1 become 200 and 100. The zero minimums let the box get smaller than its
  // content.
  expanded: (v: ReactNode, flex = 1): ReactElement =>
    box(v, { flex: `${flex} ${flex} 0`, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }),
  constrained: (v: ReactNode, o: ConstrainedOptions = {}): ReactElement => box(v, constraintsCss(constrainedBox(o))),
  /** Browsers cannot tell an unbounded parent; the limit always applies. */
  limitedBox: (v: ReactNode, o: { maxWidth?: number; maxHeight?: number } = {}): ReactElement =>
    box(
      v,
      constraintsCss({
        minWidth: 0,
        minHeight: 0,
        maxWidth: o.maxWidth ?? INFINITE,
        maxHeight: o.maxHeight ?? INFINITE,
      }),
    ),
  // Unlike `constrained`, the size is not clamped to other bounds. Minimum and maximum are set
  // too, so a flex parent cannot stretch or shrink the box.
  tight: (v: ReactNode, o: { width?: number; height?: number } = {}): ReactElement =>
    box(v, {
      ...(o.width !== undefined ? { width: o.width, minWidth: o.width, maxWidth: o.width } : {}),
      ...(o.height !== undefined ? { height: o.height, minHeight: o.height, maxHeight: o.height } : {}),
      boxSizing: 'border-box',
    }),
  tightSize: (v: ReactNode, size: number): ReactElement =>
    box(v, { width: size, height: size, minWidth: size, minHeight: size, boxSizing: 'border-box' }),
  width: (v: ReactNode, width: Length): ReactElement =>
    box(v, { width: len(width), flexShrink: 0, boxSizing: 'border-box' }),
  height: (v: ReactNode, height: Length, key?: Key): ReactElement =>
    box(v, { height: len(height), flexShrink: 0, boxSizing: 'border-box' }, key === undefined ? {} : { key }),
  unconstrained: (v: ReactNode): ReactElement => box(v, { width: 'max-content', height: 'max-content', flex: 'none' }),
  padding: (v: ReactNode, o: PaddingOptions): ReactElement => {
    const p = paddingInsets(o);
    return box(v, { padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` });
  },
  center: (v: ReactNode): ReactElement =>
    box(v, { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }),
  align: (v: ReactNode, a: Alignment): ReactElement => {
    const [justifyContent, alignItems] = alignmentFlex(a);
    return box(v, { display: 'flex', justifyContent, alignItems, width: '100%', height: '100%' });
  },
  alignTop: (v: ReactNode): ReactElement => ExWidget.align(v, 'topCenter'),
  alignLeft: (v: ReactNode): ReactElement => ExWidget.align(v, 'centerLeft'),
  alignRight: (v: ReactNode): ReactElement => ExWidget.align(v, 'centerRight'),
  // Offsets count from the nearest positioned ancestor; the container made by `toStack` is one.
  positioned: (
    v: ReactNode,
    o: {
      left?: Length;
      top?: Length;
      right?: Length;
      bottom?: Length;
      width?: Length;
      height?: Length;
      key?: Key;
    } = {},
  ): ReactElement => {
    const css: CSSProperties = { position: 'absolute' };
    for (const k of ['left', 'top', 'right', 'bottom', 'width', 'height'] as const) {
      const value = o[k];
      // Testing for undefined keeps an offset of 0, which a truthiness test would drop.
      if (value !== undefined) css[k] = len(value);
    }
    return box(v, css, o.key === undefined ? {} : { key: o.key });
  },
  // The movement happens when a later render changes a length on the same mounted element. Left
  // and top are always set, since a browser does not animate to or from auto.
  animatedPositioned: (
    v: ReactNode,
    left: Length,
    top: Length,
    o: { right?: Length; width?: Length; height?: Length } = {},
  ): ReactElement =>
    box(v, {
      position: 'absolute',
      left: len(left),
      top: len(top),
      ...(o.right !== undefined ? { right: len(o.right) } : {}),
      ...(o.width !== undefined ? { width: len(o.width) } : {}),
      ...(o.height !== undefined ? { height: len(o.height) } : {}),
      transition:
        'left 1000ms linear, top 1000ms linear, right 1000ms linear, width 1000ms linear, height 1000ms linear',
    }),
  translate: (v: ReactNode, offset: { dx: number; dy: number }): ReactElement =>
    box(v, { transform: `translate(${offset.dx}px, ${offset.dy}px)` }),
  scale: (v: ReactNode, factor: number): ReactElement =>
    box(v, { transform: `scale(${factor})`, transformOrigin: 'center' }),
  opacity: (v: ReactNode, opacity: number): ReactElement => box(v, { opacity }),
  animatedOpacity: (v: ReactNode, opacity: number, milliseconds = 1000): ReactElement =>
    box(v, { opacity, transition: `opacity ${milliseconds}ms cubic-bezier(0.4, 0, 0.2, 1)` }),
  fittedBox: (
    v: ReactNode,
    o: { fit?: 'contain' | 'cover' | 'fill' | 'scaleDown'; alignment?: Alignment; clip?: boolean } = {},
  ): ReactElement => (
    <FittedBox child={v} fit={o.fit ?? 'contain'} alignment={o.alignment ?? 'centerLeft'} clip={o.clip ?? false} />
  ),
  decorated: (
    v: ReactNode,
    o: { color?: Argb; gradient?: string; borderRadius?: number; border?: string } = {},
  ): ReactElement =>
    box(v, {
      ...(o.color !== undefined ? { backgroundColor: toCss(o.color) } : {}),
      ...(o.gradient !== undefined ? { backgroundImage: o.gradient } : {}),
      ...(o.borderRadius !== undefined ? { borderRadius: o.borderRadius } : {}),
      border: o.border ?? 'none',
    }),
  borderRadius: (
    v: ReactNode,
    borderWidth: number,
    o: CornerOptions & { borderColor?: Argb; color?: Argb } = {},
  ): ReactElement =>
    box(v, {
      borderRadius: radiusCss(cornerRadii(o)),
      border: o.borderColor === undefined ? 'none' : `${borderWidth}px solid ${toCss(o.borderColor)}`,
      ...(o.color !== undefined ? { backgroundColor: toCss(o.color) } : {}),
      boxSizing: 'border-box',
    }),
  backgroundColor: (v: ReactNode, color: Argb): ReactElement => box(v, { backgroundColor: toCss(color) }),
  backgroundImage: (v: ReactNode): ReactElement => ExWidget.customBgImage(v, DEFAULT_BACKGROUND_IMAGE),
  customBgImage: (v: ReactNode, bgImage: string = DEFAULT_BACKGROUND_IMAGE): ReactElement =>
    box(v, {
      backgroundImage: cssUrl(bgImage),
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    }),
  boxShadow: (v: ReactNode, color: Argb, blurRadius: number): ReactElement =>
    box(v, { boxShadow: `0 0 ${blurRadius}px 0 ${toCss(color)}` }),
  clipOval: (v: ReactNode): ReactElement => box(v, { borderRadius: '50%', overflow: 'hidden' }),
  clipRRect: (v: ReactNode, o: Omit<CornerOptions, 'bottomRight'> = {}): ReactElement =>
    box(v, { borderRadius: radiusCss(clipRRectRadii(o)), overflow: 'hidden' }),
  clipRect: (v: ReactNode): ReactElement => box(v, { overflow: 'hidden' }),
  /** Its own layer; the ref is what a screenshot captures. */
  repaintBoundary: (v: ReactNode, ref?: Ref<HTMLDivElement>): ReactElement =>
    box(v, { isolation: 'isolate', contain: 'paint' }, ref === undefined ? {} : { ref }),
  ignorePointer: (v: ReactNode): ReactElement => box(v, { pointerEvents: 'none' }),
  // The inner div makes the view untouchable, so the outer one becomes the target and stops the
  // event in the capture phase before it can bubble to ancestors.
  absorbPointer: (v: ReactNode): ReactElement => (
    <div onClickCapture={(e) => e.stopPropagation()} onPointerDownCapture={(e) => e.stopPropagation()}>
      <div style={{ pointerEvents: 'none' }}>{v}</div>
    </div>
  ),
  scrollable: (v: ReactNode): ReactElement => box(v, { overflowY: 'auto', maxHeight: '100%' }),
  sliverToBoxAdapter: (v: ReactNode): ReactElement => box(v, { display: 'block' }),
  onTap: (v: ReactNode, action: () => void, key?: Key): ReactElement => (
    <div
      key={key}
      style={{ cursor: 'pointer' }}
      onClick={(e) => {
        e.stopPropagation();
        action();
      }}
    >
      {v}
    </div>
  ),
  onLongPress: (v: ReactNode, action: () => void): ReactElement => <LongPress child={v} action={action} />,
  // With the default action it still highlights and still stops the click from reaching ancestors.
  inkWell: (v: ReactNode, onTap: () => void = () => undefined): ReactElement => <InkWell child={v} onTap={onTap} />,
  gestures: (v: ReactNode, o: GestureOptions = {}): ReactElement => <Gestures child={v} o={o} />,
};

type MainAxis = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
type CrossAxis = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
const MAIN: Record<MainAxis, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const CROSS: Record<CrossAxis, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

export interface FlexOptions {
  mainAxisAlignment?: MainAxis;
  crossAxisAlignment?: CrossAxis;
  mainAxisSize?: 'max' | 'min';
  separator?: ReactNode;
}

function flex(
  direction: 'row' | 'column',
  views: readonly ReactNode[],
  o: FlexOptions & { textDirection?: 'ltr' | 'rtl' },
): ReactElement {
  const css: CSSProperties = {
    display: o.mainAxisSize === 'min' ? 'inline-flex' : 'flex',
    flexDirection: direction,
    justifyContent: MAIN[o.mainAxisAlignment ?? 'start'],
    alignItems: CROSS[o.crossAxisAlignment ?? 'center'],
  };
  // 'max' fills the main axis: width for a row, height for a column.
  if ((o.mainAxisSize ?? 'max') === 'max') css[direction === 'row' ? 'width' : 'height'] = '100%';
  return (
    <div style={css} dir={o.textDirection}>
      {withSeparators(views, o.separator)}
    </div>
  );
}

export const ExListWidget = {
  toRow: (views: readonly ReactNode[], o: FlexOptions & { textDirection?: 'ltr' | 'rtl' } = {}): ReactElement =>
    flex('row', views, o),
  toColumn: (views: readonly ReactNode[], o: FlexOptions = {}): ReactElement => flex('column', views, o),
  // Every view goes into the same grid cell, so the stack is as large as its largest in-flow view
  // and later views are drawn over earlier ones. Overflow is clipped unless `clip` is false.
  toStack: (
    views: readonly ReactNode[],
    o: { alignment?: Alignment; fit?: 'loose' | 'expand'; clip?: boolean } = {},
  ): ReactElement => {
    const [justifyItems, alignItems] = alignmentFlex(o.alignment ?? 'topLeft');
    return (
      <div
        style={{
          display: 'grid',
          justifyItems: justifyItems as CSSProperties['justifyItems'],
          alignItems,
          overflow: (o.clip ?? true) ? 'hidden' : 'visible',
          position: 'relative',
        }}
      >
        {Children.map(views, (v) => (
          <div style={{ gridArea: '1 / 1', ...(o.fit === 'expand' ? { width: '100%', height: '100%' } : {}) }}>{v}</div>
        ))}
      </div>
    );
  },
  toWrap: (
    views: readonly ReactNode[],
    spacing: number,
    o: {
      alignment?: MainAxis;
      /**
       * Space between wrapped lines; `spacing` applies between neighbours on one line.
       */
      runSpacing?: number;
      textDirection?: 'ltr' | 'rtl';
      verticalDirection?: 'down' | 'up';
    } = {},
  ): ReactElement => (
    <div
      dir={o.textDirection}
      style={{
        display: 'flex',
        flexWrap: o.verticalDirection === 'up' ? 'wrap-reverse' : 'wrap',
        columnGap: spacing,
        rowGap: o.runSpacing ?? 0,
        justifyContent: MAIN[o.alignment ?? 'start'],
      }}
    >
      {withSeparators(views)}
    </div>
  ),
  // All views are mounted at once, with no recycling, so very long lists cost accordingly.
  toListView: (
    views: readonly ReactNode[],
    o: { scrollDirection?: 'vertical' | 'horizontal'; padding?: EdgeInsets } = {},
  ): ReactElement => {
    const horizontal = o.scrollDirection === 'horizontal';
    const p = o.padding;
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: horizontal ? 'row' : 'column',
          overflowX: horizontal ? 'auto' : 'hidden',
          overflowY: horizontal ? 'hidden' : 'auto',
          ...(p ? { padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` } : {}),
        }}
      >
        {withSeparators(views)}
      </div>
    );
  },
};

/** A list that starts at its own top edge: the safe-area insets of the screen are not added. */
export const ExListViewWidget = {
  // Setting both safe-area variables to 0px here affects descendants that read them, while the
  // rest of the page keeps its values. The cast is needed because CSSProperties has no entry for
  // custom properties.
  toRemoveTopPadding: (list: ReactNode): ReactElement =>
    box(list, { paddingTop: 0, paddingBottom: 0, ['--safe-top' as string]: '0px', ['--safe-bottom' as string]: '0px' }),
};

/** The plain scroll behaviour in place of the application theme's. */
export const ExSingleChildScrollViewWidget = {
  toNoScrollBehavior: (scroll: ReactNode): ReactElement => box(scroll, { overscrollBehavior: 'auto' }),
};
