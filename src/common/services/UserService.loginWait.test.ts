/*
 * Runs two sign-ins at once on one service and checks that the later one is carried through.
 * Promise.all gets both calls already started, so the second arrives while the first is still
 * waiting.
 */
import { afterEach, expect, it, vi } from 'vitest';
import '@/test/overlayWiring';
import { parseJsonObject } from '@/common/json';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { Registry } from '@/toolkit/registry';
import { startKit } from './user/userTestKit';

// A file of its own: here no earlier case has loaded the sign-in code.
afterEach(() => Registry.reset());

const reply = (token: string) =>
  ApiResponseModel.fromJson(
    parseJsonObject(
      JSON.stringify({
        code: 0,
        msg: '',
        data: { connect_data: { token, servers: ['ws://a/ws'] }, user_info: { user_id: 10001, is_upload_avatar: 1 } },
      }),
    ),
  );

it('a sign-in tapped again while the first waits for its code is the one completed', async () => {
  const kit = await startKit();
  const first = vi.fn();
  const second = vi.fn();
  await Promise.all([
    kit.svc.loginCommonHandler(reply('tk1'), first),
    kit.svc.loginCommonHandler(reply('tk2'), second),
  ]);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith(true);
  expect(StorageUtil.getString(StorageKeys.token)).toBe('tk2');
  // One recorded token write shows that tk1 was never stored; checking the final value alone would
  // also pass if tk1 had been written and then replaced by tk2.
  expect(kit.store.ops.filter((o) => o === `set ${StorageKeys.token}`)).toHaveLength(1);
});
