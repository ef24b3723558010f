/** Focus rules of a modal dialog or sheet: what can take focus inside it, and what names it. */

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

/** How many layers hold each element inert now. */
const inertHolds = new WeakMap<Element, number>();

/**
 * Makes `el` inert until every layer that asked has let go: the spinner and the version notice may
 * hold the same page, and the first of them to end must not hand it back to the keyboard while
 * the other still covers it. An element its own view made inert is left to that view (no release).
 */
export function holdInert(el: Element): (() => void) | undefined {
  const held = inertHolds.get(el) ?? 0;
  if (held === 0 && el.hasAttribute('inert')) return undefined;
  inertHolds.set(el, held + 1);
  if (held === 0) el.setAttribute('inert', '');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (inertHolds.get(el) ?? 1) - 1;
    if (left > 0) {
      inertHolds.set(el, left);
      return;
    }
    inertHolds.delete(el);
    el.removeAttribute('inert');
  };
}

export function isShown(el: HTMLElement): boolean {
  if (el.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  // A document without layout (tests) shows everything it has.
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

/** What Tab moves between inside `root`, in order (positive tab indexes are not used here). */
export function tabbables(root: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const el of root.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (el.tabIndex < 0 || el.getAttribute('tabindex') === '-1') continue;
    if (isShown(el)) out.push(el);
  }
  return out;
}

/**
 * Where Tab goes from `active` inside a modal layer: around to the first or last control instead of
 * out into the page beneath. Undefined lets the browser move on its own.
 */
export function wrapTarget(root: HTMLElement, active: Element | null, backwards: boolean): HTMLElement | undefined {
  const list = tabbables(root);
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last) return root;
  if (!active || !root.contains(active) || active === root) return backwards ? last : first;
  if (backwards && active === first) return last;
  if (!backwards && active === last) return first;
  return undefined;
}

/** Takes a Tab pressed in the modal layer `root` round its controls; other keys pass. */
export function wrapTab(root: HTMLElement, e: KeyboardEvent): void {
  // A Tab taken already (a list bringing in its next row) is not the layer's to wrap.
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return;
  const to = wrapTarget(root, root.ownerDocument.activeElement, e.shiftKey);
  if (!to) return;
  e.preventDefault();
  to.focus();
}

/** Each dialog or sheet's box, with what focus goes back to when it closes. */
const layerOpeners = new WeakMap<Element, readonly HTMLElement[]>();

export function keepOpeners(layer: Element, openers: readonly HTMLElement[]): void {
  layerOpeners.set(layer, openers);
}

/**
 * `active`, then the openers of the layers it is in (or is the box of), nearest first. A layer
 * closed since still answers: the chain is where focus can go once `active` has gone with it.
 */
export function openerChain(active: Element | null): HTMLElement[] {
  if (!(active instanceof HTMLElement) || active === active.ownerDocument.body) return [];
  for (let n: Element | null = active; n; n = n.parentElement) {
    const outer = layerOpeners.get(n);
    if (outer) return [active, ...outer];
  }
  return [active];
}

