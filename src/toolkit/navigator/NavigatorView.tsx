import {
  Component,
  Suspense,
  lazy,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { isInputMethodKey } from '../inputMethodKey';
import { observer } from '../observer';
import { trackTranslations, whenTextsReady } from '../translate';
import type { Navigator } from './Navigator';
import { ErrorBoundary } from '../ErrorBoundary';
import { CrashProbe } from './crashProbe';
import { isModuleFetchFailure } from '@/platform/browser/codeFetch';
import { PAGE_LOADING_DELAY_MS, pageReload, pageStateViews } from './pageStateViews';
import { PageShownContext, RouteContext } from './RouteContext';
import type { StackEntry } from './StackEntry';
import type { OverlayOptions, PageComponent, PageLoader, TransitionKind } from './types';
import { holdInert, keepFocusInPlace, keepOpeners, openerChain, pageFocusTarget, tabbables, titleElement, titleId, wrapTab } from './overlayFocus';
import { TapThroughGuard, markLayer } from './tapThrough';

const DEFAULT_DURATION_MS = 250;

const lazyPages = new WeakMap<PageLoader, PageComponent>();

/** A page's code did not arrive (or failed as it was evaluated), as opposed to a page that threw. */
class PageLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason), { cause: reason });
    this.name = 'PageLoadError';
  }
}

/** Pages whose code was loaded ahead of their route. */
const preloadedPages = new WeakMap<PageLoader, PageComponent>();

/**
 * Loads a page's code before its route opens (a finger on what opens it, say): opened after it
 * arrived, the page draws in its first frame instead of behind a loading frame.
 */
export function preloadPage(loader: PageLoader): void {
  void loadPageAhead(loader);
}

/** As `preloadPage`; answers once the code is in, or failed (the route's own load reports that). */
export function loadPageAhead(loader: PageLoader): Promise<void> {
  if (loader.loaded || preloadedPages.has(loader) || lazyPages.has(loader)) return Promise.resolve();
  return loader().then(
    (m) => void preloadedPages.set(loader, m.default),
    () => undefined,
  );
}

function pageOf(loader: PageLoader): PageComponent {
  if (loader.loaded) return loader.loaded;
  let page = lazyPages.get(loader);
  // Once drawn through its lazy wrapper the page keeps it: another type would mount it afresh.
  if (!page) page = preloadedPages.get(loader);
  if (!page) {
    page = lazy(() =>
      Promise.all([
        loader().catch((error: unknown) => {
          throw new PageLoadError(error);
        }),
        whenTextsReady(),
      ]).then(([m]) => m),
    );
    lazyPages.set(loader, page);
  }
  return page;
}

interface PageBoundaryProps {
  loader: PageLoader;
  /** Called on every render, so a retry draws a freshly loaded page. */
  render: (Page: PageComponent) => ReactNode;
  /** Leaves the failed page; absent when there is nowhere to go. */
  onBack?: (() => void) | undefined;
}

export { pageReload };

/**
 * A page whose code failed to load (offline, say) or that threw while drawing shows a retry
 * instead of taking the whole application down with it.
 */
