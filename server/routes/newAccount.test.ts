/*
 * Signs up a fresh account over HTTP before each test and checks what its pages hold before it has
 * done anything. The sign-up leaves the account's token, id and starting time in shared variables,
 * which the requests and checks then use. The room tests go one step further: they look, act, and
 * look again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';

// What an account made through the stand-in's own sign-up holds: nothing it has not done yet.
type Rec = Record<string, unknown>;
/**
 * Serves two replies at once: task rows are read for `task_progress` and `is_receive`, notice rows
 * for `type` and `unread_count`.
 */
type Row = { type: number; unread_count: number; task_progress: number; is_receive: number };
let s: StandIn;
let token = '';
let madeAt = 0;
let me = 0;

/**
 * Sends no `Authorization`, as it serves the steps before a token exists and the control commands.
 * It returns the whole reply, while `get` returns only its `data`.
 */
const post = async <T>(path: string, body: object): Promise<T> => {
  const r = await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as T;
};
const get = async (path: string): Promise<unknown> => {
  const r = await fetch(`${s.url}${path}`, { headers: { Authorization: token } });
  return ((await r.json()) as { data: unknown }).data;
};

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await post('/__control/reset', {});
  // Taken before the sign-up and rounded down to whole seconds, like the welcome's own time, so
  // the welcome can never seem older than the account.
  madeAt = Math.floor(Date.now() / 1000);
  const phone = 5511900007777;
  await post('/v1/sms/otp', { phone_number: phone, country_code: 55, type: 1 });
  // The code has to be requested first; this command then tells it, and the login sends it back
  // for the same phone.
  const { otp } = await post<{ otp: string }>('/__control/account/otp', { phone });
  const reply = await post<{ data: { register_state: number; connect_data: { token: string } } }>(
    '/v1/login/phone-otp',
    { phone_number: phone, otp },
  );
  // Makes sure the login created an account. Each test uses the same phone, so this leans on the
  // reset above.
  expect(reply.data.register_state).toBe(1);
  token = reply.data.connect_data.token;
  me = (reply.data as unknown as { user_info: { user_id: number } }).user_info.user_id;
});

describe('a new account of the stand-in', () => {
  // Each row gives a title, a path, a reader that cuts the data down to what matters, and the
  // value wanted. The `never` parameter lets readers of different shapes share one table, which is
  // why the call below casts to `never`.
  it.each<[string, string, (d: never) => unknown, unknown]>([
    ['no check-in streak', '/v1/sign-in/info-new', (d: Rec) => [d.continue_cnt, d.today_sign], [0, false]],
    [
      'no task progress',
      '/v1/account/task-list?task_type=1',
      (d: Row[]) => d.map((t) => t.task_progress + t.is_receive),
      [0, 0, 0],
    ],
    ['an empty backpack', '/v1/backpack/gift-list', (d: Rec[]) => d.length, 0],
    ['no rings', '/v1/backpack/ring-list', (d: Rec[]) => d.length, 0],
    [
      'each decoration type, empty',
      '/v1/backpack/item-list',
      (d: { prop_type: number; item_list: Rec[] }[]) => d.map((t) => [t.prop_type, t.item_list.length]),
      [
        [1001, 0],
        [1002, 0],
        [1003, 0],
        [1004, 0],
      ],
    ],
    [
      'only the welcome notice',
      '/v1/notification/preview-list',
      (d: { list: Row[] }) => d.list.map((r) => [r.type, r.unread_count]),
      [[1, 0]],
    ],
    [
      'a welcome sent as it was made',
      '/v1/notification/preview-list',
      (d: { list: { time: number }[] }) => (d.list[0]?.time ?? 0) >= madeAt,
      true,
    ],
  ])('has %s', async (_, path, read, want) => {
    expect(read((await get(path)) as never)).toEqual(want);
  });
});

describe("a new account's own party rooms", () => {
  const AUDIO_ROOM = 10003;
  // The tests use tab 0 for followed, 1 for joined and 2 for recent rooms.
  const mine = async (tab: number) =>
    (
      (await get(`/v1/index/party-room-my-list?page=0&page_size=50&room_tag_id=110&tab_id=${tab}`)) as {
        list: { room_id: number }[];
      }
    ).list.map((r) => r.room_id);
  // The host is looked up in the store, so following them works whoever hosts the room.
  const host = () => Number(s.store.get('rooms', AUDIO_ROOM)?.user_id);

  it.each([
    ['recent', 2, () => post('/__control/room/act', { userId: me, roomId: AUDIO_ROOM, msgId: 150 })],
    [
      'followed',
      0,
      () =>
        fetch(`${s.url}/v1/sns/follow`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', Authorization: token },
          body: JSON.stringify({ to_user_id: host() }),
        }),
    ],
  ])('lists %s rooms only once the account has made them so', async (_, tab, act) => {
    // The empty list beforehand proves that the room appears because of the act and was not there
    // from the start.
    expect(await mine(tab)).toEqual([]);
    await act();
    expect(await mine(tab)).toEqual([AUDIO_ROOM]);
  });

  it('lists no joined group', async () => {
    expect(await mine(1)).toEqual([]);
  });
});