const NOT_TEXT = new Set(['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'image', 'file', 'color']);

function takesText(el: HTMLElement): boolean {
  return (
    el instanceof HTMLTextAreaElement ||
    el.isContentEditable ||
    (el instanceof HTMLInputElement && !NOT_TEXT.has(el.type))
  );
}

/**
 * Where focus goes in a page that has just opened: its title, else its first control, else the
 * page itself, so a screen reader reads the new page and Tab goes on in it. Not a text field, whose
 * focus brings up the phone's keyboard on a page only opened.
 */
export function pageFocusTarget(layer: HTMLElement): HTMLElement {
  const title = [...layer.querySelectorAll<HTMLElement>('h1')].find((h) => tabbables(h).length === 0 && isShown(h));
  if (title) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.setAttribute('data-page-focus', '');
    return title;
  }
  const first = tabbables(layer)[0];
  // Into a row of tabs at its selected tab, as Tab goes into one.
  const selected = first?.closest('[role="tablist"]')?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');
  if (first && !takesText(first)) return selected ?? first;
  layer.tabIndex = -1;
  layer.setAttribute('data-page-focus', '');
  return layer;
}

let nextTitleId = 0;

/**
 * The element that names a dialog: a marked title, a heading, else the first text it shows outside
 * its buttons (a question without a title is named by the question).
 */
export function titleElement(root: HTMLElement): HTMLElement | undefined {
  const marked = root.querySelector<HTMLElement>('[data-overlay-title], h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (marked && (marked.textContent ?? '').trim() !== '') return marked;
  // Only buttons in it (a choice of ways out): the first of them names it.
  return (
    firstText(root, 'button, [role="button"], a, [aria-hidden="true"], script, style') ??
    firstText(root, '[aria-hidden="true"], script, style')
  );
}

function firstText(root: HTMLElement, skip: string): HTMLElement | undefined {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = n.parentElement;
    if (!parent || (n.textContent ?? '').trim() === '' || parent.closest(skip)) continue;
    return parent;
  }
  return undefined;
}

/** The id `aria-labelledby` can point at, given to the title when it has none. */
export function titleId(el: HTMLElement): string {
  if (!el.id) el.id = `overlay-title-${++nextTitleId}`;
  return el.id;
}

const follows = (a: Node, b: Node): boolean => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * Where focus goes once the control that had it was taken out of `root` by `removal`: the control
 * Tab would have reached next from that place, else the one before it, past text fields.
 */
export function focusAfterRemoval(root: HTMLElement, removal: MutationRecord): HTMLElement | undefined {
  const { target, previousSibling: prev, nextSibling: next } = removal;
  if (!root.contains(target)) return undefined;
  // A text field would bring up the phone's keyboard, which the user did not ask for.
  const list = tabbables(root).filter((t) => !takesText(t));
  // The place the removed node left: after its former previous sibling, else at its parent's start.
  let after: (t: HTMLElement) => boolean;
  if (prev === null) after = (t) => target.contains(t) || follows(target, t);
  else if (prev.parentNode === target) after = (t) => !prev.contains(t) && follows(prev, t);
  else if (next?.parentNode === target) after = (t) => next === t || next.contains(t) || follows(next, t);
  else after = (t) => target.contains(t) || follows(target, t);
  return list.find(after) ?? list.findLast((t) => !after(t));
}

/**
 * Keeps focus in `root` when the control that had it goes away (a row removed, a list loaded
 * again): the browser would drop it to the page's body, where a screen reader says nothing and
 * Tab starts over at the top. `current` tells whether `root` is where the user is now.
 */
export function keepFocusInPlace(root: HTMLElement, current: () => boolean): () => void {
  let focused: Element | null = null;
  // Watched only while focus is in `root`: a busy page (a room's chat and gifts) pays nothing for
  // it while the user's focus is elsewhere or nowhere.
  let watching = false;
  const watch =
    typeof MutationObserver === 'function'
      ? new MutationObserver((records) => {
          const was = focused;
          if (!was || was.isConnected || !current()) return;
          focused = null;
          stopWatching();
          const active = root.ownerDocument.activeElement;
          if (active && active !== root.ownerDocument.body) return;
          const removal = records.find((r) => [...r.removedNodes].some((n) => n === was || n.contains(was)));
          const to = removal ? focusAfterRemoval(root, removal) : undefined;
          to?.focus({ preventScroll: true });
        })
      : undefined;
  const stopWatching = (): void => {
    if (watching) watch?.disconnect();
    watching = false;
  };
  const onFocusIn = (e: FocusEvent): void => {
    if (!(e.target instanceof Element) || e.target === root) return;
    focused = e.target;
    if (!watching) watch?.observe(root, { childList: true, subtree: true });
    watching = watch !== undefined;
  };
  // Focus gone to another part of the document; one gone to nothing may be a removal, so it stays.
  const onFocusOut = (e: FocusEvent): void => {
    if (e.relatedTarget instanceof Node && !root.contains(e.relatedTarget)) {
      focused = null;
      stopWatching();
    }
  };
  root.addEventListener('focusin', onFocusIn);
  root.addEventListener('focusout', onFocusOut);
  return () => {
    root.removeEventListener('focusin', onFocusIn);
    root.removeEventListener('focusout', onFocusOut);
    stopWatching();
  };
}
