/**
 * A page, dialog or sheet that closes under a finger leaves what lay beneath it in that finger's
 * way: the rest of the tap under way (its release and click) and the second tap of a double tap
 * would land there. For that short moment, taps at that spot on the layers it uncovered go nowhere.
 * One that opens under a finger still held (a long press's menu) is as new to it: that press's
 * release and click are not the new layer's, or lifting the finger would close or pick from it.
 */

/** The gap within which two taps make a double tap on a phone. */
const DOUBLE_TAP_MS = 300;
/** How far apart a finger's two taps of a double tap land. */
const SLOP_PX = 24;

/** Every layer of the stack, by its box. */
const layerKeys = new WeakMap<Element, number>();

export function markLayer(el: Element | null, key: number): void {
  if (el) layerKeys.set(el, key);
}

function layerOf(target: EventTarget | null): number | undefined {
  for (let n = target instanceof Node ? target : null; n; n = n.parentNode) {
    if (n instanceof Element) {
      const key = layerKeys.get(n);
      if (key !== undefined) return key;
    }
  }
  return undefined;
}

// Event times, unlike `performance.now()`, run on while a test holds the page's clock.
const now = (): number => new Event('').timeStamp;

interface Press {
  x: number;
  y: number;
  layer: number | undefined;
  down: boolean;
}

interface Shield {
  x: number;
  y: number;
  /** The layers that were open when the covering one closed; later ones take taps as usual. */
  under: ReadonlySet<number>;
  /** Still pressed: the shield holds until the release, then for the double tap's gap. */
  down: boolean;
  until: number;
}

const STARTS = ['pointerdown', 'mousedown', 'touchstart'] as const;
const ENDS = ['pointerup', 'pointercancel', 'mouseup', 'touchend', 'click', 'dblclick', 'contextmenu'] as const;

function pointOf(e: Event): { x: number; y: number } | undefined {
  if (e instanceof MouseEvent) return { x: e.clientX, y: e.clientY };
  if (typeof TouchEvent === 'function' && e instanceof TouchEvent) {
    const t = e.changedTouches[0];
    return t ? { x: t.clientX, y: t.clientY } : undefined;
  }
  return undefined;
}

export class TapThroughGuard {
  private press: Press | undefined;
  private shield: Shield | undefined;
  /** Layers opened while the press under way was down; its release and click skip them. */
  private heldOver: ReadonlySet<number> | undefined;

  /** Watches the window's pointer events; answers the stop. */
  start(win: Window): () => void {
    const onEvent = (e: Event): void => this.onEvent(e);
    // Touch listeners stay passive, so scrolling keeps its own thread; stopping them needs no more.
    const options = (type: string) => ({ capture: true, passive: type.startsWith('touch') });
    const types = [...STARTS, ...ENDS];
    for (const type of types) win.addEventListener(type, onEvent, options(type));
    return () => {
      for (const type of types) win.removeEventListener(type, onEvent, options(type));
    };
  }

  /** The stack lost `closed`, leaving `open`. */
  closed(closed: readonly number[], open: Iterable<number>): void {
    const press = this.press;
    if (!press || press.layer === undefined || !closed.includes(press.layer)) return;
    this.shield = { x: press.x, y: press.y, under: new Set(open), down: press.down, until: now() + DOUBLE_TAP_MS };
  }

  /** The stack gained `opened`. */
  opened(opened: readonly number[]): void {
    if (this.press?.down) this.heldOver = new Set([...(this.heldOver ?? []), ...opened]);
  }

  private onEvent(e: Event): void {
    // A keyboard's click (no pointer, detail 0) and scripted events are meant.
    if (!e.isTrusted) return;
    if (e.type === 'click' && e instanceof MouseEvent && e.detail === 0) return;
    const at = pointOf(e);
    if (!at) return;
    if (e.type === 'pointerdown') {
      this.heldOver = undefined;
      this.press = { ...at, layer: layerOf(e.target), down: true };
    }
    const release = e.type === 'pointerup' || e.type === 'pointercancel';
    if (release && this.press) this.press.down = false;
    const held = this.heldOver;
    // The click closes the press; one that never comes (the finger slid away) ends at the next press.
    if (e.type === 'click') this.heldOver = undefined;
    if (held) {
      const layer = layerOf(e.target);
      if (layer !== undefined && held.has(layer)) {
        if (e.cancelable && !e.type.startsWith('touch')) e.preventDefault();
        e.stopImmediatePropagation();
        return;
      }
    }
    const shield = this.shield;
    if (!shield) return;
    // When the finger moved, not when a busy page got round to it: a double tap's second tap
    // may wait behind the work the first one started.
    if (release && shield.down) {
      shield.down = false;
      shield.until = e.timeStamp + DOUBLE_TAP_MS;
    }
    if (!shield.down && e.timeStamp > shield.until) {
      this.shield = undefined;
      return;
    }
    if (Math.hypot(at.x - shield.x, at.y - shield.y) > SLOP_PX) return;
    const layer = layerOf(e.target);
    if (layer !== undefined && !shield.under.has(layer)) return;
    if (e.type === 'pointerdown' && this.press) this.press.layer = undefined;
    if (e.cancelable && !e.type.startsWith('touch')) e.preventDefault();
    e.stopImmediatePropagation();
  }
}
