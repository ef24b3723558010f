import type { ComponentType } from 'react';
import { newReleaseServed, reloadForNewRelease } from '@/platform/browser/codeFetch';
import { onTheAir } from '@/platform/rtc/localCapture';

/** How long a page's code may take before the loading view shows; a quick load shows nothing. */
export const PAGE_LOADING_DELAY_MS = 300;

export interface PageLoadingViewProps {
  delayMs?: number;
}

export interface PageFailedViewProps {
  onRetry: () => void;
  /** Leaves the page; absent when there is nowhere to go. */
  onBack?: (() => void) | undefined;
}

export interface CrashPanelProps {
  onReload: () => void;
  /** Leaves the page; absent when there is nowhere to go. */
  onBack?: (() => void) | undefined;
}

/** Replaceable in tests: the browser keeps a failed module fetch failed until the page reloads. */
export const pageReload = {
  reload: (): void => window.location.reload(),
  isOnline: (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false,
  /** Loads the page again when a lost file means the server has a newer release; answers whether it does. */
  forNewRelease: (error: unknown): Promise<boolean> =>
    // Never under a user on the air (a floating room's seat, say), whose broadcast a load would cut.
    onTheAir() ? Promise.resolve(false) : reloadForNewRelease(error),
  /** Whether a lost file means the server has a newer release, without loading it. */
  newReleaseServed: async (error: unknown): Promise<boolean> => (await newReleaseServed(error)) !== undefined,
  /** Whether the user's camera or microphone is on the air: no load of the page then. */
  onAir: (): boolean => onTheAir(),
};

/**
 * What the navigator draws while a page's code loads and in place of a page that failed. The
 * application installs its own views; the navigator knows nothing of its widgets or texts.
 */
export const pageStateViews: {
  loading: ComponentType<PageLoadingViewProps>;
  failed: ComponentType<PageFailedViewProps>;
  /** In place of a page that threw while drawing. */
  crashed: ComponentType<CrashPanelProps>;
} = {
  loading: () => null,
  failed: () => null,
  crashed: () => null,
};
