/** Runtime permissions by their Android names; the browser maps what it has. */
export type AndroidPermission =
  | 'camera'
  | 'microphone'
  | 'photos'
  | 'videos'
  | 'audio'
  | 'storage'
  | 'accessMediaLocation'
  | 'bluetoothConnect';

export interface PermissionPlatform {
  /** The Android SDK level; 0 when the platform cannot tell. */
  sdkInt(): Promise<number>;
  /** Asks for the whole set at once; answers granted per permission. */
  request(permissions: readonly AndroidPermission[]): Promise<ReadonlyMap<AndroidPermission, boolean>>;
  /** Opens the application's settings page; false when that is not possible. */
  openSettings(): Promise<boolean>;
}

/** The level of a current Android phone: photos, videos and audio each have their own permission. */
export const BROWSER_SDK_LEVEL = 34;

type MediaKind = 'camera' | 'microphone';

async function queried(kind: MediaKind): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName });
    return status.state;
  } catch {
    // Some browsers cannot query camera or microphone.
    return undefined;
  }
}

/**
 * Camera and microphone go through the browser's own prompt (getUserMedia); the browser has no
 * counterpart of the other permissions, so they count as granted.
 */
export class BrowserPermissionPlatform implements PermissionPlatform {
  sdkInt(): Promise<number> {
    return Promise.resolve(BROWSER_SDK_LEVEL);
  }

  async request(permissions: readonly AndroidPermission[]): Promise<ReadonlyMap<AndroidPermission, boolean>> {
    const out = new Map<AndroidPermission, boolean>();
    const ask: MediaKind[] = [];
    for (const p of permissions) {
      if (p !== 'camera' && p !== 'microphone') {
        out.set(p, true);
        continue;
      }
      const state = await queried(p);
      if (state === 'granted' || state === 'denied') out.set(p, state === 'granted');
      else ask.push(p);
    }
    if (ask.length > 0) {
      const granted = await this.prompt(ask);
      for (const p of ask) out.set(p, granted);
    }
    return out;
  }

  openSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private async prompt(kinds: readonly MediaKind[]): Promise<boolean> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return false;
    try {
      const stream = await media.getUserMedia({ video: kinds.includes('camera'), audio: kinds.includes('microphone') });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }
}

/** Answers from a table; records every request. */
export class FakePermissionPlatform implements PermissionPlatform {
  sdk = 33;
  sdkFails = false;
  readonly denied = new Set<AndroidPermission>();
  readonly requests: AndroidPermission[][] = [];
  settingsOpened = 0;

  sdkInt(): Promise<number> {
    return this.sdkFails ? Promise.reject(new Error('no device information')) : Promise.resolve(this.sdk);
  }
  request(permissions: readonly AndroidPermission[]): Promise<ReadonlyMap<AndroidPermission, boolean>> {
    this.requests.push([...permissions]);
    return Promise.resolve(new Map(permissions.map((p) => [p, !this.denied.has(p)])));
  }
  openSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }
}
