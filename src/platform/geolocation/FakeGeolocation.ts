import {
  GeolocationTimeoutError,
  type GeoPosition,
  type Geolocation,
  type LocationPermission,
  type ServiceStatusListener,
} from './Geolocation';

/** One scripted answer to a position request. */
export type FakeFix = GeoPosition | 'timeout' | 'error';

/**
 * Scripted fixes, refusals and time-outs. Each position request takes the next scripted answer
 * (the last one repeats); a "timeout" waits out the caller's limit on the timers in use, so fake
 * timers drive it.
 */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request of the permission answers; the permission becomes it. */
  requestAnswer: LocationPermission = 'whileInUse';
  settingsOpened = 0;
  permissionRequests = 0;
  positionRequests = 0;
  private fixes: FakeFix[];
  private readonly listeners = new Set<ServiceStatusListener>();

  constructor(fixes: FakeFix[] = [{ latitude: 0, longitude: 0 }]) {
    this.fixes = [...fixes];
  }

  /** The answers of the coming position requests. */
  script(...fixes: FakeFix[]): void {
    this.fixes = [...fixes];
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.requestAnswer;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition({ timeLimitMs }: { timeLimitMs: number }): Promise<GeoPosition> {
    this.positionRequests += 1;
    const next = this.fixes.length > 1 ? this.fixes.shift() : this.fixes[0];
    if (next === undefined || next === 'error') return Promise.reject(new Error('position unavailable'));
    if (next === 'timeout') {
      return new Promise((_, reject) => setTimeout(() => reject(new GeolocationTimeoutError(timeLimitMs)), timeLimitMs));
    }
    return Promise.resolve({ ...next });
  }

  onServiceStatus(listener: ServiceStatusListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Turns the location service on or off and tells every listener. */
  setService(enabled: boolean): void {
    this.serviceEnabled = enabled;
    for (const l of [...this.listeners]) l(enabled);
  }

  openLocationSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
