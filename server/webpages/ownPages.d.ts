// Types of ownPages.js for TypeScript callers (tests).
export interface MallItem {
  id: number;
  type: number;
  /** Diamonds. */
  price: number;
  name: { en: string; pt: string; zh: string };
}

export declare const MALL_ITEMS: readonly MallItem[];
