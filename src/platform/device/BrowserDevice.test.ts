/*
 * Checks which brand and release are read from user agent strings, and how the installation id is
 * created, kept and reused. The id cases pass in their own stores, so they do not depend on the
 * page's localStorage. A second BrowserDevice over the same store acts as a new run, since a
 * single instance would answer from its own cached id.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDevice, DEVICE_ID_KEY, deviceInfoFromUserAgent } from './BrowserDevice';

describe('BrowserDevice', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-G991B) AppleWebKit/537.36 Chrome/120 Mobile', 'samsung', '13'],
    ['Mozilla/5.0 (Linux; Android 12; Redmi Note 11 Build/SKQ1) AppleWebKit/537.36', 'Xiaomi', '12'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'Google', '14'],
    ['Mozilla/5.0 (Linux; Android 11; moto g(30)) AppleWebKit/537.36', 'motorola', '11'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125 Mobile', 'Android', '10'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'Apple', '17.2'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'web', '10.0'],
    ['', 'web', ''],
  ])('reads %s as %s %s', (ua, brand, release) => {
    expect(deviceInfoFromUserAgent(ua)).toEqual({ brand, release });
  });

  it('keeps one random id per installation', async () => {
    const kept = new Map<string, string>();
    const store = { get: (k: string) => kept.get(k) ?? null, set: (k: string, v: string) => void kept.set(k, v) };
    const id = await new BrowserDevice({ store }).deviceId();
    // The fixed 4 and the [89ab] come from the masks in `randomId`: byte 6 is forced into 0x40 to
    // 0x4f and byte 8 into 0x80 to 0xbf, as in a version 4 UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await new BrowserDevice({ store }).deviceId()).toBe(id);
    expect(kept.get(DEVICE_ID_KEY)).toBe(id);
    const other = new Map<string, string>();
    const elsewhere = { get: (k: string) => other.get(k) ?? null, set: (k: string, v: string) => void other.set(k, v) };
    expect(await new BrowserDevice({ store: elsewhere }).deviceId()).not.toBe(id);
  });

  it('still has an id when storage refuses it', async () => {
    const refusing = {
      get: () => null,
      // Throws after the id was generated, so `deviceId` keeps that id instead of making another.
      set: () => {
        throw new Error('quota');
      },
    };
    const device = new BrowserDevice({ store: refusing });
    const id = await device.deviceId();
    expect(id).toBeTruthy();
    // Equal only because the instance remembers the id; the store still answers null.
    expect(await device.deviceId()).toBe(id);
  });
});
