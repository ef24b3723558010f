import type { JsHandler, WebViewController } from './WebView';

/** A web view for tests: calls handlers by name, records events, answers `canGoBack` as set. */
export class FakeWebView implements WebViewController {
  readonly handlers = new Map<string, JsHandler>();
  readonly names: string[] = [];
  readonly events: Array<{ name: string; detail: unknown }> = [];
  backSteps = 0;
  history = 0;
  /** Rejects the question when set. */
  canGoBackError: Error | undefined;
  ownPage = true;

  addJavaScriptHandler(name: string, handler: JsHandler): void {
    this.handlers.set(name, handler);
    this.names.push(name);
  }

  dispatchWindowEvent(name: string, detail: unknown): boolean {
    if (!this.ownPage) return false;
    this.events.push({ name, detail });
    return true;
  }

  canGoBack(): Promise<boolean> {
    if (this.canGoBackError) return Promise.reject(this.canGoBackError);
    return Promise.resolve(this.history > 0);
  }

  goBack(): void {
    if (this.history > 0) this.history--;
    this.backSteps++;
  }

  /** What the page would receive for a call of `name` with `args`. */
  async call(name: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`no handler ${name}`);
    const value = await handler(args);
    return value === undefined ? null : value;
  }
}
