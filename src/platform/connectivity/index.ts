import { BrowserConnectivity } from './BrowserConnectivity';
import type { Connectivity } from './Connectivity';

export * from './Connectivity';
export { BrowserConnectivity, browserLinksNow, kindsOf } from './BrowserConnectivity';
export { FakeConnectivity } from './FakeConnectivity';

let current: Connectivity | undefined;

/** The layer in use: the browser's, unless tests put a fake in. */
export const connectivityPlatform = {
  get current(): Connectivity {
    return (current ??= new BrowserConnectivity());
  },
  set current(next: Connectivity) {
    current = next;
  },
};
