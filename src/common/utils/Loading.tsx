import { makeAutoObservable } from 'mobx';
import { observer } from '@/toolkit/observer';
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { tr } from '@/common/i18n/Translation';
import { overlayLayer } from '@/common/style/overlayLayer';
import { nav } from '@/toolkit/navigator/nav';
import { holdInert, openerChain, tabbables } from '@/toolkit/navigator/overlayFocus';
import { currentScope } from '@/toolkit/navigator/scope';
import { tu, u } from '@/toolkit/units';

export type LoadingKind = 'none' | 'spinner' | 'success' | 'toast';

/** The overlay's look, applied once by start-up. */
export interface LoadingStyle {
  indicatorSize: number;
  indicatorLineWidth: number;
  radius: number;
  /** CSS colours. */
  backgroundColor: string;
  maskColor: string;
  textColor: string;
  indicatorColor: string;
  /** How long a success mark and a toast stay up, in ms. */
  displayMs: number;
}

export const DEFAULT_LOADING_STYLE: LoadingStyle = {
  indicatorSize: 35,
  indicatorLineWidth: 2,
  radius: 10,
  backgroundColor: 'rgba(51, 51, 51, 0.8)',
  maskColor: 'rgba(51, 51, 51, 0.8)',
  textColor: '#FFFFFF',
  indicatorColor: '#FFFFFF',
  displayMs: 2000,
};

/** What the overlay reads of the navigator's stack: its entries, bottom first, and their changes. */
export interface LoadingPages {
  readonly entries: readonly { readonly key: number; readonly kind: string }[];
  onChange(listener: () => void): () => void;
}

/** Observable state of the one overlay; `Loading` drives it and `LoadingHost` draws it. */
export class LoadingStore {
  kind: LoadingKind = 'none';
  text = '';
  /** Counts the showings: the same words shown again come anew into the status region, to be read again. */
  said = 0;
  /** True while touches to the screen beneath are blocked. */
  blocking = false;
  style: LoadingStyle = DEFAULT_LOADING_STYLE;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The page the spinner was shown over: the user leaving it takes the spinner along. */
  private owner: number | undefined;
  private watching = false;
  private shows = 0;

  constructor(private readonly pages?: LoadingPages) {
    makeAutoObservable<LoadingStore, 'timer' | 'owner' | 'watching' | 'pages' | 'shows'>(this, {
      timer: false,
      owner: false,
      watching: false,
      shows: false,
      pages: false,
    });
  }

  configure(style: Partial<LoadingStyle>): void {
    this.style = { ...this.style, ...style };
  }

  /** Which showing of the spinner is up; 0 when none. */
  get showing(): number {
    return this.blocking ? this.shows : 0;
  }

  show(text: string): void {
    if (!this.blocking) this.shows += 1;
    this.blocking = true;
    // Shown while a page opens (its binding, its controllers' first step): that page's.
    this.owner = currentScope()?.key ?? this.topPage();
    this.watchPages();
    this.display('spinner', text, false);
  }

  success(text: string): void {
    this.display('success', text, true);
  }

  toast(text: string): void {
    this.display('toast', text, true);
  }

  dismiss(): void {
    this.blocking = false;
    this.owner = undefined;
    // A toast or success mark shown while the spinner ran (a failed request's message, shown a
    // moment after its reply) stays its time: the spinner's end must not erase it unread.
    if (this.timer !== undefined) return;
    this.kind = 'none';
    this.text = '';
  }

  private topPage(): number | undefined {
    const entries = this.pages?.entries ?? [];
    for (let i = entries.length - 1; i >= 0; i--) {
      const e = entries[i];
      if (e?.kind === 'page') return e.key;
    }
    return undefined;
  }

  private watchPages(): void {
    if (this.watching || !this.pages) return;
    this.watching = true;
    this.pages.onChange(() => this.pagesChanged());
  }

