import { isValidElement, type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';
import { debugLog } from '@/platform/debuglog/debugLog';
import { toCss, type Argb } from '@/common/style/Color';
import { nav, type Navigator } from '@/toolkit/navigator';
import { unitSize } from '@/toolkit/units';
import { type CloseOverlay, OverlayCloseContext } from '@/common/widgets/OverlayClose';
import { sheetCover } from '@/common/widgets/sheetCover';

type SheetView = ReactNode | ((close: CloseOverlay) => ReactNode);

export interface PopModalOptions {
  /** "" uses the name of the view's type. */
  onlyOneKey?: string | undefined;
  /** The dimmed area's colour; none means the navigator's default. */
  barrierColor?: Argb | undefined;
  /** A barrier tap or a drag down closes the sheet. */
  isDismissible?: boolean | undefined;
  /** Register and test the key. */
  onlyOne?: boolean | undefined;
  /** The sheet's name where its content has no title of its own. */
  label?: string | undefined;
  /** Accepted for callers that pass it: every sheet may be as tall as the screen. */
  scrollControlled?: boolean | undefined;
  /** The back button leaves the sheet open: only its own buttons, or the app, close it. */
  keepOnBack?: boolean | undefined;
}

const openSheetKeys: string[] = [];
const OPEN_MS = 250;
const SYSTEM_OPEN_MS = 400;

// A move below this (in px) is still a tap, so the sheet's own buttons keep their taps.
const DRAG_SLOP_PX = 8;
// Released after this share of the sheet's height the sheet closes; a tall sheet needs no
// more than 100 units, a short one at least 40.
const DRAG_CLOSE_SHARE = 0.3;
const DRAG_CLOSE_MIN_UNITS = 40;
const DRAG_CLOSE_MAX_UNITS = 100;
// A quick flick closes it sooner: units per millisecond, over at least this many units.
const FLING_UNITS_PER_MS = 0.7;
const FLING_MIN_UNITS = 24;

export interface SheetDrag {
  /** How far down the finger went, in px (never negative). */
  dy: number;
  /** The sheet's height in px. */
  height: number;
  /** Downward speed at release, in px per millisecond. */
  velocity: number;
  /** Pixels per design unit. */
  unit: number;
}

/** Whether letting go of a sheet dragged this far (or this fast) closes it. */
export function dragCloses({ dy, height, velocity, unit }: SheetDrag): boolean {
  const distance = Math.min(
    Math.max(height * DRAG_CLOSE_SHARE, DRAG_CLOSE_MIN_UNITS * unit),
    DRAG_CLOSE_MAX_UNITS * unit,
  );
  if (dy >= distance) return true;
  return dy >= FLING_MIN_UNITS * unit && velocity >= FLING_UNITS_PER_MS * unit;
}

/** The name of a view's type: the component's name, or "Widget" when it has none. */
export function typeNameOf(view: unknown): string {
  if (typeof view === 'function') return view.name || 'Widget';
  if (!isValidElement(view)) return 'Widget';
  const t = view.type as unknown;
  if (typeof t === 'string') return t;
  const c = t as { displayName?: string; name?: string; type?: { displayName?: string; name?: string } };
  return c.displayName || c.name || c.type?.displayName || c.type?.name || 'Widget';
}

interface DragState {
  id: number;
  y0: number;
  dy: number;
  /** The previous sample, for the release speed. */
  lastY: number;
  lastT: number;
  velocity: number;
}

function SheetFrame({
  close,
  dismissible,
  openMs,
  children,
}: {
  close: CloseOverlay;
  dismissible: boolean;
  openMs: number;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const drag = useRef<DragState | null>(null);
  const resting = useRef(false);

  // Once at rest, an opaque sheet (content marked `data-covers`) says what it covers; moving or gone, nothing.
  const cover = useCallback((): void => {
    const body = ref.current?.querySelector<HTMLElement>('[data-covers]');
    if (!resting.current || drag.current?.dy || !body) return sheetCover.set(ref, undefined);
    const r = body.getBoundingClientRect();
    const full = r.width >= window.innerWidth - 1 && r.bottom >= window.innerHeight - 1 && r.height > 0;
    sheetCover.set(ref, full ? r.top + (Number(body.dataset.covers) || 0) * unitSize() : undefined);
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const rest = (): void => {
      resting.current = true;
      cover();
    };
    const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => cover()) : undefined;
    sizes?.observe(el);
    const anim =
      typeof el.animate === 'function'
        ? el.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
            duration: openMs,
            easing: 'cubic-bezier(0.2, 0, 0, 1)',
          })
        : undefined;
    // A sheet closed mid-way cancels its animation; that is no error.
    if (anim) anim.finished.then(rest, () => undefined);
    else rest();
    return () => {
      anim?.cancel();
      sizes?.disconnect();
      resting.current = false;
      sheetCover.set(ref, undefined);
    };
  }, [openMs, cover]);

  const move = (y: number, t: number): void => {
    const d = drag.current;
    const el = ref.current;
    if (!d || !el) return;
    if (t > d.lastT) d.velocity = (y - d.lastY) / (t - d.lastT);
    d.lastY = y;
    d.lastT = t;
    d.dy = Math.max(0, y - d.y0);
    if (d.dy > 0) sheetCover.set(ref, undefined);
    if (d.dy > DRAG_SLOP_PX && !el.hasPointerCapture(d.id)) el.setPointerCapture(d.id);
    el.style.transform = `translateY(${d.dy}px)`;
  };
  const release = (cancelled: boolean): void => {
    const d = drag.current;
    const el = ref.current;
    drag.current = null;
    if (!d || !el) return;
    // A cancelled pointer (the browser took the gesture for a list inside) never closes.
    if (!cancelled && dragCloses({ dy: d.dy, height: el.offsetHeight, velocity: d.velocity, unit: unitSize() })) {
      close();
    } else {
      el.style.transform = '';
      cover();
    }
  };

  return (
    <OverlayCloseContext.Provider value={close}>
      <div
        ref={ref}
        data-sheet-frame=""
        style={{
          width: '100%',
          maxHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          // Without this a finger's drag is taken by the browser as a scroll and the pointer is
          // cancelled; lists inside the sheet scroll on their own as before.
          touchAction: dismissible ? 'none' : undefined,
        }}
        onPointerDown={(e) => {
          if (!dismissible || e.button !== 0 || !e.isPrimary) return;
          drag.current = { id: e.pointerId, y0: e.clientY, dy: 0, lastY: e.clientY, lastT: e.timeStamp, velocity: 0 };
        }}
        onPointerMove={(e) => {
          if (drag.current?.id === e.pointerId) move(e.clientY, e.timeStamp);
        }}
        onPointerUp={(e) => {
          if (drag.current?.id === e.pointerId) release(false);
        }}
        onPointerCancel={(e) => {
          if (drag.current?.id === e.pointerId) release(true);
        }}
      >
        {children}
      </div>
    </OverlayCloseContext.Provider>
  );
}

