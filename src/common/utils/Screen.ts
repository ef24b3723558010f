import { useSyncExternalStore } from 'react';
import { MAX_FRAME_WIDTH } from '@/toolkit/units';

const TOOLBAR = 56;

/** What the on-screen keyboard opens for: fields typed into. */
const NOT_TYPED = ['checkbox', 'radio', 'range', 'button', 'submit', 'reset', 'file', 'color', 'image'];
const TYPED_INTO = [
  `input${NOT_TYPED.map((t) => `:not([type="${t}"])`).join('')}`,
  'textarea',
  '[contenteditable]:not([contenteditable="false"])',
].join(', ');

interface Insets {
  top: number;
  bottom: number;
}

let probe: HTMLElement | undefined;

/** Safe-area insets read through a hidden element padded with env(safe-area-inset-*). */
function readInsets(): Insets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

/**
 * The window's size without the on-screen keyboard. A browser that shrinks the page for the
 * keyboard makes the window shorter at the same width while a field has focus: that height is the
 * keyboard's, so the one before is kept until the window grows again, changes width, or is resized
 * with no field focused. Only a resize updates it: the field loses focus before the keyboard goes,
 * and a read in between would see the short window as the screen.
 */
const keyboardless = { width: 0, height: 0 };

function trackResize(): void {
  const { innerWidth: width, innerHeight: height } = window;
  const typing = document.activeElement?.matches(TYPED_INTO) === true;
  if (typing && width === keyboardless.width && height < keyboardless.height) return;
  keyboardless.width = width;
  keyboardless.height = height;
}

if (typeof window !== 'undefined') {
  keyboardless.width = window.innerWidth;
  keyboardless.height = window.innerHeight;
  // Added when the module loads, before any view's own resize listener reads the size.
  window.addEventListener('resize', trackResize);
}

// The size kept from the last resize: reading the window's width makes the browser lay out what
// changed first, and every seat, row and gift read it while they were drawn.
function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: Math.min(keyboardless.width, MAX_FRAME_WIDTH), height: keyboardless.height };
}

/** Screen and system-bar sizes in logical pixels, computed anew on each read. */
export class Screen {
  private constructor() {}

  /** The phone frame's width (capped on wide screens). */
  static get width(): number {
    return viewport().width;
  }
  /** The window's height as the screen's: the on-screen keyboard does not shorten it. */
  static get height(): number {
    return viewport().height;
  }
  static get statusBarHeight(): number {
    return readInsets().top;
  }
  static get navigationBarHeight(): number {
    return readInsets().top + TOOLBAR;
  }
  static get bottomSafeHeight(): number {
    return readInsets().bottom;
  }
  static get bottomBarHeight(): number {
    return readInsets().bottom + TOOLBAR;
  }

  /**
   * Takes the focus from the field that holds it, which closes the on-screen keyboard. A button or
   * row that holds it keeps it: it opened no keyboard, and a keyboard user pressing it would be
   * sent back to the top of the page.
   */
  static hideKeyboard(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.matches(TYPED_INTO)) active.blur();
  }
}

function onResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * The phone frame's width and the screen's height, drawn again when the window changes size (a
 * phone turned, a window resized): a size in pixels taken from `Screen` once keeps the old screen's.
 */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    onResize,
    () => Screen.width,
    () => Screen.width,
  );
}

export function useScreenHeight(): number {
  return useSyncExternalStore(
    onResize,
    () => Screen.height,
    () => Screen.height,
  );
}