class PageBoundary extends Component<PageBoundaryProps, { failed: boolean; error: unknown; checking: boolean }> {
  override state = { failed: false, error: undefined as unknown, checking: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown; checking: boolean } {
    return { failed: true, error, checking: error instanceof PageLoadError };
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof PageLoadError)) return;
    // Files of a release the server no longer has: the page loads the new one in place of a
    // network failure that is none. Until the server has answered, the page is still loading.
    void pageReload.forNewRelease(error.reason).then(
      (reloading) => reloading || this.setState({ checking: false }),
      () => this.setState({ checking: false }),
    );
  }

  private retry = (): void => {
    // The address shows this page, so a reload opens it again with its code fetched afresh.
    // Offline a reload would only show the browser's own error page: try in place instead.
    const error = this.state.error instanceof PageLoadError ? this.state.error.reason : this.state.error;
    if (isModuleFetchFailure(error) && pageReload.isOnline()) {
      pageReload.reload();
      return;
    }
    // A rejected lazy page stays rejected: forget it so the next render loads it again.
    lazyPages.delete(this.props.loader);
    this.setState({ failed: false, error: undefined, checking: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.render(pageOf(this.props.loader));
    // Code that never arrived is a network matter; a page that threw is not, and a retry in
    // place would only throw again.
    if (this.state.error instanceof PageLoadError) {
      if (this.state.checking) return <pageStateViews.loading delayMs={0} />;
      const { failed: PageFailedView } = pageStateViews;
      return <PageFailedView onRetry={this.retry} onBack={this.props.onBack} />;
    }
    const { crashed: CrashPanel } = pageStateViews;
    return <CrashPanel onReload={pageReload.reload} onBack={this.props.onBack} />;
  }
}

/** The first route, as the address bar opens it. */
const ROOT = '/';

/** The page beneath when there is one; from the only page, the main page (unless it is the main page). */
function leaveFor(navigator: Navigator, entry: StackEntry): (() => void) | undefined {
  const bottom = navigator.entries.find((e) => e.kind === 'page');
  if (bottom !== entry) return () => navigator.closeEntry(entry);
  if (entry.name === ROOT) return undefined;
  return () => void navigator.offAllNamed(ROOT);
}

function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** Runs `run` in a task after the next frame is painted; answers a cancel. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = afterFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelFrame();
    clearTimeout(timer);
  };
}

const INPUTS = ['pointerdown', 'click', 'keydown'] as const;

/** Tells the navigator of every input, so it knows which openings were asked for after a frame. */
function watchInputs(win: Window, navigator: Navigator): () => void {
  const onInput = (): void => navigator.userInput();
  for (const type of INPUTS) win.addEventListener(type, onInput, { capture: true, passive: true });
  return () => {
    for (const type of INPUTS) win.removeEventListener(type, onInput, { capture: true });
  };
}

/** Tells the navigator once the page (not its loading fallback) or overlay has drawn its first frame. */
function ShownMarker({
  navigator,
  entryKey,
  onShown,
}: {
  navigator: Navigator;
  entryKey: number;
  onShown?: () => void;
}): null {
  const shown = useRef(onShown);
  useEffect(
    () =>
      afterFrame(() => {
        navigator.pageShown(entryKey);
        shown.current?.();
      }),
    [navigator, entryKey],
  );
  return null;
}

/**
 * Focus left on nothing, or on the page beneath that the new one covers: not where the user
 * (or the page itself, or a dialog over it) has put it since.
 */
function focusLeftBehind(layer: HTMLElement): boolean {
  const active = layer.ownerDocument.activeElement;
  if (!active || active === layer.ownerDocument.body) return true;
  if (layer.contains(active)) return false;
  const page = active.closest('[data-route]');
  return page !== null && page !== layer;
}

