/*
 * Checks AdjustService against a fake attribution kit that records how it was started, which ids
 * it was asked for and which events it got. The `service` helper builds a service with recording
 * callbacks and starts it, and tests then drive the service or the kit and read the records.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAttribution } from '@/platform/attribution/FakeAttribution';
import { ADJUST_EVENT_SETTINGS, AdjustService, eventTokensFromSettings, type AdjustEventName } from './AdjustService';

function service(options: { env?: number | undefined; kit?: FakeAttribution } = {}) {
  const kit = options.kit ?? new FakeAttribution();
  const openLink = vi.fn();
  const uploadIds = vi.fn(() => Promise.resolve(true));
  const svc = new AdjustService({ kit, environmentIndex: () => options.env, openLink, uploadIds, appToken: 'abcdefgh1234' });
  svc.initAdjust();
  return { svc, kit, openLink, uploadIds };
}

describe('AdjustService', () => {
  it.each([
    [undefined, 'production'],
    [2, 'production'],
    [3, 'sandbox'],
    [6, 'sandbox'],
  ])('environment %s starts in %s, once', (env, expected) => {
    // The helper has already started the kit, so this second call has to stop at the `started`
    // flag for `starts` to stay 1.
    const { svc, kit } = service({ env });
    svc.initAdjust();
    expect(kit.config?.environment).toBe(expected);
    expect(kit.starts).toBe(1);
  });

  it.each([
    ['tavoapp://live_live_room?room_id=5', 1],
    ['https://example.com/tavoapp', 0],
    [undefined, 0],
  ])('a deferred deep link %s is followed %i times', (link, times) => {
    const { kit, openLink } = service();
    kit.deliverDeferredDeepLink(link);
    expect(openLink).toHaveBeenCalledTimes(times);
    if (times) expect(String(openLink.mock.calls[0]?.[0])).toBe(link);
  });

  it.each([
    ['gps only', 'g1', undefined, true],
    ['amazon only', undefined, 'f1', true],
    ['neither', undefined, undefined, false],
  ])('identifiers with %s are uploaded: %s', async (_n, gps, fire, sent) => {
    const kit = new FakeAttribution();
    kit.gpsAdid = gps;
    kit.fireAdid = fire;
    const { svc, uploadIds } = service({ kit });
    await svc.uploadAdggId();
    // The three ids are asked for one after another before the service decides, so the list is the
    // same when nothing is sent.
    expect(kit.calls).toEqual(['deviceId', 'googleAdvertisingId', 'amazonAdvertisingId']);
    expect(uploadIds).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(uploadIds).toHaveBeenCalledWith(gps, 'fake-adid', fire);
  });

  it('every fixed event has its own token in the build settings and sends only it', () => {
    const tokens = eventTokensFromSettings();
    const names = Object.keys(ADJUST_EVENT_SETTINGS) as AdjustEventName[];
    expect(names).toHaveLength(59);
    // Two events sharing a token would shrink the set below 59.
    expect(new Set(names.map((n) => tokens[n])).size).toBe(59);
    const kit = new FakeAttribution();
    const svc = new AdjustService({ kit, eventTokens: tokens });
    // Each key of the table is also a method name. A missing method is skipped by `?.` and then
    // shows as a gap in the comparison below.
    for (const name of names) (svc as unknown as Record<string, () => void>)[name]?.();
    expect(kit.events).toEqual(names.map((n) => tokens[n]));
  });

  it('web events pass only a token', () => {
    const { svc, kit } = service();
    svc.trackWebEvent('ab12cd');
    svc.trackWebEvent('<script>');
    expect(kit.events).toEqual(['ab12cd']);
  });
});
