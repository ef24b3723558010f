import type { InAppPurchase } from './Billing';
import { BrowserBilling } from './BrowserBilling';
import { FakeStore } from './FakeStore';

export * from './Billing';

const useFake = import.meta.env.VITE_BILLING_FAKE === '1';

/** The store in use: none in a browser, the test store in tests and the stand-in mode; tests put fakes here. */
export const billingPlatform: { current: InAppPurchase } = {
  current: useFake ? new FakeStore() : new BrowserBilling(),
};
