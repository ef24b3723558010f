import { BrowserGeolocation } from './BrowserGeolocation';
import type { Geolocation } from './Geolocation';

export * from './Geolocation';
export { BrowserGeolocation, type SettingsInstructions } from './BrowserGeolocation';
export { FakeGeolocation, type FakeFix } from './FakeGeolocation';

let current: Geolocation | undefined;

/** The layer in use: the browser's, unless tests put a fake in. */
export const geolocationPlatform = {
  get current(): Geolocation {
    return (current ??= new BrowserGeolocation());
  },
  set current(next: Geolocation) {
    current = next;
  },
};
