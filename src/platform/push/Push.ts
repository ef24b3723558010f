/** What the application uses of push messaging and of local notifications. */

export interface PushMessage {
  /** Values sent with the push; "jump_action" is the one read. */
  data: Readonly<Record<string, string>>;
  title?: string;
  body?: string;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushMessaging {
  /** Resolves when the messaging back end is ready; rejects where it cannot start. */
  initialize(): Promise<void>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The registration token; rejects where push is not available. */
  getToken(): Promise<string>;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Called for each notification the user opens while the app runs; returns the unsubscribe. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

export interface LocalNotifications {
  /** `onTap` gets the payload of a tapped local notification (none when it carried none). */
  initialize(options: { defaultIcon: string; onTap: (payload: string | undefined) => void }): Promise<void>;
  /** The answer of the permission prompt; undefined where there is no prompt or no answer. */
  requestPermission(): Promise<boolean | undefined>;
  /** Whether notifications are allowed now, known without a prompt; undefined where unknown. */
  permissionNow?(): boolean | undefined;
}

export interface PushPlatform {
  messaging: PushMessaging;
  local: LocalNotifications;
}
