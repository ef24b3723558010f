/*
 * Runs the permission logic against a fake platform that records each request and refuses what a
 * test names. The first group checks which permissions are asked at which SDK level and how
 * refusals count; the second checks the dialog after a refusal and its way to the settings. Each
 * test gets its own fake through the static platform field, and the former platform is put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/overlayWiring';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { FakePermissionPlatform, type AndroidPermission } from './PermissionPlatform';
import { PermissionUtil } from './PermissionUtil';
import { PrivilegeUtil } from './PrivilegeUtil';

let fake: FakePermissionPlatform;
const saved = PermissionUtil.platform;

beforeEach(() => {
  fake = new FakePermissionPlatform();
  PermissionUtil.platform = fake;
});
afterEach(() => {
  PermissionUtil.platform = saved;
});

type Request = 'photos' | 'videos' | 'audio' | 'camera' | 'microphone' | 'live';

describe('PermissionUtil', () => {
  // Columns: method, SDK level, expected requests in order, refused permissions, expected verdict.
  // Each inner list is one call to the platform, so videos at 29 expects two calls. The levels sit
  // on both sides of each switch, such as photos at 31 and 32.
  it.each<[Request, number, AndroidPermission[][], AndroidPermission[], boolean]>([
    ['photos', 32, [['photos']], [], true],
    ['photos', 31, [['storage']], [], true],
    ['audio', 32, [['storage']], [], true],
    ['audio', 33, [['audio']], [], true],
    ['videos', 29, [['storage'], ['accessMediaLocation']], ['accessMediaLocation'], false],
    ['videos', 28, [['storage']], ['accessMediaLocation'], true],
    ['videos', 33, [['videos'], ['accessMediaLocation']], [], true],
    ['camera', 33, [['camera', 'photos']], ['photos'], false],
    ['camera', 30, [['camera', 'storage']], [], true],
    ['microphone', 33, [['microphone']], ['microphone'], false],
    ['live', 30, [['camera', 'microphone']], [], true],
    ['live', 31, [['camera', 'microphone', 'bluetoothConnect']], ['bluetoothConnect'], true],
    ['live', 31, [['camera', 'microphone', 'bluetoothConnect']], ['microphone'], false],
  ])('%s on SDK %d asks %j; refusing %j gives %s', async (request, sdk, asked, refused, granted) => {
    fake.sdk = sdk;
    for (const p of refused) fake.denied.add(p);
    const result = await PermissionUtil[request]();
    expect(fake.requests).toEqual(asked);
    expect(result.granted).toBe(granted);
    // The message is "ok" exactly when granted; a refusal carries a translated reason instead.
    expect(result.message === 'ok').toBe(granted);
  });

  // Level 0 is not above 28, so videos stops after storage, and not above 30, so live leaves out
  // bluetoothConnect.
  it('a failing device query counts as SDK 0: storage, and no media location access', async () => {
    fake.sdkFails = true;
    await PermissionUtil.videos();
    await PermissionUtil.live();
    expect(fake.requests).toEqual([['storage'], ['camera', 'microphone']]);
  });
});

describe('PrivilegeUtil', () => {
  it('a granted request shows nothing', async () => {
    const show = vi.spyOn(DialogUtil, 'showStyledTextDialog');
    expect((await PrivilegeUtil.assetsPrivilege()).granted).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['cancel', false, 0],
    ['confirm', true, 1],
  ])(
    'camera refused, tips dialog closed by %s: not granted, settings opened %d time(s)',
    async (_b, confirm, opened) => {
      fake.denied.add('camera');
      const show = vi.spyOn(DialogUtil, 'showStyledTextDialog').mockImplementation((_t, _s, _c, opts) => {
        // Confirming runs the callback before the dialog resolves, and the fake counts the
        // settings call at once, so the count is final when the request returns.
        if (confirm) opts?.sureCallBack?.();
        return Promise.resolve(confirm);
      });
      const result = await PrivilegeUtil.cameraPrivilege();
      expect(result.granted).toBe(false);
      expect(show).toHaveBeenCalledWith(
        result.message,
        'Confirm',
        0xff00b32e,
        expect.objectContaining({ cancel: expect.any(String), title: expect.any(String) }),
      );
      expect(result.message).not.toBe('ok');
      expect(fake.settingsOpened).toBe(opened);
    },
  );
});
