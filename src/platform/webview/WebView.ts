/** What a web page's controller uses of the web view that shows it. */

/** A script handler: the page's arguments in, the answer out (null, a number, a text or a map). */
export type JsHandler = (args: readonly unknown[]) => unknown;

export interface WebViewController {
  /** Registers a handler the page calls by name; a later registration of the name replaces it. */
  addJavaScriptHandler(name: string, handler: JsHandler): void;
  /** Dispatches a window CustomEvent in the page; false when no own page is there to get it. */
  dispatchWindowEvent(name: string, detail: unknown): boolean;
  /** Whether the page has a page of its own history to go back to; false when it cannot tell. */
  canGoBack(): Promise<boolean>;
  /** One step back in the page's own history. */
  goBack(): void;
}

/** What the web view reports while it shows a page. */
export interface WebViewEvents {
  onCreated?(controller: WebViewController): void;
  /** The web view is gone (dropped or closed); its controller reaches no page any more. */
  onDisposed?(controller: WebViewController): void;
  onLoadStart?(): void;
  onLoadStop?(): void;
  /** The page did not finish loading in time (a frame tells nothing else of a failure). */
  onLoadError?(): void;
  /** 0 to 100. */
  onProgressChanged?(progress: number): void;
  onTitleChanged?(title: string): void;
}
