import type { GameFrameController } from './GameFrame';

/** A game frame for tests: records what the application sent the page. */
export class FakeGameFrame implements GameFrameController {
  readonly events: Array<{ name: string; detail: unknown }> = [];
  readonly invoked: Array<{ fn: string; args: readonly unknown[] }> = [];

  dispatchEvent(name: string, detail: unknown): boolean {
    this.events.push({ name, detail });
    return true;
  }

  invoke(fn: string, args: readonly unknown[]): boolean {
    this.invoked.push({ fn, args });
    return true;
  }
}
