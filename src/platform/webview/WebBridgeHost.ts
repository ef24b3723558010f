import { debugLog } from '@/platform/debuglog/debugLog';
import { marked, readPageMessage, type HostMessage } from './bridgeProtocol';
import { isOwnOrigin, type OriginRule } from './ownOrigins';
import type { JsHandler, WebViewController } from './WebView';

/** The frame's window as the bridge reaches it. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface BridgeMessageEvent {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
}

export interface BridgeWindow {
  addEventListener(type: 'message', listener: (event: BridgeMessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: BridgeMessageEvent) => void): void;
}

export interface BridgeHostOptions {
  /** The window the frame posts to (the application's). */
  readonly win: BridgeWindow;
  /** The frame's window now; null once it is gone. */
  readonly frame: () => FrameWindow | null | undefined;
  readonly rules: () => readonly OriginRule[];
  readonly onTitle?: (title: string) => void;
  readonly onLoaded?: () => void;
  readonly onLeaving?: () => void;
}

/** How long the page gets to say whether it can go back. */
export const CAN_GO_BACK_WAIT_MS = 500;

const log = (...parts: unknown[]): void => debugLog('WebBridge', ...parts);

/**
 * The application's end of the script bridge. A message counts only when it comes from this
 * view's own frame and from exactly one of the own origins; answers and events go back to that
 * origin alone, so a page that has navigated elsewhere meanwhile never receives them.
 */
export class WebBridgeHost implements WebViewController {
  private readonly handlers = new Map<string, JsHandler>();
  private readonly asks = new Map<number, (value: boolean) => void>();
  private nextAsk = 1;
  /** Origin of the own page the frame shows, known from its messages; undefined for any other page. */
  private pageOrigin: string | undefined;
  private stopped = false;
  private readonly listener = (e: BridgeMessageEvent): void => this.onMessage(e);

  constructor(private readonly options: BridgeHostOptions) {}

  start(): () => void {
    this.options.win.addEventListener('message', this.listener);
    return () => this.stop();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.options.win.removeEventListener('message', this.listener);
    for (const answer of this.asks.values()) answer(false);
    this.asks.clear();
    this.pageOrigin = undefined;
  }

  get ownPageShown(): boolean {
    return this.pageOrigin !== undefined;
  }

  addJavaScriptHandler(name: string, handler: JsHandler): void {
    this.handlers.set(name, handler);
  }

  dispatchWindowEvent(name: string, detail: unknown): boolean {
    return this.post({ kind: 'event', name, detail });
  }

  canGoBack(): Promise<boolean> {
    const id = this.nextAsk++;
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => settle(false), CAN_GO_BACK_WAIT_MS);
      const settle = (value: boolean): void => {
        clearTimeout(timer);
        this.asks.delete(id);
        resolve(value);
      };
      this.asks.set(id, settle);
      if (!this.post({ kind: 'canGoBack', id })) settle(false);
    });
  }

  goBack(): void {
    this.post({ kind: 'goBack' });
  }

  private post(message: HostMessage): boolean {
    const frame = this.options.frame();
    const origin = this.pageOrigin;
    if (this.stopped || !frame || origin === undefined) return false;
    try {
      frame.postMessage(marked(message), origin);
      return true;
    } catch (e) {
      log('post failed', e);
      return false;
    }
  }

  private onMessage(e: BridgeMessageEvent): void {
    const frame = this.options.frame();
    if (this.stopped || !frame) return;
    const message = readPageMessage(e.data);
    if (!message) return;
    if (e.source !== frame && !this.isShownPageLeaving(e, message.kind)) return;
    if (!isOwnOrigin(e.origin, this.options.rules())) {
      // The content is the page's business; the origin is enough to see what happened.
      log(`a page of ${e.origin} is not an own page: its message is ignored`);
      return;
    }
    switch (message.kind) {
      case 'call':
        this.pageOrigin = e.origin;
        void this.answer(frame, e.origin, message.id, message.name, message.args);
        return;
      case 'ready':
      case 'title':
        this.pageOrigin = e.origin;
        this.options.onTitle?.(message.title);
        return;
      case 'loaded':
        this.pageOrigin = e.origin;
        this.options.onTitle?.(message.title);
        this.options.onLoaded?.();
        return;
      case 'leaving':
        this.pageOrigin = undefined;
        // The next page may be none of ours and never name itself: the bar must not keep this title.
        this.options.onTitle?.('');
        this.options.onLeaving?.();
        return;
      case 'canGoBack':
        this.asks.get(message.id)?.(message.value);
        return;
    }
  }

  /**
   * A page's last word comes as it unloads, when the browser names no window as its source any
   * more: it is taken from the own page this view shows, and only that word.
   */
  private isShownPageLeaving(e: BridgeMessageEvent, kind: string): boolean {
    return kind === 'leaving' && e.source === null && this.pageOrigin !== undefined && e.origin === this.pageOrigin;
  }

  private async answer(frame: FrameWindow, origin: string, id: number, name: string, args: unknown[]): Promise<void> {
    const handler = this.handlers.get(name);
    let reply: HostMessage;
    try {
      const value: unknown = handler ? await handler(args) : null;
      reply = { kind: 'answer', id, value: value === undefined ? null : value };
    } catch (e) {
      log(`${name} failed`, e);
      reply = { kind: 'failure', id, message: e instanceof Error ? e.message : String(e) };
    }
    if (this.stopped) return;
    try {
      frame.postMessage(marked(reply), origin);
    } catch (e) {
      log(`${name}: the answer could not be sent`, e);
    }
  }
}
