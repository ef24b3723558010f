/** What the application uses of an install-attribution kit. */

export type AttributionEnvironment = 'production' | 'sandbox';

export interface AttributionConfig {
  /** The application's token of the attribution dashboard. */
  appToken: string;
  environment: AttributionEnvironment;
  /** Store-attribution handling of the other mobile platform. */
  storeAttributionHandling: boolean;
  /** Whether the advertising identifier may be read. */
  advertisingIdReading: boolean;
  /** Matching of installs to links opened before the install. */
  linkMatching: boolean;
  /** Called once with the deep link of an attributed install, or with none. */
  onDeferredDeepLink(link: string | undefined): void;
}

export interface AttributionKit {
  /** Starts the kit; called once per process. */
  start(config: AttributionConfig): void;
  /** Queues one event by its token; never fails. */
  trackEvent(eventToken: string): void;
  /** The kit's own device identifier. */
  deviceId(): Promise<string | undefined>;
  googleAdvertisingId(): Promise<string | undefined>;
  amazonAdvertisingId(): Promise<string | undefined>;
  onPause(): void;
  onResume(): void;
}
