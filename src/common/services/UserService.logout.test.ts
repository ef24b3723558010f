import { afterEach, expect, it } from 'vitest';
import '@/test/overlayWiring';
import { MsgID } from '@/gen/message_pb';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { Registry } from '@/toolkit/registry';
import { profileJson, startKit } from './user/userTestKit';

// A file of its own: here no earlier case has loaded the service's socket code.
afterEach(() => Registry.reset());

it('a sign-out before the socket code has loaded sends the socket logout before the close', async () => {
  const kit = await startKit({
    [StorageKeys.token]: 'tk1',
    [StorageKeys.profile]: profileJson(),
    [StorageKeys.servers]: JSON.stringify(['ws://a/ws']),
  });
  await kit.svc.logout('test');
  expect(kit.socket.calls).toEqual([`send ${MsgID.UserLogoutID}`, 'forceClose']);
});
