/*
 * Lets a test see which players were made and drive them by hand: the platform keeps the players
 * it creates, and calls on a player change only its recorded address and state. No clock runs, so
 * a movie's end has to be played out through finish().
 */
import type { SvgaMovieInfo, SvgaPlatform, SvgaPlayOptions, SvgaPlayer } from './SvgaPlayer';

/** Plays nothing; records what was asked. Addresses in `failing` reject. */
export class FakeSvgaPlatform implements SvgaPlatform {
  readonly players: FakeSvgaPlayer[] = [];
  readonly failing = new Set<string>();

  createPlayer(canvas: HTMLCanvasElement, options: SvgaPlayOptions): SvgaPlayer {
    // The set itself is shared, so an address added after the player was made still fails its next
    // load.
    const p = new FakeSvgaPlayer(options, this.failing, canvas);
    this.players.push(p);
    return p;
  }
}

export class FakeSvgaPlayer implements SvgaPlayer {
  onFinished: (() => void) | undefined = undefined;
  address: string | undefined;
  state: 'idle' | 'playing' | 'paused' | 'stopped' | 'destroyed' = 'idle';

  constructor(
    readonly options: SvgaPlayOptions,
    private readonly failing: ReadonlySet<string>,
    /** The canvas it was made on. */
    readonly canvas?: HTMLCanvasElement,
  ) {}

  load(address: string): Promise<SvgaMovieInfo> {
    this.address = address;
    if (this.failing.has(address)) return Promise.reject(new Error(`cannot load ${address}`));
    return Promise.resolve({ width: 100, height: 100, fps: 20, frames: 20 });
  }
  start(): void {
    this.state = 'playing';
  }
  pause(): void {
    this.state = 'paused';
  }
  stop(): void {
    this.state = 'stopped';
  }
  destroy(): void {
    this.state = 'destroyed';
  }
  /** Tests: the last loop ends. */
  finish(): void {
    // Set before the callback, so a handler already sees the player stopped.
    this.state = 'stopped';
    this.onFinished?.();
  }
}
