import { debugLog } from '@/platform/debuglog/debugLog';
import type { BridgeWindow, BridgeMessageEvent, FrameWindow } from '@/platform/webview/WebBridgeHost';
import type { GameFrameController, GameFrameEvents } from './GameFrame';
import { PAGE_FUNCTION, markedGame, readGameMessage, type HostGameMessage } from './gameFrameProtocol';

export interface GameFrameHostOptions {
  readonly win: BridgeWindow;
  /** The game frame's window now; null once it is gone. */
  readonly frame: () => FrameWindow | null | undefined;
  /** The one origin the game was launched on. */
  readonly origin: string;
  readonly allowed: (origin: string) => boolean;
  readonly events: () => GameFrameEvents;
}

const log = (...parts: unknown[]): void => debugLog('GameFrame', ...parts);

/**
 * The application's end of a game's bridge. A message counts only when it comes from this
 * game's frame and from exactly the origin the game was launched on (and that origin may use
 * the bridge at all); answers, events and calls go to that origin alone, and nothing passes
 * once the host has stopped.
 */
export class GameFrameHost implements GameFrameController {
  private stopped = false;
  private greeted = false;
  private readonly listener = (e: BridgeMessageEvent): void => this.onMessage(e);

  constructor(private readonly options: GameFrameHostOptions) {}

  start(): () => void {
    this.options.win.addEventListener('message', this.listener);
    return () => this.stop();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.options.win.removeEventListener('message', this.listener);
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  dispatchEvent(name: string, detail: unknown): boolean {
    return this.greeted && this.post({ kind: 'event', name, detail });
  }

  invoke(fn: string, args: readonly unknown[]): boolean {
    if (!PAGE_FUNCTION.test(fn)) {
      log('a page function name that is no identifier is not called');
      return false;
    }
    return this.greeted && this.post({ kind: 'invoke', fn, args: [...args] });
  }

  private post(message: HostGameMessage): boolean {
    const frame = this.options.frame();
    if (this.stopped || !frame) return false;
    try {
      frame.postMessage(markedGame(message), this.options.origin);
      return true;
    } catch (e) {
      log('post failed', e);
      return false;
    }
  }

  private onMessage(e: BridgeMessageEvent): void {
    const frame = this.options.frame();
    if (this.stopped || !frame || e.source !== frame) return;
    const message = readGameMessage(e.data);
    if (!message) return;
    if (e.origin !== this.options.origin || !this.options.allowed(e.origin)) {
      log(`a message of ${e.origin} is not the game's: ignored`);
      return;
    }
    const events = this.options.events();
    switch (message.kind) {
      case 'hello':
        this.greeted = true;
        events.onHello?.();
        return;
      case 'close':
        events.onCloseAddress?.();
        return;
      case 'channel':
        events.onChannel?.(message.name, message.text);
        return;
      case 'call':
        this.greeted = true;
        void this.answer(message.id, message.sync, () =>
          events.onCall?.({ sync: message.sync, module: message.module, method: message.method, args: message.args }),
        );
        return;
    }
  }

  private async answer(id: number, sync: boolean, run: () => unknown): Promise<void> {
    let reply: HostGameMessage;
    try {
      const value: unknown = await run();
      reply = { kind: 'answer', id, value: sync && value !== undefined ? value : null };
    } catch (e) {
      reply = { kind: 'failure', id, message: e instanceof Error ? e.message : String(e) };
    }
    this.post(reply);
  }
}
