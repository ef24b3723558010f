/*
 * Checks how using and stopping a prop changes the profile, with a fresh kit per case. The first
 * argument of useAndStopProperty picks the action, 1 to use and 0 to stop, and the third picks the
 * profile field that takes the prop's id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '@/toolkit/registry';
import { profileOf, startKit } from './user/userTestKit';

afterEach(() => Registry.reset());

describe('UserService.useAndStopProperty', () => {
  it.each([
    [1001, 'frameId'],
    [1002, 'bubbleId'],
    [1003, 'mountId'],
    [1004, 'swankId'],
  ] as const)('type %i sets the profile\'s %s to the prop, and stopping to 0', async (type, field) => {
    const kit = await startKit();
    kit.svc.updateProfileFields({});
    expect(await kit.svc.useAndStopProperty(1, 9n, type, 40_001n)).toBe(true);
    expect(kit.svc.profile[field]).toBe(40_001n);
    expect(await kit.svc.useAndStopProperty(0, 9n, type, 40_001n)).toBe(true);
    expect(kit.svc.profile[field]).toBe(0n);
  });

  it('changes no field for other types, nor when the server refuses', async () => {
    const kit = await startKit();
    Object.assign(kit.svc.profile, profileOf({ mountId: 5n, frameId: 6n }));
    // JSON.stringify throws on a bigint, so both ids are turned into strings first. They start at
    // 5 and 6, so a reset to 0 would show as well as a written 40001.
    const before = JSON.stringify([kit.svc.profile.mountId, kit.svc.profile.frameId].map(String));
    expect(await kit.svc.useAndStopProperty(1, 9n, 1005, 40_001n)).toBe(true);
    kit.hooks.apis.backpackPropertyUse = () => Promise.resolve(false);
    expect(await kit.svc.useAndStopProperty(1, 9n, 1003, 40_001n)).toBe(false);
    kit.hooks.apis.backpackPropertyUse = () => Promise.reject(new Error('offline'));
    expect(await kit.svc.useAndStopProperty(0, 9n, 1001, 40_001n)).toBe(false);
    expect(JSON.stringify([kit.svc.profile.mountId, kit.svc.profile.frameId].map(String))).toBe(before);
  });
});
