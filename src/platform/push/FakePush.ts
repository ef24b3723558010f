/*
 * Plays both halves of the push platform from plain fields that a test sets beforehand, and
 * records what the application passes in. Events are started by hand: an opened message goes to
 * the current subscribers, a local tap to the handler stored at initialization.
 */
import type { LocalNotifications, PresentationOptions, PushMessage, PushMessaging, PushPlatform } from './Push';

/** A scriptable push platform for tests and the stand-in mode. */
export class FakePush implements PushPlatform {
  /**
   * When set, messaging initialization rejects with this very error.
   */
  failInit: Error | undefined;
  token: string | undefined = 'fake-fcm-token';
  initialMessage: PushMessage | null = null;
  presentation: PresentationOptions | undefined;
  /** What the permission prompt answers. */
  permissionAnswer: boolean | undefined = true;
  permissionRequests = 0;
  defaultIcon: string | undefined;
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private onTap: ((payload: string | undefined) => void) | undefined;

  readonly messaging: PushMessaging = {
    initialize: () => (this.failInit ? Promise.reject(this.failInit) : Promise.resolve()),
    setForegroundPresentationOptions: (options) => {
      this.presentation = options;
      return Promise.resolve();
    },
    // An undefined token makes the call reject, as on a device without push.
    getToken: () => (this.token === undefined ? Promise.reject(new Error('no token')) : Promise.resolve(this.token)),
    getInitialMessage: () => Promise.resolve(this.initialMessage),
    onMessageOpenedApp: (listener) => {
      this.openedListeners.add(listener);
      return () => this.openedListeners.delete(listener);
    },
  };

  readonly local: LocalNotifications = {
    initialize: (options) => {
      this.defaultIcon = options.defaultIcon;
      this.onTap = options.onTap;
      return Promise.resolve();
    },
    requestPermission: () => {
      this.permissionRequests++;
      return Promise.resolve(this.permissionAnswer);
    },
  };

  /** The user opens a notification while the app runs. */
  openMessage(message: PushMessage): void {
    // Iterates over a copy, so a listener added during delivery does not get the current message.
    for (const l of [...this.openedListeners]) l(message);
  }

  /** The user taps a local notification. */
  tapLocal(payload: string | undefined): void {
    // Before initialization there is no handler and the tap is dropped.
    this.onTap?.(payload);
  }
}
