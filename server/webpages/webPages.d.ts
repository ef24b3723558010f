// Types of webPages.js for TypeScript callers (tests, scripts).
export interface PageRecord {
  origin: 'own' | 'foreign';
  /** The page's path, e.g. "/bridge.html". */
  page: string;
  /** "opened" (with `search`, `hash`), "call", "answer", "failure", "event" or "waited". */
  kind: string;
  [key: string]: unknown;
}

export interface WebPages {
  /** Listed as an own origin in the test build: "http://localhost:<port>". */
  ownOrigin: string;
  /** Not an own origin: "http://127.0.0.1:<port>". */
  foreignOrigin: string;
  records(): PageRecord[];
  clear(): void;
  close(): Promise<void>;
}

/** `appOrigin`: the application the pages' bridge script talks with; without it the bridge stays off. */
export declare function startWebPages(options?: { appOrigin?: string }): Promise<WebPages>;
