/*
 * Supplies the Firebase parts for a plain page: a start that succeeds at once, messaging without
 * token or messages, and crash reports held in memory. Both record methods turn their input into
 * text with `describeError` and pass it to one private method, which stamps the current user id,
 * trims the list and logs a line. Setting the user id later therefore leaves earlier reports
 * unchanged.
 */
import { debugLog } from '@/platform/debuglog/debugLog';
import {
  type CrashReport,
  type Crashlytics,
  type Firebase,
  type FirebaseCore,
  type FrameworkErrorDetails,
  type Messaging,
  type PresentationOptions,
  type RemoteMessage,
  describeError,
} from './Firebase';

const MAX_REPORTS = 100;

/** Keeps reports in memory (bounded) and writes them to the debug log; no data leaves the page. */
export class MemoryCrashlytics implements Crashlytics {
  readonly reports: CrashReport[] = [];
  private userId = '';

  recordFrameworkError(details: FrameworkErrorDetails, fatal: boolean): void {
    const { message, stack } = describeError(details.error);
    // The component stack goes below the error's own stack. A thrown value that is not an Error
    // has an empty stack, so the text then starts with a line break.
    this.push({ fatal, message, stack: details.componentStack ? `${stack}\n${details.componentStack}` : stack, source: 'framework' });
  }

  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    const described = describeError(error);
    // Falls back to the error's own stack only when none was passed; an empty string is kept as
    // given.
    this.push({ fatal, message: described.message, stack: stack ?? described.stack, source: 'async' });
  }

  setUserIdentifier(id: string): void {
    this.userId = id;
  }

  private push(report: Omit<CrashReport, 'userId'>): void {
    this.reports.push({ ...report, userId: this.userId });
    // Each call adds one report, so removing one is enough to hold the bound: the 101st push drops
    // the oldest and leaves 100.
    if (this.reports.length > MAX_REPORTS) this.reports.shift();
    debugLog('Crashlytics', report.fatal ? 'fatal' : 'non-fatal', report.source, report.message);
  }
}

class BrowserCore implements FirebaseCore {
  initializeApp(): Promise<void> {
    return Promise.resolve();
  }
}

/** The browser has no Firebase push channel here: no token, no launch message. */
class BrowserMessaging implements Messaging {
  setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {
    return Promise.resolve();
  }
  getToken(): Promise<string> {
    return Promise.reject(new Error('push messaging is not available in this browser'));
  }
  getInitialMessage(): Promise<RemoteMessage | null> {
    return Promise.resolve(null);
  }
  onMessageOpenedApp(_listener: (message: RemoteMessage) => void): () => void {
    return () => undefined;
  }
}

export function createBrowserFirebase(): Firebase & { crashlytics: MemoryCrashlytics } {
  return { core: new BrowserCore(), crashlytics: new MemoryCrashlytics(), messaging: new BrowserMessaging() };
}
