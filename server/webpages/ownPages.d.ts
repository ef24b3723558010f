// Types of ownPages.js for TypeScript callers (tests).
export interface MallItem {
  id: number;
  type: number;
  /** Diamonds. */
  price: number;
  name: { en: string; pt: string; zh: string };
}

export declare const MALL_ITEMS: readonly MallItem[];

/** The reply to a GET of a path below "/h5/". */
export declare function ownPageReply(
  url: URL,
  headers: import('node:http').IncomingHttpHeaders,
): { status: number; body: unknown; headers: Record<string, string> };