function enterFrames(kind: TransitionKind): Keyframe[] | null {
  switch (kind) {
    case 'none':
      return null;
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
    case 'circularReveal':
      return [
        { transform: 'scale(0.2)', opacity: 0 },
        { transform: 'scale(1)', opacity: 1 },
      ];
    case 'slideUp':
      return [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
    case 'default':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
  }
}

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

interface PageLayerProps {
  navigator: Navigator;
  entry: StackEntry;
  z: number;
  visible: boolean;
  /** The highest page: the one a closed page above it gives focus back to. */
  top: boolean;
  animate: boolean;
  onEntering: (key: number, on: boolean) => void;
  beneath: () => HTMLElement | null;
  register: (key: number, el: HTMLElement | null) => void;
}

function PageLayer({
  navigator,
  entry,
  z,
  visible,
  top,
  animate,
  onEntering,
  beneath,
  register,
}: PageLayerProps): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const def = entry.def;
  // The control that last had focus on this page: a page opened from it and closed again gives it
  // focus back, as a closed dialog does, instead of leaving it on nothing at the top of the page.
  const lastFocus = useRef<HTMLElement | null>(null);
  const isTop = useRef(top);
  useLayoutEffect(() => void (isTop.current = top), [top]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onFocusIn = (e: FocusEvent): void => {
      if (e.target instanceof HTMLElement && e.target !== el) lastFocus.current = e.target;
    };
    el.addEventListener('focusin', onFocusIn);
    const stopKeeping = keepFocusInPlace(el, () => isTop.current);
    return () => {
      el.removeEventListener('focusin', onFocusIn);
      stopKeeping();
    };
  }, []);
  const wasTop = useRef(top);
  useLayoutEffect(() => {
    const back = top && !wasTop.current;
    wasTop.current = top;
    const el = ref.current;
    const to = lastFocus.current;
    const active = document.activeElement;
    if (!back || !el || (active && active !== document.body)) return;
    // Nothing of this page to go back to (the page closed over it replaced it, a sign-in say):
    // focus goes to it as to a page just opened.
    (to?.isConnected && el.contains(to) ? to : pageFocusTarget(el)).focus({ preventScroll: true });
  }, [top]);
  // A page opened over another takes focus as it shows: the control that opened it is hidden with
  // the page beneath, and a screen reader would stay there or on nothing.
  const takeFocus = useCallback((): void => {
    const el = ref.current;
    if (!el || !isTop.current || !focusLeftBehind(el)) return;
    pageFocusTarget(el).focus({ preventScroll: true });
  }, []);
  // Only a newly pushed page animates, once, with what it was pushed with.
  const atMount = useRef({ animate, def, key: entry.key, onEntering, beneath });

  useLayoutEffect(() => {
    const { animate, def, key, onEntering, beneath } = atMount.current;
    const el = ref.current;
    if (!animate || !el || !def) return;
    const frames = enterFrames(def.transition ?? 'default');
    if (!frames || typeof el.animate !== 'function') return;
    onEntering(key, true);
    const duration = def.durationMs ?? DEFAULT_DURATION_MS;
    const options: KeyframeAnimationOptions = { duration, easing: 'cubic-bezier(0.2, 0, 0, 1)' };
    const anim = el.animate(frames, options);
    const below = beneath();
    const under =
      below && !def.beneathStays && (def.transition ?? 'default') === 'default' && typeof below.animate === 'function'
        ? below.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(-30%)' }], options)
        : undefined;
    const done = (): void => onEntering(key, false);
    anim.finished.then(done, done);
    // Cancelling rejects its end; nothing waits for the page beneath.
    under?.finished.catch(() => undefined);
    return () => {
      anim.cancel();
      under?.cancel();
      done();
    };
  }, []);

  if (!def) return null;
  return (
    <div
      ref={(el) => {
        ref.current = el;
        markLayer(el, entry.key);
        register(entry.key, el);
      }}
      data-route={entry.name}
      aria-hidden={visible ? undefined : true}
      style={{
        ...layer,
        zIndex: z,
        visibility: visible ? 'visible' : 'hidden',
        background: 'var(--color-background, Canvas)',
      }}
    >
      <RouteContext.Provider value={entry}>
        {/* A page under another is hidden, not gone: its loops can rest. */}
        <PageShownContext.Provider value={visible}>
          <PageBoundary
            loader={def.page}
            onBack={leaveFor(navigator, entry)}
            render={(Page) => (
              // A page on screen from the first frame has nothing under it to look at while it loads.
              <Suspense fallback={<pageStateViews.loading delayMs={animate ? PAGE_LOADING_DELAY_MS : 0} />}>
                <Page route={entry} params={entry.params} />
                {import.meta.env.MODE === 'test' && <CrashProbe name={entry.name} />}
                <ShownMarker
                  navigator={navigator}
                  entryKey={entry.key}
                  {...(atMount.current.animate ? { onShown: takeFocus } : {})}
                />
              </Suspense>
            )}
          />
        </PageShownContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/** Draws an overlay's content inside its boundary, so a throw while building it is caught too. */
function OverlayContent({
  render,
  close,
}: {
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
}): ReactNode {
  return render(close);
}

/** A dialog or sheet that threw goes away; the page under it stays usable. */
function CloseOnCrash({ close }: { close: () => void }): null {
  const closed = useRef(false);
  useEffect(() => {
    if (closed.current) return;
    closed.current = true;
    close();
  }, [close]);
  return null;
}

/** The first control of the page on screen in the navigator that holds `layer`, under its other layers. */
function shownPageControl(layer: HTMLElement): HTMLElement | undefined {
  const isPage = (c: Element): c is HTMLElement =>
    c instanceof HTMLElement && c.hasAttribute('data-route') && !c.hasAttribute('aria-hidden');
  let root = layer.parentElement;
  while (root && ![...root.children].some(isPage)) root = root.parentElement;
  const page = root ? [...root.children].filter(isPage).pop() : undefined;
  return page ? tabbables(page)[0] : undefined;
}

/** The layer's own focus handling: in on open, kept in while it is the top modal, back on close. */
function useModalFocus(
  box: { readonly current: HTMLDivElement | null },
  topModal: boolean,
  onEscape: (() => void) | undefined,
  label: string | undefined,
): void {
  // What had focus as the layer opened (its opener), before anything moved it, then the openers of
  // the layers that opener sits in: a sheet opened from an entry of another, which closes under it,
  // gives focus back to what opened that other one.
  const [openers] = useState(() => (typeof document === 'undefined' ? [] : openerChain(document.activeElement)));

  // What lies beneath the top layer is out of a screen reader's reach, as it is out of a finger's.
  // First of the layer's effects: on close it is given back before focus returns to the opener.
  useLayoutEffect(() => {
    const own = box.current?.parentElement;
    if (!own || !topModal) return;
    const made: (() => void)[] = [];
    const hold = (n: Element): void => {
      const release = holdInert(n);
      if (release) made.push(release);
    };
    for (let n = own.previousElementSibling; n; n = n.previousElementSibling) hold(n);
    // Drawn after the layers but under the dialogs (the floating room).
    for (let n = own.nextElementSibling; n; n = n.nextElementSibling) if (n.hasAttribute('data-under-dialogs')) hold(n);
    return () => {
      for (const release of made) release();
    };
  }, [box, topModal]);

  // Listeners go before focus returns on close (effects of a closing layer end in this order).
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !topModal) return;
    // A layer drawn over the whole navigator (the version notice) makes it inert: the keyboard is
    // that layer's then, and pulling focus back here would take it from under it.
    const covered = (): boolean => el.closest('[inert]') !== null;
    const onKey = (e: KeyboardEvent): void => {
      if (!covered()) wrapTab(el, e);
    };
    // Bubbling, so a control inside that uses Escape itself (and says so) keeps it.
    const onEsc = (e: KeyboardEvent): void => {
      if (e.key !== 'Escape' || e.defaultPrevented || isInputMethodKey(e) || !onEscape) return;
      e.preventDefault();
      onEscape();
    };
    const onFocusIn = (e: FocusEvent): void => {
      const target = e.target;
      if (target instanceof Node && !el.contains(target) && !covered()) el.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('keydown', onEsc);
    document.addEventListener('focusin', onFocusIn);
    const stopKeeping = keepFocusInPlace(el, () => true);
    // Opened beneath another layer that has since closed: take focus now it is on top.
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      stopKeeping();
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('keydown', onEsc);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [box, topModal, onEscape]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    keepOpeners(el, openers);
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      const lost = !active || active === document.body || el.contains(active);
      const opener = openers.find((o) => o.isConnected);
      if (!lost) return;
      // The opener went with its page (a sign-out replaced it): the page now shown gets focus at its first control.
      const to = opener ?? shownPageControl(el);
      to?.focus({ preventScroll: true });
    };
  }, [box, openers]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (label !== undefined) {
      el.setAttribute('aria-label', label);
      return;
    }
    let title: HTMLElement | undefined;
    const name = (): void => {
      // Content that is a named dialog of its own: the layer only holds it, or there would be two.
      const inner = el.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
      const own = inner !== null;
      // Content that came after the layer took focus: focus goes on into the dialog it names.
      if (inner && document.activeElement === el) {
        if (!inner.hasAttribute('tabindex')) inner.tabIndex = -1;
        inner.focus({ preventScroll: true });
      }
      if (own !== (el.getAttribute('role') === 'none')) {
        el.setAttribute('role', own ? 'none' : 'dialog');
        if (own) el.removeAttribute('aria-modal');
        else el.setAttribute('aria-modal', 'true');
      }
      if (own) {
        title = undefined;
        el.removeAttribute('aria-labelledby');
        return;
      }
      if (title?.isConnected && el.contains(title) && (title.textContent ?? '').trim() !== '') return;
      title = titleElement(el);
      if (title) el.setAttribute('aria-labelledby', titleId(title));
      else el.removeAttribute('aria-labelledby');
    };
    name();
    if (typeof MutationObserver !== 'function') return;
    const watch = new MutationObserver(name);
    watch.observe(el, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, [box, label]);

}

