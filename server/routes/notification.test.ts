/*
 * Checks the notice preview together with the notice lists behind it, the room state, and the
 * automatic replies to follows and gifts. All tests share one server, and each starts from a reset
 * store and a session for user 10001. A user's preview rows are seeded the first time they are
 * needed, be it by a look at the preview or by a new notice, so the counts below start from the
 * seeded ones. Most steps go over HTTP; the gift reply is tested by calling `afterGift` on the
 * server's store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control.js';
import { afterGift } from './notification.js';

let s: StandIn;
let token = '';

const control = <T = unknown>(command: string, body: object = {}) => controlAt<T>(s.url, command, body);
/**
 * The language goes out as `accept-language` and decides the language of texts and refusals. For a
 * GET in another language, `undefined` must be passed as the body, since any object makes it a
 * POST.
 */
const call = async (path: string, body?: object, language = 'en') => {
  const r = await fetch(`${s.url}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: token, 'content-type': 'application/json', 'accept-language': language },
    ...(body && { body: JSON.stringify(body) }),
  });
  return (await r.json()) as { code: number; data: unknown };
};
interface Preview {
  list: Array<{ type: number; preview_content: string; unread_count: number; time: number }>;
  total_unread_count: number;
}
const preview = async (language = 'en') => (await call('/v1/notification/preview-list', undefined, language)).data as Preview;
/**
 * Pairs of type and unread count in row order, so comparing them checks the order of the rows as
 * well.
 */
const counts = (p: Preview) => p.list.map((r) => [r.type, r.unread_count]);

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await control('reset');
  token = (await control<{ token: string }>('session', { userId: 10001 })).token;
});

describe('notice preview of the stand-in', () => {
  it('starts from the seeded rows, times in seconds, texts in the asker’s language', async () => {
    const p = await preview('pt');
    expect(counts(p)).toEqual([
      [1, 0],
      [2, 1],
      [5, 2],
    ]);
    expect(p.total_unread_count).toBe(3);
    expect(p.list[0]!.preview_content).toBe('Bem-vindo ao Tavo!');
    // Present-day times are about 1.7e9 in seconds and 1.7e12 in milliseconds, so this bound tells
    // the two apart.
    expect(p.list.every((r) => r.time < 1e11)).toBe(true);
    expect((await preview('en')).list[0]!.preview_content).toBe('Welcome to Tavo!');
  });

  it('each seeded row opens onto the notices it names, newest first, as many unread as it counts', async () => {
    type Notice = { content: string; unread: number; time: number; user_info: { nickname: string } | null };
    const list = async (type: number, page = 0) =>
      (
        (await call(`/v1/notification/list?page=${page}&page_size=10&type=${type}`, undefined, 'pt')).data as {
          list: Notice[];
        }
      ).list;
    // Asked before the preview, as a link straight to a notice page does (page 1 marks nothing read).
    expect((await list(2, 1)).map((n) => n.content)).toEqual([]);
    // Listing page 0 marks type 2 as read. The rows fetched next therefore count 0 unread for it,
    // and type 5 is the one that compares two unread notices.
    expect((await list(2, 0))[0]?.content).toBe('Seu saque foi aprovado.');
    // Fetched once, before the loop, because each listing in the loop sets its own row's count to
    // 0.
    const rows = (await preview('pt')).list;
    for (const row of rows) {
      const notices = await list(row.type);
      expect(notices[0], `type ${row.type}`).toMatchObject({ content: row.preview_content, time: row.time });
      expect(notices.filter((n) => n.unread === 2)).toHaveLength(row.unread_count);
      // Only follower notices carry a user's card, and the newest seeded one is from Marcos. For
      // the other types `user_info` is null.
      expect(notices[0]!.user_info?.nickname ?? null).toBe(row.type === 5 ? 'Marcos' : null);
    }
    // The loop listed the first page of every row, so nothing is left unread.
    expect((await preview()).total_unread_count).toBe(0);
  });

  it('keeps a delete and a clear of the unread state per user', async () => {
    await call('/v1/notification/delete', { type: 5 });
    expect(counts(await preview())).toEqual([
      [1, 0],
      [2, 1],
    ]);
    await call('/v1/notification/clear-unread-state', {});
    const cleared = await preview();
    // Clearing keeps the row of type 2 and only sets its count to 0; the deleted type 5 does not
    // come back.
    expect([cleared.total_unread_count, counts(cleared)]).toEqual([0, [[1, 0], [2, 0]]]);
    token = (await control<{ token: string }>('session', { userId: 10002 })).token;
    // Another user gets rows of their own, with the seeded 0 + 1 + 2 unread, whatever 10001
    // deleted or cleared.
    expect((await preview()).total_unread_count).toBe(3);
  });

  it('stores a pushed notice as its category’s newest, unread, also in the notice list', async () => {
    const before = await preview();
    await control('notification/push', { userId: 10001, type: 2, content: 'Seu bônus chegou' });
    const after = await preview();
    // Looked up by type, since a new notice moves its category's row to the end of the stored
    // rows.
    const row = after.list.find((r) => r.type === 2)!;
    // The seeded unread notice and the pushed one make 2, and the total goes from 3 to 4.
    expect([row.preview_content, row.unread_count, after.total_unread_count]).toEqual(['Seu bônus chegou', 2, 4]);
    expect(row.time).toBeGreaterThan(before.list.find((r) => r.type === 2)!.time);
    const list = (await call('/v1/notification/list?page=0&page_size=10&type=2')).data as { list: Array<{ content: string }> };
    expect(list.list.map((n) => n.content)).toContain('Seu bônus chegou');
  });

  it('dates a new notice on the stand-in’s clock, moved on or not', async () => {
    const shift = 3 * 86_400_000;
    await control('clock/shift', { ms: shift });
    // Taken before the push, so it is a lower bound for the notice's time. It is rounded down
    // below because the served times are whole seconds, and a push within the same second would
    // otherwise seem too early.
    const from = Date.now() + shift;
    await control('notification/push', { userId: 10001, type: 2, content: 'Later' });
    const row = (await preview()).list.find((r) => r.type === 2)!;
    const list = (await call('/v1/notification/list?page=0&page_size=10&type=2')).data as {
      list: Array<{ content: string; time: number }>;
    };
    // Both in seconds.
    expect(row.time).toBeGreaterThanOrEqual(Math.floor(from / 1000));
    expect(list.list.find((n) => n.content === 'Later')!.time).toBeGreaterThanOrEqual(Math.floor(from / 1000));
  });

  it('answers the room state from the rooms a user hosts', async () => {
    // The added room 20003 gives 10002 a second room next to room 10002. The answer keeps them
    // apart, as `room_id` and `in_voice_room_id`, and 0 stands for no such room, as for 10004.
    await control('seed', {
      users: [{ user_id: 10004, online_state: 1 }],
      rooms: [{ room_id: 20003, user_id: 10002, room_type: 2, live_state: 1, cover_url: 'https://x/c.png' }],
    });
    const state = async (id: number) => (await call(`/v1/account/user-room-state?user_id=${id}`)).data;
    expect(await state(10002)).toMatchObject({ room_id: 10002, live_state: 1, in_voice_room_id: 20003 });
    expect(await state(10003)).toMatchObject({ room_id: 0, live_state: 0, in_voice_room_id: 10003 });
    expect(await state(10004)).toMatchObject({ room_id: 0, in_voice_room_id: 0, online_state: 1 });
  });

  it('pages a kind’s notices by ten, unread as 2 until its first page is listed', async () => {
    for (let i = 0; i < 12; i++) await control('notification/push', { userId: 10001, type: 3, content: `n${i}` });
    type Notice = { content: string; unread: number };
    const page = async (p: number) =>
      ((await call(`/v1/notification/list?page=${p}&page_size=10&type=3`)).data as { list: Notice[] }).list;
    // This listing marks the kind as read but still returns its notices as unread. Only the next
    // listing of page 0 shows them as 1. The twelve notices fill pages of 10, 2 and 0.
    const first = await page(0);
    expect(first).toHaveLength(10);
    expect(first.every((n) => n.unread === 2)).toBe(true);
    expect(await page(1)).toHaveLength(2);
    expect(await page(2)).toEqual([]);
    expect((await page(0)).every((n) => n.unread === 1)).toBe(true);
    expect(counts(await preview()).find(([t]) => t === 3)).toEqual([3, 0]);
    expect(((await call('/v1/notification/list?page=0&page_size=10&type=6')).data as { list: Notice[] }).list).toEqual([]);
  });

  it('a refused delete keeps the category and answers in the asker’s language', async () => {
    // Without a `count` just one delete is refused. The refusal comes before anything is removed,
    // so the row survives, and the same request succeeds the second time.
    await control('notification/refuse-delete', {});
    const refused = await call('/v1/notification/delete', { type: 2 }, 'pt');
    expect(refused).toMatchObject({ code: 4 });
    expect(JSON.stringify(refused)).toContain('Não foi possível excluir a categoria');
    expect(counts(await preview()).map(([t]) => t)).toContain(2);
    expect((await call('/v1/notification/delete', { type: 2 })).code).toBe(0);
    expect(counts(await preview()).map(([t]) => t)).not.toContain(2);
  });

  it('a follow leaves the followed user a follower notice naming the follower', async () => {
    // The follow is made as 10004, then the test returns to 10001, because preview and list show
    // the signed-in user's own notices.
    token = (await control<{ token: string }>('session', { userId: 10004 })).token;
    expect((await call('/v1/sns/follow', { to_user_id: 10001 })).code).toBe(0);
    token = (await control<{ token: string }>('session', { userId: 10001 })).token;
    const row = (await preview('pt')).list.find((r) => r.type === 5)!;
    const list = (await call('/v1/notification/list?page=0&page_size=10&type=5')).data as {
      list: Array<{ user_info: { user_id: number; nickname: string } }>;
    };
    const follower = list.list[0]!.user_info;
    expect(follower.user_id).toBe(10004);
    expect(row).toMatchObject({ preview_content: `${follower.nickname} começou a seguir você`, unread_count: 3 });
  });

  it('a follow is answered with the followed user’s follow reply, when written', async () => {
    type Kept = { message_list: Array<{ content: string; from_user_id: number }> };
    const kept = async () => ((await call('/v1/im/leave-message')).data as Kept).message_list;
    token = (await control<{ token: string }>('session', { userId: 10004 })).token;
    await call('/v1/sns/follow', { to_user_id: 10002 });
    // 10002 has written no follow reply, so following them brings no message.
    expect(await kept()).toEqual([]);
    token = (await control<{ token: string }>('session', { userId: 10001 })).token;
    // Type 1 is the reply to a follow; the gift test below writes type 2. The reply has to be
    // saved before the follow, as it is read at that moment.
    await call('/v1/im/private-msg-setting', { type: 1, content: 'Thanks for following!' });
    token = (await control<{ token: string }>('session', { userId: 10004 })).token;
    await call('/v1/sns/follow', { to_user_id: 10001 });
    expect((await kept()).map((m) => [m.from_user_id, m.content])).toEqual([[10001, 'Thanks for following!']]);
  });

  // The limit itself counts: 99 is below 100 and brings nothing, 100 brings the reply.
  it.each([
    [99, []],
    [100, [[10001, 'Thanks for the gift!']]],
  ])('a gift of %s diamonds (limit 100) brings the gift reply %j', async (diamonds, replies) => {
    await call('/v1/im/private-msg-setting', { type: 2, content: 'Thanks for the gift!' });
    afterGift(s.store, 10004, 10001, diamonds);
    // The reply runs against the gift, from the receiver 10001 to the giver 10004, so it is looked
    // for among the messages to 10004.
    const sent = s.store.list('leave_messages').filter((m) => m.to_user_id === 10004);
    expect(sent.map((m) => [m.from_user_id, m.content])).toEqual(replies);
  });
});

