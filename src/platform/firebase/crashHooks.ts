import type { Crashlytics, Firebase } from './Firebase';

interface ErrorTarget {
  addEventListener(type: 'error', listener: (e: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (e: PromiseRejectionEvent) => void): void;
}

/**
 * Initialises Firebase and routes uncaught errors to crash reporting. Any failure abandons the
 * rest quietly and answers undefined: the app then runs on the default error handling.
 */
export async function startCrashReporting(
  firebase: Firebase,
  target: ErrorTarget | undefined = typeof window === 'undefined' ? undefined : window,
): Promise<Crashlytics | undefined> {
  try {
    await firebase.core.initializeApp();
    const crashlytics = firebase.crashlytics;
    if (target) {
      target.addEventListener('error', (e: ErrorEvent) => {
        const error: unknown = e.error ?? e.message;
        crashlytics.recordError(error, error instanceof Error ? error.stack : undefined, true);
      });
      target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
        const reason: unknown = e.reason;
        crashlytics.recordError(reason, reason instanceof Error ? reason.stack : undefined, true);
        // Reported here, so it does not also go to the default handling.
        e.preventDefault();
      });
    }
    return crashlytics;
  } catch {
    return undefined;
  }
}

type ErrorInfo = { componentStack?: string | undefined };

/**
 * Error options for the React root: errors no boundary caught go to crash reporting as fatal;
 * those a boundary caught (it shows its panel and the rest of the application goes on) as
 * non-fatal.
 */
export function reactErrorOptions(crashlytics: Crashlytics | undefined): {
  onUncaughtError?: (error: unknown, info: ErrorInfo) => void;
  onCaughtError?: (error: unknown, info: ErrorInfo) => void;
} {
  if (!crashlytics) return {};
  const report = (fatal: boolean) => (error: unknown, info: ErrorInfo) => {
    crashlytics.recordFrameworkError(
      info.componentStack === undefined ? { error } : { error, componentStack: info.componentStack },
      fatal,
    );
    console.error(error);
  };
  return { onUncaughtError: report(true), onCaughtError: report(false) };
}
