/*
 * Checks that a purchase tapped while its service is still loading goes through, by holding the
 * deferred loader open, tapping, and only then letting it finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { Registry } from '@/toolkit/registry';
import { appRechargeDeps } from './appRechargeDeps';

afterEach(() => Registry.reset());

describe("the room sheet's purchase", () => {
  it('a tap while the purchase code still loads reaches the service once it has loaded', async () => {
    Registry.reset();
    const pay = vi.fn(() => Promise.resolve());
    class LoadedPay {
      pay = pay;
    }
    let loaded: () => void = () => undefined;
    Registry.defer(
      ServiceKeys.pay,
      () => new Promise((resolve) => (loaded = () => resolve({ type: LoadedPay, create: () => new LoadedPay() }))),
    );
    const payBack = vi.fn();
    // Not awaited yet: the promise cannot settle before `loaded` runs, so awaiting it here would
    // hang the test.
    const tap = appRechargeDeps().pay.pay(1, 'p1', payBack);
    loaded();
    await tap;
    // The options also carry `payPending` as undefined, which this matcher treats as equal to a
    // missing key.
    expect(pay).toHaveBeenCalledWith(1, 'p1', { payBack });
    expect(Registry.maybe(ServiceKeys.pay) as unknown as LoadedPay).toBeInstanceOf(LoadedPay);
  });
});
