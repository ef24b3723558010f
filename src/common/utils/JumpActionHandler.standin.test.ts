// Jumps with the application's services started as at launch, against the stand-in back-end:
// a push that names a room opens it, and a payment return asks the server for the order state.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '../../../server/seed.js';
import { PaymentApi } from '@/common/api/PaymentApi';
import { AppRoutes } from '@/app/AppRoutes';
import { RouteNames } from '@/common/routers/RouteNames';
import { AppConfigService } from '@/common/services/AppConfigService';
import { PushService } from '@/common/services/PushService';
import { UserService } from '@/common/services/UserService';
import { resetHttpHooks } from '@/common/services/http/HttpHooks';
import { startHosts, type Hosts } from '@/common/services/http/standInHosts';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { FakeDevice } from '@/platform/device/FakeDevice';
import { FakeFirebase } from '@/platform/firebase/FakeFirebase';
import { FakePush } from '@/platform/push/FakePush';
import { SERVICE_LIST } from '@/serviceList';
import { startApp } from '@/startup';
import { FakeHistory } from '@/toolkit/navigator/FakeHistory';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { JumpActionHandler, jumpDeps } from './JumpActionHandler';

const AUDIO_ROOM = 10003n;
let hosts: Hosts;
let push: FakePush;
const savedJumps = { ...jumpDeps };

async function control(command: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${hosts.primary.url}/__control/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The stored session a completed login leaves, then the launch with every built service. */
async function launchSignedIn(): Promise<void> {
  const { token } = (await control('session', { userId: DEMO_ACCOUNT.userId })) as { token: string };
  localStorage.setItem(StorageKeys.token, token);
  localStorage.setItem(StorageKeys.profile, JSON.stringify({ user_id: DEMO_ACCOUNT.userId }));
  localStorage.setItem(StorageKeys.servers, JSON.stringify([`${hosts.primary.url.replace(/^http/, 'ws')}/ws`]));
  push = new FakePush();
  const services = SERVICE_LIST.map((entry) => {
    if (entry.type === AppConfigService) {
      return {
        ...entry,
        create: () =>
          new AppConfigService({
            device: new FakeDevice({ version: '1.2.0' }),
            environments: {
              baseUrls: [hosts.primary.url, '', '', '', '', '', '', ''],
              productionBackupHost: '',
              productionBackupFile: '',
              developmentBackupHosts: [],
              developmentBackupFile: '',
              localServers: false,
            },
          }),
      };
    }
    if (entry.name === 'PushService' && entry.deferred) {
      const key = entry.deferred.key;
      return {
        ...entry,
        deferred: {
          key,
          load: () => Promise.resolve({ type: PushService, create: () => new PushService({ platform: push }) }),
        },
      };
    }
    return entry;
  });
  AppRoutes.start(nav, new FakeHistory('/'));
  await startApp({
    firebase: new FakeFirebase(),
    services,
    openDb: () => Promise.resolve(),
    lockOrientation: () => Promise.resolve(),
    nextFrame: (cb) => cb(),
    mount: (_crash, onFirstFrame) => onFirstFrame(),
  });
}

beforeAll(async () => {
  hosts = await startHosts();
  await launchSignedIn();
  // The services off the first screen load after the first frame, and each takes over its jump
  // hooks as it comes (the payment service the order state, the push service the pushes): a spy
  // set on a hook before its service is in would be replaced under the test.
  expect(await Registry.loadDeferred()).toBe(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  Object.assign(jumpDeps, savedJumps);
  AppRoutes.resetForTests();
  nav.reset();
  Registry.reset();
  resetHttpHooks();
  StorageUtil.resetForTests();
  localStorage.clear();
  await hosts.close();
});

describe('jumps against the running services', () => {
  it('a push naming an audio room loads it from the server and opens the room route', async () => {
    expect(Registry.find(UserService).isLogin).toBe(true);
    // The server's log is shared by the cases: only what this push asked counts.
    const earlier = hosts.primary.log.requests().length;
    push.openMessage({ data: { jump_action: `tavoapp://live_live_room?room_id=${AUDIO_ROOM}` } });
    await vi.waitFor(() => expect(nav.current?.name).toBe(RouteNames.roomLiveRoom), { timeout: 5000 });
    expect(nav.current?.args).toMatchObject({ roomId: AUDIO_ROOM, roomType: 2, isAnchor: false });
    expect(Registry.find(UserService).currentRoomId).toBe(AUDIO_ROOM.toString());
    const asked = hosts.primary.log
      .requests()
      .slice(earlier)
      .filter((r) => r.path === '/v1/room/info');
    expect(asked.map((r) => r.query.room_id)).toEqual([AUDIO_ROOM.toString()]);
  });

  it('a room the server does not know opens nothing', async () => {
    const before = nav.entries.length;
    await JumpActionHandler.handle({ room_id: '99999' }, 'live_live_room', 'push');
    expect(hosts.primary.log.requests().some((r) => r.path === '/v1/room/info' && r.query.room_id === '99999')).toBe(
      true,
    );
    expect(nav.entries.length).toBe(before);
  });

  it('recharged asks the server for the order state, which decides over the link', async () => {
    const order = await PaymentApi.createOrder(1, 1, 'tavo.coins.1990');
    const orderId = order.get('order_id') as string;
    expect(orderId).toMatch(/^O\d+$/);
    const finished = vi.spyOn(jumpDeps, 'onOrderState');
    // What the link "tavoapp://recharged?order_id=…&state=1" runs; done once the server has answered.
    await JumpActionHandler.handle({ order_id: orderId, state: '1' }, 'recharged', 'deepLink');
    expect(finished).toHaveBeenCalledOnce();
    expect(finished).toHaveBeenCalledWith({ order_id: orderId, state: '0' });
    const views = hosts.primary.log.requests().filter((r) => r.path === '/v1/recharge/order-view');
    expect(views.map((r) => r.rawBody)).toEqual([JSON.stringify({ order_id: orderId })]);
  });
});