function OverlayLayer({
  navigator,
  entry,
  z,
  topModal,
}: {
  navigator: Navigator;
  entry: StackEntry;
  z: number;
  /** The highest dialog or sheet: it keeps focus and answers Escape. */
  topModal: boolean;
}): ReactNode {
  const options = entry.overlay;
  const close = useCallback((result?: unknown): void => navigator.closeEntry(entry, result), [navigator, entry]);
  if (!options) return null;
  const content = (
    <ErrorBoundary fallback={() => <CloseOnCrash close={close} />}>
      <OverlayContent render={options.render} close={close} />
      <ShownMarker navigator={navigator} entryKey={entry.key} />
    </ErrorBoundary>
  );
  if (options.kind === 'toast') {
    return (
      <div
        ref={(el) => markLayer(el, entry.key)}
        style={{
          ...layer,
          zIndex: z,
          pointerEvents: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content}
      </div>
    );
  }
  return (
    <ModalLayer options={options} close={close} z={z} topModal={topModal} content={content} layerKey={entry.key} />
  );
}

function ModalLayer({
  options,
  close,
  z,
  topModal,
  content,
  layerKey,
}: {
  layerKey: number;
  options: OverlayOptions;
  close: (result?: unknown) => void;
  z: number;
  topModal: boolean;
  content: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const dismissible = options.dismissible !== false;
  // Escape closes what a tap outside would close; any other layer leaves it to the system back.
  useModalFocus(box, topModal, dismissible ? close : undefined, options.label);
  const sheet = options.kind === 'sheet';
  return (
    <div
      ref={(el) => markLayer(el, layerKey)}
      style={{
        ...layer,
        zIndex: z,
        display: 'flex',
        alignItems: sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
        background: options.barrier ?? 'rgba(0, 0, 0, 0.5)',
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && dismissible) close();
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={{ ...(sheet ? { width: '100%' } : {}), outline: 'none' }}
      >
        {content}
      </div>
    </div>
  );
}

export interface NavigatorViewProps {
  /** Started with its routes by whoever owns them. */
  navigator: Navigator;
  /** Drawn above the top page and under the dialogs and sheets opened over it. */
  abovePage?: ReactNode;
}

/**
 * Renders the stack: pages stay mounted (hidden beneath the top one, so their state survives) and
 * overlays sit above the page they were opened over.
 */
export function NavigatorView({ navigator, abovePage }: NavigatorViewProps): ReactNode {
  return <StackView nav={navigator} abovePage={abovePage} />;
}

/** The index of the last page (not overlay) before `end`, or -1. */
function lastPage(entries: readonly StackEntry[], end = entries.length): number {
  for (let i = end - 1; i >= 0; i--) if (entries[i]?.kind === 'page') return i;
  return -1;
}

const StackView = observer(function StackView({ nav, abovePage }: { nav: Navigator; abovePage?: ReactNode }): ReactNode {
  // Pages and overlays that are no observers, drawn before their language table came, draw again.
  trackTranslations();
  const entries = nav.entries;
  // Entries present at the first render appear without a transition; later pages animate in.
  const [initialKeys] = useState(() => new Set(entries.map((e) => e.key)));
  const elements = useRef(new Map<number, HTMLElement>());
  const [entering, setEntering] = useState<ReadonlySet<number>>(() => new Set());
  const [tapGuard] = useState(() => new TapThroughGuard());
  useEffect(() => (typeof window === 'undefined' ? undefined : tapGuard.start(window)), [tapGuard]);
  useEffect(() => (typeof window === 'undefined' ? undefined : watchInputs(window, nav)), [nav]);
  const drawnKeys = useRef<readonly number[]>(entries.map((e) => e.key));
  // Before the frame that uncovers what lay beneath, so the release of the closing tap finds it
  // shielded; and before one that draws a layer under a finger still held, which is not its.
  useLayoutEffect(() => {
    const keys = entries.map((e) => e.key);
    const gone = drawnKeys.current.filter((k) => !keys.includes(k));
    const added = keys.filter((k) => !drawnKeys.current.includes(k));
    drawnKeys.current = keys;
    if (gone.length > 0) tapGuard.closed(gone, keys);
    if (added.length > 0) tapGuard.opened(added);
  });

  // The top page as of the last painted frame: under a page pushed over it, it is hidden only once
  // that page's first frame is painted. Hidden in the push's own render, its style and its views
  // that read whether their page shows held back that frame, which covers it anyway.
  const [paintedTop, setPaintedTop] = useState(() => entries[lastPage(entries)]?.key);
  const onEntering = useCallback((key: number, on: boolean): void => {
    setEntering((s) => {
      if (s.has(key) === on) return s;
      const next = new Set(s);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);
  const register = useCallback((key: number, el: HTMLElement | null): void => {
    if (el) elements.current.set(key, el);
    else elements.current.delete(key);
  }, []);

  const topPage = lastPage(entries);
  const beneathPage = lastPage(entries, topPage);
  const topKey = entries[topPage]?.key;
  const beneathKey = entries[beneathPage]?.key;
  const topEntering = topKey !== undefined && entering.has(topKey);
  useEffect(() => {
    if (topKey === paintedTop) return;
    return afterPaint(() => setPaintedTop(topKey));
  }, [topKey, paintedTop]);
  const keptDrawn = topKey !== paintedTop && paintedTop === beneathKey;
  let topModal = -1;
  for (let i = entries.length - 1; i > topPage && topModal < 0; i--) {
    const o = entries[i]?.overlay;
    if (o && o.kind !== 'toast') topModal = i;
  }

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {entries.map((entry, i) => {
        if (entry.kind === 'overlay') {
          return i > topPage ? (
            <OverlayLayer key={entry.key} navigator={nav} entry={entry} z={i + 1} topModal={i === topModal} />
          ) : null;
        }
        const visible = i === topPage || ((topEntering || keptDrawn) && i === beneathPage);
        return (
          <PageLayer
            key={entry.key}
            navigator={nav}
            entry={entry}
            z={i + 1}
            visible={visible}
            top={i === topPage}
            animate={!initialKeys.has(entry.key)}
            onEntering={onEntering}
            beneath={() => (beneathKey === undefined ? null : (elements.current.get(beneathKey) ?? null))}
            register={register}
          />
        );
      })}
      {/* The top page's own height, later in order: above that page, under the overlays above it. */}
      {abovePage !== undefined && (
        <div data-under-dialogs="" style={{ ...layer, zIndex: topPage + 1, pointerEvents: 'none' }}>
          {abovePage}
        </div>
      )}
    </div>
  );
});
