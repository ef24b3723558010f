import type { CDPSession } from '@playwright/test';

/**
 * The browser's storage quota for a site: a few bytes (a phone out of space), or, undefined, the
 * browser's own again.
 */
export async function siteQuota(cdp: CDPSession, origin: string, quotaSize?: number): Promise<void> {
  await cdp.send('Storage.overrideQuotaForOrigin', quotaSize === undefined ? { origin } : { origin, quotaSize });
}
