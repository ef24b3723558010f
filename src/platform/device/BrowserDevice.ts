import type { DeviceInfo, DevicePlatform, PackageInfo } from './Device';

/** Where the installation id is kept. */
export interface IdStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export const DEVICE_ID_KEY = 'tavo_device_id';

// Model prefixes of the common Android makers, as they appear in the user agent.
const ANDROID_BRANDS: readonly (readonly [RegExp, string])[] = [
  [/^(SM-|GT-|SAMSUNG|Galaxy)/i, 'samsung'],
  [/^Pixel/i, 'Google'],
  [/^(Redmi|POCO|Mi |MI |M2\d{3}|2\d{5,}[A-Z]|Xiaomi)/, 'Xiaomi'],
  [/^(HUAWEI|HONOR|ELE-|VOG-|ANE-|MAR-)/i, 'HUAWEI'],
  [/^(moto|motorola|XT\d)/i, 'motorola'],
  [/^(LG-|LM-)/, 'LGE'],
  [/^CPH\d/, 'OPPO'],
  [/^RMX\d/, 'realme'],
  [/^(vivo|V\d{4})/i, 'vivo'],
  [/^(ONEPLUS|OnePlus|IN20|KB20|LE21)/, 'OnePlus'],
  [/^Nokia/i, 'Nokia'],
  [/^(Infinix)/i, 'Infinix'],
  [/^(TECNO)/i, 'TECNO'],
];

/** The device brand and system release a user agent names; "web" and "" when it names none. */
export function deviceInfoFromUserAgent(ua: string): DeviceInfo {
  if (/iPhone|iPad|iPod/.test(ua)) {
    return { brand: 'Apple', release: (/OS (\d+(?:_\d+)*)/.exec(ua)?.[1] ?? '').replace(/_/g, '.') };
  }
  const android = /Android (\d+(?:\.\d+)*)?;?\s*([^;)]*)/.exec(ua);
  if (android) {
    const model = (android[2] ?? '').replace(/\s*Build\/.*$/, '').trim();
    // Reduced user agents name no model ("K").
    const named = model !== '' && model !== 'K';
    const brand = named ? (ANDROID_BRANDS.find(([re]) => re.test(model))?.[1] ?? model.split(/[\s_-]/)[0]) : undefined;
    return { brand: brand || 'Android', release: android[1] ?? '' };
  }
  if (/Macintosh/.test(ua)) {
    return { brand: 'Apple', release: (/Mac OS X (\d+(?:[._]\d+)*)/.exec(ua)?.[1] ?? '').replace(/_/g, '.') };
  }
  const windows = /Windows NT (\d+(?:\.\d+)*)/.exec(ua);
  if (windows) return { brand: 'web', release: windows[1] ?? '' };
  return { brand: 'web', release: '' };
}

function randomId(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function localStore(): IdStore | undefined {
  try {
    const s = globalThis.localStorage;
    return { get: (k) => s.getItem(k), set: (k, v) => s.setItem(k, v) };
  } catch {
    return undefined;
  }
}

/**
 * The browser as a device: a random id kept in storage stands in for the hardware id (a page
 * has none), brand and release come from the user agent, the version from the build.
 */
export class BrowserDevice implements DevicePlatform {
  private id: string | undefined;

  constructor(private readonly options: { userAgent?: string; store?: IdStore | undefined; version?: string } = {}) {}

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve({
      appName: 'Tavo',
      packageName: 'tavo.web',
      version: this.options.version ?? __APP_VERSION__,
      buildNumber: '',
    });
  }

  deviceId(): Promise<string | undefined> {
    if (this.id !== undefined) return Promise.resolve(this.id);
    const store = 'store' in this.options ? this.options.store : localStore();
    let id: string | undefined;
    try {
      id = store?.get(DEVICE_ID_KEY) ?? undefined;
      if (!id) {
        id = randomId();
        store?.set(DEVICE_ID_KEY, id);
      }
    } catch {
      // Storage refused: an id for this run only.
      id ??= randomId();
    }
    this.id = id;
    return Promise.resolve(id);
  }

  deviceInfo(): Promise<DeviceInfo> {
    const ua = this.options.userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent);
    return Promise.resolve(deviceInfoFromUserAgent(ua));
  }

  // Browsers have no store review prompt.
  isInAppReviewAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestInAppReview(): Promise<void> {
    return Promise.resolve();
  }
}
