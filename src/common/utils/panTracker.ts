/** A pan's movement summed from its first contact, in logical pixels. */
export interface PanOffset {
  dx: number;
  dy: number;
}

/** Accumulates one pan's movement; the offset stays readable until the next pan starts. */
export class PanTracker {
  private last: { x: number; y: number } | null = null;
  offset: PanOffset = { dx: 0, dy: 0 };

  down(x: number, y: number): void {
    this.last = { x, y };
    this.offset = { dx: 0, dy: 0 };
  }

  move(x: number, y: number): void {
    const last = this.last;
    if (last === null) {
      this.down(x, y);
      return;
    }
    this.offset = { dx: this.offset.dx + (x - last.x), dy: this.offset.dy + (y - last.y) };
    this.last = { x, y };
  }

  /** Ends the pan; the offset is kept. */
  end(): PanOffset {
    this.last = null;
    return this.offset;
  }
}
