import { afterEach, expect, it, vi } from 'vitest';
import '@/test/overlayWiring';
import { MsgID } from '@/gen/message_pb';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { Registry } from '@/toolkit/registry';
import { profileJson, startKit } from './user/userTestKit';

// The socket requests' code comes when the test lets it: a worker that loaded it before would
// hand it over at once, and nothing would wait for it.
const code = vi.hoisted(() => {
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
});
vi.mock('./user/socketSends', async (original) => {
  await code.opened;
  return original();
});

afterEach(() => Registry.reset());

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
  code.open();
  await import('./user/socketSends');
  await vi.waitFor(() => expect(kit.socket.calls).toContain(`send ${MsgID.ImUserSendID}`));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  const sent = kit.socket.calls.filter((c) => c === `send ${MsgID.ImUserSendID}` || c === `send ${MsgID.ImUserAckID}`);
  expect(sent).toEqual([`send ${MsgID.ImUserSendID}`]);
});
