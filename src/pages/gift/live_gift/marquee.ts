/** The ease of every name that scrolls to its end and back. */
export const MARQUEE_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
export const MARQUEE_PASS_MS = 1_000;
export const MARQUEE_PAUSE_MS = 1_000;

export interface MarqueeHost {
  /** Resolves after the next drawn frame. */
  nextFrame(): Promise<void>;
  /** False once the view is gone. */
  alive(): boolean;
  /** The scroll range (content minus view width), or undefined while not laid out. */
  range(): number | undefined;
  /** Moves to an offset along the ease in `ms`; resolves when there. */
  scrollTo(offset: number, ms: number): Promise<void>;
  wait(ms: number): Promise<void>;
  /** Whether to go round again (a tile: while it stays selected). */
  again(): boolean;
  /** How long one pass over `range` takes; a fixed second when absent. */
  passMs?(range: number): number;
}

/** Scrolls a name too wide for its row to the end and back, pausing at both ends, while it may. */
export async function runMarquee(host: MarqueeHost): Promise<void> {
  for (;;) {
    await host.nextFrame();
    if (!host.alive()) return;
    const range = host.range();
    if (range === undefined) continue;
    if (range <= 0) return;
    const pass = host.passMs?.(range) ?? MARQUEE_PASS_MS;
    await host.scrollTo(range, pass);
    await host.wait(MARQUEE_PAUSE_MS);
    if (host.alive() && host.range() !== undefined) {
      await host.scrollTo(0, pass);
      await host.wait(MARQUEE_PAUSE_MS);
    }
    if (!host.alive() || !host.again()) return;
  }
}
