/*
 * Implements the Firebase parts over mutable fields that a test sets before or between calls. The
 * functions in `core` and `messaging` read those fields when called, so a change shows at the next
 * call. Crash reports go to the same in-memory recorder the browser version uses and can be read
 * from `crashlytics.reports`.
 */
import { MemoryCrashlytics } from './BrowserFirebase';
import type { Firebase, FirebaseCore, Messaging, PresentationOptions, RemoteMessage } from './Firebase';

/** A scriptable Firebase for tests and the stand-in mode. */
export class FakeFirebase implements Firebase {
  /** When set, `initializeApp` rejects with this error. */
  failInit: Error | undefined;
  token: string | undefined = 'fake-fcm-token';
  initialMessage: RemoteMessage | null = null;
  initCalls = 0;
  presentation: PresentationOptions | undefined;
  private readonly openedListeners = new Set<(m: RemoteMessage) => void>();

  readonly crashlytics = new MemoryCrashlytics();

  readonly core: FirebaseCore = {
    initializeApp: () => {
      // Counted before the outcome is chosen, so failed starts count too.
      this.initCalls++;
      return this.failInit ? Promise.reject(this.failInit) : Promise.resolve();
    },
  };

  readonly messaging: Messaging = {
    setForegroundPresentationOptions: (options) => {
      this.presentation = options;
      return Promise.resolve();
    },
    // Only undefined rejects; an empty string would resolve as a token.
    getToken: () => (this.token === undefined ? Promise.reject(new Error('no token')) : Promise.resolve(this.token)),
    getInitialMessage: () => Promise.resolve(this.initialMessage),
    onMessageOpenedApp: (listener) => {
      this.openedListeners.add(listener);
      return () => this.openedListeners.delete(listener);
    },
  };

  /** Simulates the user opening a notification while the app runs. */
  openMessage(message: RemoteMessage): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes while running does not
    // change who gets this message.
    for (const l of [...this.openedListeners]) l(message);
  }
}
