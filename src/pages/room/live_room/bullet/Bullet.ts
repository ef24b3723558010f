import type { ReactNode } from 'react';

/** One comment to fly; bullets order by their time on the wall's timeline. */
export class Bullet {
  constructor(
    readonly child: ReactNode,
    /** Milliseconds on the wall's timeline; every room bullet has 0. */
    readonly showTime = 0,
  ) {}

  compareTo(other: Bullet): number {
    return this.showTime - other.showTime;
  }

  toString(): string {
    return `Bullet{showTime: ${this.showTime}}`;
  }
}
