/*
 * Checks that only http and https addresses reach `window.open`, whose stub returns an object with
 * an `opener`, as a successful opening needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowExternalBrowser } from './ExternalBrowser';

afterEach(() => vi.unstubAllGlobals());

describe('WindowExternalBrowser', () => {
  it.each([
    ['https://pay.example/checkout?o=1', true],
    ['HTTP://pay.example/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tavoapp://recharged?order_id=1&state=1', false],
    ['/relative/path', false],
  ])('%s opens: %s', async (address, opens) => {
    const open = vi.fn(() => ({ opener: {} }));
    vi.stubGlobal('window', { open });
    expect(await new WindowExternalBrowser().open(address)).toBe(opens);
    // A false answer could also come from a blocked popup, so the count proves a refused address
    // never got that far.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
