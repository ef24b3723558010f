/**
 * The slots of a looping one-page-per-view track: slot 0 holds a copy of the last page, slots
 * 1..count the pages, slot count + 1 a copy of the first, so a turn past either end moves the
 * same way as any other and then rests on the page it copies, without motion.
 */
export class LoopTrack {
  private at = 1;

  constructor(readonly count: number) {}

  get slot(): number {
    return this.at;
  }

  /** The page shown (0-based). */
  get index(): number {
    return (((this.at - 1) % this.count) + this.count) % this.count;
  }

  /** The slot of a copy rests on its page's own slot: true when it moved (with no motion). */
  rest(): boolean {
    if (this.at >= 1 && this.at <= this.count) return false;
    this.at = this.index + 1;
    return true;
  }

  /** Rests on page `index` (0-based), wherever the track was. */
  show(index: number): void {
    this.at = index + 1;
  }

  /** One page on (1) or back (-1), from where the track rests; the slot to move to. */
  turn(by: 1 | -1): number {
    this.rest();
    this.at += by;
    return this.at;
  }
}

/** The track's offset for a slot, with a finger's drag in pixels. */
export function trackOffset(slot: number, dragPx = 0): string {
  return dragPx === 0 ? `translate3d(${-slot * 100}%, 0, 0)` : `translate3d(calc(${-slot * 100}% + ${dragPx}px), 0, 0)`;
}
