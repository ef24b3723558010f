export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ZERO_RECT: Rect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });
const NO_PADDING: Insets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** Where a view sits on screen, padded and clamped, so a gift animation can fly to or from it. */
export class GiftFlyTarget {
  constructor(
    /** The target view; empty or detached answers the zero rectangle. */
    readonly key: { readonly current: Element | null },
    readonly maxWidth: number,
    readonly maxHeight: number,
    readonly padding: Insets = NO_PADDING,
  ) {}

  getRect(): Rect {
    const el = this.key.current;
    if (!el || !el.isConnected) return ZERO_RECT;
    const box = el.getBoundingClientRect();
    // Positions are taken relative to the phone frame, which is centred on wide screens.
    const frame = el.closest('[data-app-frame]')?.getBoundingClientRect();
    const x = box.left - (frame?.left ?? 0);
    const y = box.top - (frame?.top ?? 0);
    const { width, height } = box;
    if (!Number.isFinite(x) || !Number.isFinite(y)) return ZERO_RECT;
    return {
      left: Math.max(0, x - this.padding.left),
      top: Math.max(0, y - this.padding.top),
      right: Math.min(this.maxWidth, x + width + this.padding.right),
      bottom: Math.min(this.maxHeight, y + height + this.padding.bottom),
    };
  }
}
