/** What the application uses of Firebase Core, Crashlytics and Cloud Messaging. */

export interface FirebaseCore {
  /** Resolves when the default app is ready; a repeated call succeeds again. */
  initializeApp(): Promise<void>;
}

/** An error reported by the view layer (render, effect or event-handler errors). */
export interface FrameworkErrorDetails {
  error: unknown;
  /** Where in the view tree it happened, when known. */
  componentStack?: string;
}

export interface CrashReport {
  fatal: boolean;
  message: string;
  stack: string;
  /** "framework" for view errors, "async" for uncaught errors and rejections. */
  source: 'framework' | 'async';
  userId: string;
}

export interface Crashlytics {
  recordFrameworkError(details: FrameworkErrorDetails, fatal: boolean): void;
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void;
  setUserIdentifier(id: string): void;
}

export interface RemoteMessage {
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

export interface Messaging {
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The registration token; rejects where push is not available. */
  getToken(): Promise<string>;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Called for each notification the user opens while the app runs; returns the unsubscribe. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
}

export interface Firebase {
  core: FirebaseCore;
  crashlytics: Crashlytics;
  messaging: Messaging;
}

export function describeError(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  return { message: typeof error === 'string' ? error : safeText(error), stack: '' };
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
