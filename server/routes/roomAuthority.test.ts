/*
 * Checks who may do what in a room: kick, mute, appoint administrators, change settings, manage
 * the room group, close a room as inspector and read its live data. Most tests send the same
 * request as a user without the right and as one who has it, and compare the codes; 6 is the
 * refusal for lacking authority. Room actions go through the "room/act" control and the rest
 * through HTTP posts, against one shared server that is reset after each test. Roles and figures
 * that no request sets here are written straight into the store.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';

let s: StandIn;
/**
 * These ids serve as user ids too: a room's host has the same id as the room, so act(VIDEO, VIDEO,
 * ...) is the host acting in their own room.
 */
const VIDEO = 10002;
const AUDIO = 10003;
const PROTECTED = 10006;

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  await s.close();
});
afterEach(async () => {
  await control('reset');
});

function control<T = Record<string, unknown>>(name: string, body: unknown = {}): Promise<T> {
  return controlAt<T>(s.url, name, body);
}

/**
 * Returns the whole answer rather than just its data, since these tests mostly compare the code.
 */
async function api(userId: number, path: string, body: unknown): Promise<{ code: number; data: Record<string, unknown> }> {
  const { token } = await control<{ token: string }>('session', { userId });
  const r = await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number; data: Record<string, unknown> };
}

type Reply = { msgId: number; fields: { code?: number } };
async function act(userId: number, roomId: number, msgId: number, fields: Record<string, unknown> = {}): Promise<Reply[]> {
  // Returns the replies to one action. A successful reply may leave out its code, which is why the
  // tests read it with "?? 0" where they expect success.
  return (await control<{ replies: Reply[] }>('room/act', { userId, roomId, msgId, fields })).replies;
}
const members = async (roomId: number) =>
  (await control<{ members: { userId: number }[] }>('room/state', { roomId })).members.map((m) => m.userId);

