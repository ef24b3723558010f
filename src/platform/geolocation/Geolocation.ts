/** A position fix in degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The app's permission to read the position. `denied`: not granted yet, asking may still help;
 * `deniedForever`: asking again shows nothing, only the device's settings can change it.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export const isLocationDenied = (p: LocationPermission): boolean => p === 'denied' || p === 'deniedForever';

/** No fix came within the time limit. */
export class GeolocationTimeoutError extends Error {
  constructor(ms: number) {
    super(`no position within ${ms} ms`);
    this.name = 'GeolocationTimeoutError';
  }
}

export type ServiceStatusListener = (enabled: boolean) => void;

/** The device's position, the permission to read it and the location service's state. */
export interface Geolocation {
  /** Whether the device's location service is on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where it can; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects with `GeolocationTimeoutError` after `timeLimitMs`. */
  getCurrentPosition(options: { timeLimitMs: number }): Promise<GeoPosition>;
  /** Called whenever the location service turns on or off; returns the unsubscribe function. */
  onServiceStatus(listener: ServiceStatusListener): () => void;
  /** Leads the user to the device's location settings; false when that could not be shown. */
  openLocationSettings(): Promise<boolean>;
}
