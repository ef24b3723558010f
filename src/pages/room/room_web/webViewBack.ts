import type { WebViewController } from '@/platform/webview/WebView';

/**
 * A system back inside a room web sheet: a step back in the page's own history when it has one,
 * otherwise the sheet closes. `closeOnce` makes a second back that comes before the sheet has
 * gone do nothing (the embedded view forgets its address when it closes).
 */
export class WebViewBack {
  private closed = false;

  constructor(
    private readonly close: () => void,
    private readonly closeOnce: boolean,
  ) {}

  controller: WebViewController | undefined;

  async back(): Promise<void> {
    const c = this.controller;
    let canGoBack = false;
    if (c) {
      try {
        canGoBack = await c.canGoBack();
      } catch {
        canGoBack = false;
      }
    }
    if (canGoBack && c) {
      c.goBack();
      return;
    }
    if (this.closeOnce && this.closed) return;
    this.closed = true;
    this.close();
  }
}
