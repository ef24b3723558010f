/*
 * Provides the browser side of push: messaging that does nothing by default, and local
 * notifications that only deal with permission and taps. The factory joins the two and accepts
 * another messaging part in place of the default. A tap reaches the application only after
 * initialization has stored its handler.
 */
import type { LocalNotifications, PushMessaging, PushPlatform } from './Push';

/** Without a push channel: no token, no launch message, no opened notifications. */
export const noPushMessaging: PushMessaging = {
  initialize: () => Promise.resolve(),
  setForegroundPresentationOptions: () => Promise.resolve(),
  getToken: () => Promise.reject(new Error('push messaging is not available in this browser')),
  getInitialMessage: () => Promise.resolve(null),
  onMessageOpenedApp: () => () => undefined,
};

interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

function notificationApi(): NotificationApi | undefined {
  // Outside a window or a secure context the API counts as absent, which callers see as undefined,
  // not as a refusal.
  if (typeof window === 'undefined' || !window.isSecureContext) return undefined;
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return api && typeof api.requestPermission === 'function' ? api : undefined;
}

/** The Notification API where the page may use it (a secure context); the app posts none itself. */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | undefined) => void) | undefined;

  /**
   * The API is looked up at each call, so a permission changed meanwhile is seen; passing a
   * function replaces the lookup.
   */
  constructor(private readonly api: () => NotificationApi | undefined = notificationApi) {}

  initialize(options: { defaultIcon: string; onTap: (payload: string | undefined) => void }): Promise<void> {
    this.onTap = options.onTap;
    return Promise.resolve();
  }

  permissionNow(): boolean | undefined {
    const api = this.api();
    return api ? api.permission === 'granted' : undefined;
  }

  async requestPermission(): Promise<boolean | undefined> {
    const api = this.api();
    if (!api) return undefined;
    if (api.permission === 'granted') return true;
    if (api.permission === 'denied') return false;
    const answer = await api.requestPermission();
    // A prompt closed without a choice answers "default", which becomes undefined.
    return answer === 'granted' ? true : answer === 'denied' ? false : undefined;
  }

  /** A tap on a notification this page showed, with its payload. */
  tapped(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}

export function createBrowserPush(messaging: PushMessaging = noPushMessaging): PushPlatform {
  return { messaging, local: new BrowserLocalNotifications() };
}