  /**
   * The spinner's page left the stack. A flow that moved on to a newer page (a sign-in replacing
   * its page, a room switched for the next) keeps it there; going back to an older page means the
   * user left, and the request's answer has nothing left to block: touches go through again.
   */
  private pagesChanged(): void {
    const owner = this.owner;
    if (owner === undefined || !this.blocking) return;
    if (this.pages?.entries.some((e) => e.key === owner)) return;
    const top = this.topPage();
    if (top !== undefined && top > owner) this.owner = top;
    else this.dismiss();
  }

  private display(kind: LoadingKind, text: string, timed: boolean): void {
    this.clearTimer();
    this.kind = kind;
    this.text = text;
    this.said += 1;
    if (timed) this.timer = setTimeout(() => this.expire(), this.style.displayMs);
  }

  private expire(): void {
    this.timer = undefined;
    this.kind = 'none';
    this.text = '';
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const loadingStore = new LoadingStore(nav);

/** The loading and toast overlay over the whole application. */
export class Loading {
  private constructor() {}

  static configure(style: Partial<LoadingStyle> = {}): void {
    loadingStore.configure(style);
  }

  /** Blocks touches until `dismiss` and shows the spinner with the text ("Loading..." in the user's language). */
  static show(text?: string): void {
    loadingStore.show(text ?? tr('commonLoadingText'));
  }

  static success(text?: string): void {
    loadingStore.success(text ?? tr('commonSuccessText'));
  }

  static showToast(text: string): void {
    loadingStore.toast(text);
  }

  /** Lets touches through again and hides the spinner; a toast keeps its time. Harmless when nothing is shown. */
  static dismiss(): void {
    loadingStore.dismiss();
  }

  /** Which showing of the spinner is up (each show after a dismiss is a new one); 0 when none. */
  static showing(): number {
    return loadingStore.showing;
  }

  /**
   * Shows the spinner for a wait no page controller owns. `end` dismisses it only while it is
   * still this showing, and answers whether it was: the user leaving the page took it down, and
   * another page's spinner is not this wait's to end.
   */
  static hold(text?: string): { end(): boolean } {
    Loading.show(text);
    const showing = Loading.showing();
    let ended = false;
    return {
      end: () => {
        const mine = !ended && Loading.showing() === showing;
        ended = true;
        if (mine) Loading.dismiss();
        return mine;
      },
    };
  }
}

const centre: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const TEXT_TYPES = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number']);

/** A field that takes typed letters: text inputs, text areas and editable text. */
function isTextEntry(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return !el.readOnly && TEXT_TYPES.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/** Makes inert all of `root` but the path down to `keep`. */
function inertAround(root: Element, keep: Element, made: (() => void)[]): void {
  for (let node: Element | null = keep; node && node !== root; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      if (sibling === node) continue;
      const release = holdInert(sibling);
      if (release) made.push(release);
    }
  }
}

/** `el`'s ancestors up to its page, nearest first: where it was, should the answer take it away. */
function pageAncestors(el: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let n = el.parentElement; n; n = n.parentElement) {
    out.push(n);
    if (n.hasAttribute('data-route')) return out;
  }
  // Not in a page (a layer of its own): no place to guess at.
  return [];
}

/**
 * The answer replaced the view whose control had focus (a user blocked: the profile becomes the
 * blocked view): the first control of the nearest part of that page still shown, so focus does not
 * fall to the body, where a screen reader says nothing.
 */
function controlNear(places: readonly (readonly HTMLElement[])[]): HTMLElement | undefined {
  for (const ancestors of places) {
    const kept = ancestors.find((a) => a.isConnected);
    const to = kept && tabbables(kept).find((t) => !isTextEntry(t));
    if (to) return to;
  }
  return undefined;
}

/** In the field kept under the spinner: no submit again, no way out to the page beneath. */
function holdKeys(e: KeyboardEvent): void {
  if (e.key === 'Tab' || (e.key === 'Enter' && !e.isComposing)) {
    e.preventDefault();
    e.stopPropagation();
  }
}

/**
 * While touches are blocked, the keyboard and screen readers are kept off the screen beneath too:
 * what comes before the host in its frame is inert, so Tab or Enter cannot send the request again
 * or leave the page under the spinner. Focus waits on the spinner and goes back where it was; a
 * text field being typed in keeps it, alone, so letters typed meanwhile are not lost.
 */
function useBlockedBeneath(host: { readonly current: HTMLElement | null }, blocking: boolean): void {
  useLayoutEffect(() => {
    const el = host.current;
    if (!blocking || !el?.parentElement) return;
    const active = el.ownerDocument.activeElement;
    // With the layers it sat in: a sheet closed under the spinner gives focus back to its opener.
    const before = openerChain(active);
    const places = before.map(pageAncestors);
    const typing = isTextEntry(active) ? active : undefined;
    const made: (() => void)[] = [];
    for (let n = el.previousElementSibling; n; n = n.previousElementSibling) {
      if (typing && n.contains(typing)) {
        inertAround(n, typing, made);
        continue;
      }
      const release = holdInert(n);
      if (release) made.push(release);
    }
    if (typing) typing.addEventListener('keydown', holdKeys, true);
    else el.querySelector<HTMLElement>('[role="progressbar"]')?.focus({ preventScroll: true });
    return () => {
      typing?.removeEventListener('keydown', holdKeys, true);
      for (const release of made) release();
      const now = el.ownerDocument.activeElement;
      const lost = !now || now === el.ownerDocument.body || el.contains(now);
      if (lost) (before.find((b) => b.isConnected) ?? controlNear(places))?.focus({ preventScroll: true });
    };
  }, [host, blocking]);
}

/** Mounted once by the root, above the navigator. */
export const LoadingHost = observer(function LoadingHost({ store = loadingStore }: { store?: LoadingStore }) {
  const { kind, text, blocking, style, said } = store;
  const host = useRef<HTMLDivElement | null>(null);
  useBlockedBeneath(host, blocking);
  const shown = kind === 'success' || kind === 'toast';
  const box: CSSProperties = {
    background: style.backgroundColor,
    color: style.textColor,
    borderRadius: u(style.radius),
    padding: kind === 'toast' ? `${u(10)} ${u(16)}` : u(16),
    maxWidth: '70%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: u(10),
    fontSize: tu(14),
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
  };
  return (
    // Never taken out of the page: its status region stays, so each toast is read as it comes (a
    // region made together with its words often is not).
    <div ref={host} data-testid="loading-host" style={overlayLayer(1000, false)}>
      {blocking && (
        <div
          data-testid="loading-blocker"
          style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        />
      )}
      <div style={centre}>
        {kind === 'spinner' && (
          <div
            role="progressbar"
            aria-label={text || tr('commonLoadingLabel')}
            aria-live="polite"
            tabIndex={-1}
            style={{ ...box, outline: 'none' }}
          >
            <Ring style={style} />
            {text !== '' && <span>{text}</span>}
          </div>
        )}
        <div role="status" aria-live="polite" style={shown ? box : undefined}>
          {kind === 'success' && <Tick style={style} />}
          {shown && text !== '' && <span key={said}>{text}</span>}
        </div>
      </div>
    </div>
  );
});

function Ring({ style }: { style: LoadingStyle }) {
  const size = style.indicatorSize;
  const r = (size - style.indicatorLineWidth) / 2;
  return (
    // The whole picture turns: a transform of the element the compositor runs, not a SMIL frame.
    <svg
      width={u(size)}
      height={u(size)}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      style={{ animation: 'tavo-spin 0.9s linear infinite' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={style.indicatorColor}
        strokeWidth={style.indicatorLineWidth}
        strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 2}`}
        strokeLinecap="round"
      />
    </svg>
  );
}

function Tick({ style }: { style: LoadingStyle }) {
  const size = style.indicatorSize;
  return (
    <svg width={u(size)} height={u(size)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={style.indicatorColor} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
