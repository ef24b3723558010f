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

it('a private message and an acknowledgement asked for as one account never go out on the next account’s connection', async () => {
  await import('@/common/services/socket/wireRuntime');
  const kit = await startKit({
    [StorageKeys.token]: 'tk1',
    [StorageKeys.profile]: profileJson(),
    [StorageKeys.servers]: JSON.stringify(['ws://a/ws']),
  });
  kit.socket.isLogin = true;
  // Asked for while the socket code is still on its way.
  kit.svc.sendPrivateMessage(20002n, 'oi', 1_700_000_000_000, 0);
  kit.svc.ackImMessages('m1');
  await kit.svc.logout('test');
  await kit.svc.setToken('tk2');
  kit.socket.isLogin = true;
  // The next account's own message goes out, also when its session's token is refreshed meanwhile.
  kit.svc.sendPrivateMessage(20003n, 'olá', 1_700_000_000_001, 0);
  await kit.svc.setToken('tk2-refreshed');
  await import('./user/socketSends');
  for (let i = 0; i < 10; i++) await Promise.resolve();
  const sent = kit.socket.calls.filter((c) => c === `send ${MsgID.ImUserSendID}` || c === `send ${MsgID.ImUserAckID}`);
  expect(sent).toEqual([`send ${MsgID.ImUserSendID}`]);
});
