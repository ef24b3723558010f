// Types of browser.mjs for the TypeScript config and fixtures.
import type { BrowserContextOptions } from 'playwright-core';

export declare const CHROMIUM_ARGS: string[];
export declare const PHONE_CONTEXT: BrowserContextOptions & {
  viewport: { width: number; height: number };
  locale: string;
};
export declare function findChromium(command?: string): string | undefined;
export declare function findTestChromium(): string | undefined;