/** Bottom sheets for the whole application, with their own one-per-key list. */
export class ModalUtil {
  private constructor() {}

  static navigator: Navigator = nav;

  static get openKeys(): readonly string[] {
    return openSheetKeys;
  }

  static popModal<R = unknown>(view: SheetView, options: PopModalOptions = {}): Promise<R | undefined> {
    const { isDismissible = true, onlyOne = false, barrierColor, label } = options;
    const name = typeNameOf(view);
    debugLog('modal', `popModal ${name}`);
    const key = options.onlyOneKey || name;
    if (onlyOne) {
      if (openSheetKeys.includes(key)) return Promise.resolve(undefined);
      openSheetKeys.push(key);
    }
    const release = (): void => {
      if (!onlyOne) return;
      for (let i = openSheetKeys.indexOf(key); i >= 0; i = openSheetKeys.indexOf(key)) openSheetKeys.splice(i, 1);
    };
    let result: Promise<unknown>;
    try {
      result = ModalUtil.navigator.pushOverlay<unknown>({
        kind: 'sheet',
        dismissible: isDismissible,
        ...(barrierColor !== undefined ? { barrier: toCss(barrierColor) } : {}),
        ...(onlyOne ? { tag: key } : {}),
        ...(label !== undefined ? { label } : {}),
        ...(options.keepOnBack === true ? { keepOnSystemBack: true } : {}),
        render: (close) => (
          <SheetFrame close={close} dismissible={isDismissible} openMs={OPEN_MS}>
            {typeof view === 'function' ? view(close) : view}
          </SheetFrame>
        ),
      });
    } catch (e) {
      release();
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    // Closing a sheet does not release deferred dialog work.
    return result.then((value) => {
      release();
      return value as R | undefined;
    });
  }

  /** True when a key of the list belongs to an open sheet. */
  static checkShowBottomSheet(keys: readonly string[]): boolean {
    return keys.length > 0 && keys.some((k) => openSheetKeys.includes(k));
  }

  /** A plain sheet with the slower system opening: no key, no de-duplication. */
  static popModalSystem<R = unknown>(view: SheetView): Promise<R | undefined> {
    return ModalUtil.navigator.pushOverlay<unknown>({
      kind: 'sheet',
      render: (close) => (
        <SheetFrame close={close} dismissible openMs={SYSTEM_OPEN_MS}>
          {typeof view === 'function' ? view(close) : view}
        </SheetFrame>
      ),
    }) as Promise<R | undefined>;
  }

  /** Tests: forget open keys. */
  static reset(): void {
    openSheetKeys.length = 0;
    ModalUtil.navigator = nav;
  }
}