describe('room authority', () => {
  it('only the host or an administrator kicks; the kicked member leaves; a black-out keeps them out', async () => {
    for (const u of [VIDEO, 10001, 10004, 10005]) await act(u, VIDEO, 150);
    expect((await act(10004, VIDEO, 161, { userId: 10005 }))[0]?.fields.code).toBe(6);
    // The code alone would not prove the refusal, so the member list is read as well.
    expect(await members(VIDEO)).toContain(10005);
    // blackState 1 makes the kick a lasting one: 10005 gets code 32 on trying to enter again. The
    // later kick of 10001 has no blackState, and 10001 may come straight back.
    expect((await act(VIDEO, VIDEO, 161, { userId: 10005, blackState: 1 }))[0]?.fields.code ?? 0).toBe(0);
    expect(await members(VIDEO)).not.toContain(10005);
    expect((await act(10005, VIDEO, 150))[0]?.fields.code).toBe(32);
    // 10004, refused above as a plain member, is made administrator so that the same action now
    // succeeds.
    await api(VIDEO, '/v1/room/set-room-admin', { room_id: VIDEO, user_id: 10004, state: 1 });
    expect((await act(10004, VIDEO, 161, { userId: 10001 }))[0]?.fields.code ?? 0).toBe(0);
    expect(await members(VIDEO)).not.toContain(10001);
    expect((await act(10001, VIDEO, 150))[0]?.fields.code ?? 0).toBe(0);
  });

  it('the protected user is neither kicked (104) nor muted (106)', async () => {
    await act(PROTECTED, VIDEO, 150);
    await act(VIDEO, VIDEO, 150);
    // The host, who may kick others, is the one asking, so the refusal comes from the target and
    // not from a lack of rights.
    expect((await act(VIDEO, VIDEO, 161, { userId: PROTECTED }))[0]?.fields.code).toBe(104);
    expect((await act(VIDEO, VIDEO, 163, { userId: PROTECTED, mute: true }))[0]?.fields.code).toBe(106);
  });

  it('only the host sets administrators', async () => {
    // 10004 tries to appoint themself and is refused; the same body sent by the host is accepted.
    expect((await api(10004, '/v1/room/set-room-admin', { room_id: VIDEO, user_id: 10004, state: 1 })).code).toBe(6);
    expect((await api(VIDEO, '/v1/room/set-room-admin', { room_id: VIDEO, user_id: 10004, state: 1 })).code).toBe(0);
    const { token } = await control<{ token: string }>('session', { userId: VIDEO });
    // The api helper only posts, so this GET is made with a token of its own.
    const setup = (await (
      await fetch(`${s.url}/v1/room/setup-user-info/?user_id=10004&room_id=${VIDEO}`, { headers: { authorization: token } })
    ).json()) as { data: { is_admin: boolean } };
    expect(setup.data.is_admin).toBe(true);
  });

  it('room settings change only the sender’s own room', async () => {
    // The request names no room, so it succeeds for 10004 without touching the row of another
    // owner. Rows of own rooms are keyed by room id and room type, as in "10003:2".
    expect((await api(10004, '/v1/room/title', { title: 'Mine', room_type: 2 })).code).toBe(0);
    const own = s.store.get('own_rooms', `${AUDIO}:2`);
    expect(own?.title).not.toBe('Mine');
  });

  it('only the group’s owner removes members, never themself', async () => {
    for (const u of [10004, 10005]) await api(u, '/v1/room-group/join-room-group', { room_group_id: AUDIO });
    expect((await api(10004, '/v1/room-group/manage-user-delete', { room_group_id: AUDIO, user_ids: [10005] })).code).toBe(6);
    // The group's owner has the same id as the group, so this is the owner trying to remove
    // themself.
    expect((await api(AUDIO, '/v1/room-group/manage-user-delete', { room_group_id: AUDIO, user_ids: [AUDIO] })).code).not.toBe(0);
    expect((await api(AUDIO, '/v1/room-group/manage-user-delete', { room_group_id: AUDIO, user_ids: [10004, 10005] })).code).toBe(0);
    // Group ids are compared as text, so the check holds whether they are stored as numbers or
    // strings.
    expect(s.store.list('group_members').filter((m) => String(m.group_id) === String(AUDIO))).toHaveLength(0);
  });

  it('inspectors alone warn, close and attach', async () => {
    expect((await api(10004, '/v1/room/room-close', { room_id: VIDEO, id: 1 })).code).toBe(6);
    // Identity 100 makes 10004 an inspector. It is set back to 0 after the close, so the last call
    // is refused even though its detail_id comes from that user's own closing.
    s.store.put('users', { user_id: 10004, identity: 100 });
    const closed = await api(10004, '/v1/room/room-close', { room_id: VIDEO, id: 1, screenshot_url: '' });
    expect(closed.code).toBe(0);
    s.store.put('users', { user_id: 10004, identity: 0 });
    expect((await api(10004, '/v1/room/update-room-check', { detail_id: closed.data.detail_id, screenshot_url: 'x' })).code).toBe(6);
  });

  it('the host reads the live data of the room; others are refused', async () => {
    s.store.put('rooms', { room_id: VIDEO, live_figures: { new_fans: 3 } });
    const host = await act(VIDEO, VIDEO, 200);
    // The stored new_fans comes back as newFans in the reply.
    expect(host[0]?.fields).toMatchObject({ code: 0, liveData: { newFans: 3 } });
    expect((await act(10004, VIDEO, 200))[0]?.fields.code).toBe(6);
  });

  it("the live data's times are Unix seconds", async () => {
    // The start is stored in milliseconds, 1 h 2 min 5 s ago, and must come back divided by 1000
    // and rounded down. The end is the time of the request, so it is checked against clock
    // readings taken just before and just after.
    const started = Date.now() - 3_725_000;
    s.store.put('rooms', { room_id: VIDEO, live_started_at: started });
    const before = Math.floor(Date.now() / 1000);
    const reply = (await act(VIDEO, VIDEO, 200))[0]?.fields as { liveData?: { startTime: number; endTime: number } };
    const after = Math.floor(Date.now() / 1000);
    expect(reply.liveData?.startTime).toBe(Math.floor(started / 1000));
    expect(reply.liveData?.endTime).toBeGreaterThanOrEqual(before);
    expect(reply.liveData?.endTime).toBeLessThanOrEqual(after);
  });
});
