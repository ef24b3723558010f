import type { HistoryPort } from './BrowserHistory';

/** Session history as a browser keeps it (`go` lands later, with a popstate), for tests. */
export class FakeHistory implements HistoryPort {
  list: Array<{ state: unknown; url: string }>;
  at = 0;
  private pop: ((state: unknown) => void) | undefined;
  private escape: (() => boolean) | undefined;

  constructor(url: string, state: unknown = null) {
    this.list = [{ state, url }];
  }
  get state(): unknown {
    return this.list[this.at]?.state;
  }
  get url(): string {
    return this.list[this.at]?.url ?? '';
  }
  location() {
    const u = new URL(this.url, 'http://app.test');
    return { pathname: u.pathname, search: u.search };
  }
  push(state: unknown, url: string): void {
    this.list.splice(this.at + 1, this.list.length, { state, url });
    this.at++;
  }
  replace(state: unknown, url: string): void {
    this.list[this.at] = { state, url };
  }
  go(delta: number): void {
    const to = Math.max(0, Math.min(this.list.length - 1, this.at + delta));
    queueMicrotask(() => {
      this.at = to;
      this.pop?.(this.state);
    });
  }
  listen(onPop: (state: unknown) => void): () => void {
    this.pop = onPop;
    return () => (this.pop = undefined);
  }
  listenEscape(onEscape: () => boolean): () => void {
    this.escape = onEscape;
    return () => (this.escape = undefined);
  }
  /** The user presses Escape with nothing on the page taking it; true when it was used. */
  pressEscape(): boolean {
    return this.escape?.() ?? false;
  }
  urls(): string[] {
    return this.list.slice(0, this.at + 1).map((e) => e.url);
  }
}

