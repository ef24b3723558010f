import type { ReactNode } from 'react';

/** Where the newest bullet of one channel is; the channel frees once it has gone far enough. */
export class BulletPos {
  released = false;

  constructor(
    readonly id: number,
    readonly channel: number,
    /** Units travelled from the start point. */
    public position: number,
    /** Rendered width in units; 0 until laid out. */
    public width: number,
    readonly child: ReactNode = null,
  ) {}

  /** A width of 0 keeps the one measured before. */
  updateWith(position: number, width?: number): void {
    this.position = position;
    if (width !== undefined && width > 0) this.width = width;
  }

  toString(): string {
    return `BulletPos{id: ${this.id}, channel: ${this.channel}, position: ${this.position}, width: ${this.width}, released: ${this.released}}`;
  }
}
