import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';

let s: StandIn;
const AUDIO = 10003;

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  await s.close();
});
afterEach(async () => {
  // The tests lean on this reset: the first one leaves audience replies withheld, and the second
  // one needs such a reply to arrive.
  await control('reset');
});

function control<T = Record<string, unknown>>(name: string, body: unknown = {}): Promise<T> {
  return controlAt<T>(s.url, name, body);
}

type Rank = { top_list: { room_id: number }[]; user_rank: number; end_timestamp: number; now_timestamp: number };

async function api(
  userId: number,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<{ code: number; data: Rank }> {
  const { token } = await control<{ token: string }>('session', { userId });
  // Each call signs in anew as the given user, so one test can switch users freely. The body is
  // null when none is given, because fetch rejects a GET request that carries one.
  const r = await fetch(`${s.url}${path}`, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  return (await r.json()) as { code: number; data: Rank };
}

/**
 * Asks for the online list as user 10001; pages count from 0. When no reply came it returns an
 * empty object, which looks the same as a reply without fields, so the test of a withheld reply
 * reads the replies itself.
 */
async function audiencePage(page: number): Promise<{ userList?: { userId: bigint }[]; audienceCount?: number }> {
  const { replies } = await control<{
    replies: { fields: { userList?: { userId: bigint }[]; audienceCount?: number } }[];
  }>('room/act', { userId: 10001, roomId: AUDIO, msgId: 158, fields: { page, pageSize: 20 } });
  return replies[0]?.fields ?? {};
}

describe('online list controls', () => {
  it('seats 45 members who page by 20, and a withheld reply never comes', async () => {
    await control('room/act', { userId: 10001, roomId: AUDIO, msgId: 150 });
    expect(await control('room/audience', { roomId: AUDIO, count: 45 })).toEqual({ members: 46 });
    const pages = [await audiencePage(0), await audiencePage(1), await audiencePage(2)];
    // 46 members by 20 give two full pages and a last one of 6.
    expect(pages.map((p) => p.userList?.length)).toEqual([20, 20, 6]);
    expect(pages[0]?.audienceCount).toBe(46);
    // Without a count the control seats nobody new, so this call changes only whether replies are
    // withheld.
    await control('room/audience', { roomId: AUDIO, withhold: true });
    const { replies } = await control<{ replies: unknown[] }>('room/act', {
      userId: 10001,
      roomId: AUDIO,
      msgId: 158,
      fields: { page: 0, pageSize: 20 },
    });
    expect(replies).toEqual([]);
  });

  it('marks the members on the seats, whichever page lists them', async () => {
    await control('room/act', { userId: 10001, roomId: AUDIO, msgId: 150 });
    await control('room/act', { userId: 10002, roomId: AUDIO, msgId: 150 });
    await control('room/audience', { roomId: AUDIO, count: 25 });
    // Seat 3 is taken before seat 0, yet the list below starts with the user on seat 0. The
    // request is for page 1 of 27 members, so the seated users must be named whichever members
    // that page holds.
    await control('room/act', { userId: 10002, roomId: AUDIO, msgId: 502, fields: { opType: 1, micIndex: 3 } });
    await control('room/act', { userId: 10001, roomId: AUDIO, msgId: 502, fields: { opType: 1, micIndex: 0 } });
    const { replies } = await control<{ replies: { fields: { micUserIdList?: bigint[] } }[] }>('room/act', {
      userId: 10001,
      roomId: AUDIO,
      msgId: 158,
      fields: { page: 1, pageSize: 20 },
    });
    expect(replies[0]?.fields.micUserIdList?.map(String)).toEqual(['10001', '10002']);
  });

  it('refuses a room that does not exist', async () => {
    // The control checks the room before it writes anything, so no users are stored for the
    // refused call.
    await expect(control('room/audience', { roomId: 1, count: 3 })).rejects.toThrow(/room\/audience takes/);
  });
});

describe('the audio rooms of the hour', () => {
  it('ranks audio rooms with the asking room’s place, and ends when a test says', async () => {
    const before = Date.now();
    const { data } = await api(10001, 'GET', `/v1/rank/contribution-hour?room_id=${AUDIO}&room_type=2`);
    expect(data.top_list.map((r: { room_id: number }) => r.room_id)).toEqual([AUDIO]);
    expect(data.user_rank).toBe(1);
    // 3,600,000 ms is one hour, so the ranking ends on a full hour.
    expect(data.end_timestamp % 3_600_000).toBe(0);
    await control('rank/hour-end', { ms: 2000 });
    const again = (await api(10001, 'GET', `/v1/rank/contribution-hour?room_id=${AUDIO}&room_type=2`)).data;
    // The control sets the end 2000 ms after its own call. The reply's clock is read later, so at
    // most 2000 ms remain; "before" was read earlier, so the end is at least 2000 ms after it.
    expect(again.end_timestamp - again.now_timestamp).toBeLessThanOrEqual(2000);
    expect(again.end_timestamp).toBeGreaterThanOrEqual(before + 2000);
  });
});

describe('shares by private message', () => {
  it('delivers a room and a link to each chosen user once, as kept messages of the sender', async () => {
    // 10003 is listed twice but must get one message, as the kept rows below show.
    expect(
      (
        await api(10001, 'POST', '/v1/im/share-room', {
          room_id: 10002,
          room_type: 0,
          to_user_id_list: [10002, 10003, 10003],
        })
      ).code,
    ).toBe(0);
    expect(
      (
        await api(10001, 'POST', '/v1/im/share-url', {
          content: 'Look',
          image: '',
          jump_action: 'https://h5.tavo.app/x',
          to_user_id_list: [10004],
        })
      ).code,
    ).toBe(0);
    const kept = s.store.list('leave_messages').map((m) => [m.from_user_id, m.to_user_id, m.type]);
    expect(kept).toEqual([
      [10001, 10002, 2],
      [10001, 10003, 2],
      [10001, 10004, 5],
    ]);
    // Rows come back in the order they were sent, so index 2 is the link, whose content is stored
    // as JSON text.
    expect(JSON.parse(String(s.store.list('leave_messages')[2]?.content))).toMatchObject({
      content: 'Look',
      jump_action: 'https://h5.tavo.app/x',
    });
  });

  it("lists the share sheet's friends and followers from the follows", async () => {
    const ids = async (type: number) => {
      const r = (await api(
        10001,
        'GET',
        `/v1/room/share-user-list?page=0&page_size=20&type_id=${type}`,
      )) as unknown as {
        data: { user_list: { user_id: number }[] };
      };
      return r.data.user_list.map((u) => u.user_id);
    };
    // 10001 and 10002 follow each other, while 10003 only follows 10001. Type 2 therefore lists
    // 10002 alone, type 3 lists both followers, and type 1 also offers 10004, who has no follows
    // here.
    await api(10001, 'POST', '/v1/sns/follow', { to_user_id: 10002 });
    await api(10002, 'POST', '/v1/sns/follow', { to_user_id: 10001 });
    await api(10003, 'POST', '/v1/sns/follow', { to_user_id: 10001 });
    expect(await ids(2)).toEqual([10002]);
    expect(await ids(3)).toEqual([10002, 10003]);
    expect(await ids(1)).toContain(10004);
  });

  it('refuses a share without receivers', async () => {
    const r = await api(10001, 'POST', '/v1/im/share-room', { room_id: 10002, room_type: 0, to_user_id_list: [] });
    expect(r.code).not.toBe(0);
  });
});
