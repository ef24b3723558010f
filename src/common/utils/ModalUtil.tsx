import { isValidElement, type ReactNode, useLayoutEffect, useRef } from 'react';
import { debugLog } from '@/platform/debuglog/debugLog';
import { toCss, type Argb } from '@/common/style/Color';
import { nav, type Navigator } from '@/toolkit/navigator';
import { type CloseOverlay, OverlayCloseContext } from '@/common/widgets/OverlayClose';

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
  /** Accepted for callers that pass it: every sheet may be as tall as the screen. */
  scrollControlled?: boolean | undefined;
}

const openSheetKeys: string[] = [];
const OPEN_MS = 250;
const SYSTEM_OPEN_MS = 400;
// A drag beyond this share of the sheet's height closes it.
const DRAG_CLOSE_SHARE = 0.3;

/** The name of a view's type: the component's name, or "Widget" when it has none. */
export function typeNameOf(view: unknown): string {
  if (typeof view === 'function') return view.name || 'Widget';
  if (!isValidElement(view)) return 'Widget';
  const t = view.type as unknown;
  if (typeof t === 'string') return t;
  const c = t as { displayName?: string; name?: string; type?: { displayName?: string; name?: string } };
  return c.displayName || c.name || c.type?.displayName || c.type?.name || 'Widget';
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
  const drag = useRef<{ id: number; y0: number; dy: number } | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const anim = el.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: openMs,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
    });
    // A sheet closed mid-way cancels its animation; that is no error.
    anim.finished.catch(() => undefined);
    return () => anim.cancel();
  }, [openMs]);

  const move = (y: number): void => {
    const d = drag.current;
    const el = ref.current;
    if (!d || !el) return;
    d.dy = Math.max(0, y - d.y0);
    // Taken over only once it is clearly a drag, so taps still reach the sheet's buttons.
    if (d.dy > 8 && !el.hasPointerCapture(d.id)) el.setPointerCapture(d.id);
    el.style.transform = `translateY(${d.dy}px)`;
  };
  const end = (): void => {
    const d = drag.current;
    const el = ref.current;
    drag.current = null;
    if (!d || !el) return;
    if (d.dy > el.offsetHeight * DRAG_CLOSE_SHARE) close();
    else el.style.transform = '';
  };

  return (
    <OverlayCloseContext.Provider value={close}>
      <div
        ref={ref}
        style={{
          width: '100%',
          maxHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
        onPointerDown={(e) => {
          if (!dismissible || e.button !== 0) return;
          drag.current = { id: e.pointerId, y0: e.clientY, dy: 0 };
        }}
        onPointerMove={(e) => {
          if (drag.current?.id === e.pointerId) move(e.clientY);
        }}
        onPointerUp={end}
        onPointerCancel={end}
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
    const { isDismissible = true, onlyOne = false, barrierColor } = options;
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
