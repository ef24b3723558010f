import {
  GeolocationTimeoutError,
  type GeoPosition,
  type Geolocation,
  type LocationPermission,
  type ServiceStatusListener,
} from './Geolocation';

/** Shows how to turn location on; a browser page cannot open the device's settings itself. */
export type SettingsInstructions = () => Promise<boolean>;

const PERMISSION_DENIED = 1;

function api(): globalThis.Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

async function permissionStatus(): Promise<PermissionStatus | undefined> {
  try {
    return await navigator.permissions.query({ name: 'geolocation' });
  } catch {
    return undefined;
  }
}

/** A browser's "denied" stays until the user changes the site's settings. */
function fromState(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** Over `navigator.geolocation` and the Permissions API. */
export class BrowserGeolocation implements Geolocation {
  /** Set by the application: the dialog telling the user where to turn location on. */
  instructions: SettingsInstructions | undefined = undefined;

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(api() !== undefined);
  }

  async checkPermission(): Promise<LocationPermission> {
    return fromState((await permissionStatus())?.state);
  }

  async requestPermission(): Promise<LocationPermission> {
    const geo = api();
    if (!geo) return 'deniedForever';
    // The browser asks on the first position request; its answer is the permission.
    const asked = await new Promise<LocationPermission | undefined>((resolve) =>
      geo.getCurrentPosition(
        () => resolve('whileInUse'),
        (e) => resolve(e.code === PERMISSION_DENIED ? 'deniedForever' : undefined),
        { maximumAge: Infinity, timeout: 30_000 },
      ),
    );
    return asked ?? this.checkPermission();
  }

  getCurrentPosition({ timeLimitMs }: { timeLimitMs: number }): Promise<GeoPosition> {
    const geo = api();
    if (!geo) return Promise.reject(new Error('no geolocation'));
    return new Promise<GeoPosition>((resolve, reject) => {
      // Our own timer: the browser's time-out does not count a pending prompt.
      const timer = setTimeout(() => reject(new GeolocationTimeoutError(timeLimitMs)), timeLimitMs);
      geo.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude });
        },
        (e) => {
          clearTimeout(timer);
          reject(e.code === e.TIMEOUT ? new GeolocationTimeoutError(timeLimitMs) : new Error(e.message));
        },
        { timeout: timeLimitMs },
      );
    });
  }

  onServiceStatus(listener: ServiceStatusListener): () => void {
    let stopped = false;
    let status: PermissionStatus | undefined;
    // A browser has no location switch of its own: a grant from the site settings counts as turning it on.
    const changed = (): void => {
      if (status?.state === 'granted') listener(true);
    };
    void permissionStatus().then((s) => {
      if (stopped || !s) return;
      status = s;
      s.addEventListener('change', changed);
    });
    return () => {
      stopped = true;
      status?.removeEventListener('change', changed);
    };
  }

  async openLocationSettings(): Promise<boolean> {
    if (!this.instructions) return false;
    return this.instructions();
  }
}
