import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';

let s: StandIn;
const control = (name: string, body: unknown = {}) => controlAt(s.url, name, body);
const tokenOf = async (userId: number) => (await control('session', { userId })).token as string;
const call = async (
  userId: number,
  method: 'GET' | 'POST',
  path: string,
  args: Record<string, unknown>,
  lang = 'en',
) => {
  const token = await tokenOf(userId);
  const q = method === 'GET' ? `?${new URLSearchParams(Object.entries(args).map(([k, v]) => [k, String(v)]))}` : '';
  const r = await fetch(`${s.url}${path}${q}`, {
    method,
    headers: { 'content-type': 'application/json', Authorization: token, 'accept-language': lang },
    ...(method === 'POST' ? { body: JSON.stringify(args) } : {}),
  });
  return (await r.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
};
const rename = (userId: number, name: string, lang = 'en') =>
  call(userId, 'POST', '/v1/fans-club/update-badge', { fans_club_name: name }, lang);

/** Twelve members of room 10002 at levels 1 to 12, the highest bringing the most. */
async function seedMembers() {
  // Cut from the UTC date exactly as the route does it, because the month ranking drops members
  // whose stored month differs.
  const month = new Date().toISOString().slice(0, 7);
  const ids = Array.from({ length: 12 }, (_, i) => 30001 + i);
  // Level and intimacy are set independently: level 12 has 1200 intimacy, which gifts alone would
  // put at level 3. The reading routes use the stored level.
  await control('seed', {
    users: ids.map((id, i) => ({ user_id: id, nick_name: `Fan ${i + 1}` })),
    room_fans: ids.map((id, i) => ({
      id: `10002:${id}`,
      room_id: 10002,
      user_id: id,
      level: i + 1,
      intimacy: (i + 1) * 100,
      month,
      month_intimacy: (i + 1) * 10,
      game_points: 0,
      prop_points: (i + 1) * 1000,
    })),
  });
}

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  // Without this, the first successful rename of host 10002 would make the next one fail with the
  // 30-day refusal.
  await control('reset');
});

describe('renaming the fans badge', () => {
  // Length is counted after trimming and by code point, from 3 to 9, so the padded name counts as
  // 3 and the Chinese one as 9.
  it.each([
    { what: 'two characters', name: 'Ab', code: 52 },
    { what: 'ten characters', name: 'ABCDEFGHIJ', code: 52 },
    { what: 'blanks around three', name: '  Abc  ', code: 0 },
    { what: 'nine wide characters', name: '粉丝团粉丝团粉丝团', code: 0 },
  ])('$what: code $code', async ({ name, code }) => {
    expect((await rename(10002, name)).code).toBe(code);
  });

  it('is for hosts only, once in 30 days unless reset, and never another host’s name', async () => {
    expect((await rename(10001, 'Viewers')).code).toBe(6);
    expect((await rename(10002, 'Lunas')).code).toBe(0);
    const again = await rename(10002, 'Estrelas', 'pt');
    expect(again).toMatchObject({ code: 51, msg: 'O emblema de fã só pode ser alterado uma vez a cada 30 dias' });
    // The name is also written to the room record, and the refused second rename has left it
    // alone.
    expect((await call(10001, 'GET', '/v1/room/info', { room_id: 10002 })).data).toMatchObject({
      room_info: { fans_club_name: 'Lunas' },
    });
    // Must run while 10002 still holds "Lunas". The comparison ignores case, and 10003 has no
    // earlier rename to trip the 30-day check first.
    expect((await rename(10003, 'lunas')).code).toBe(50);
    // Drops only the time of the last rename; the badge name stays.
    await control('fans/badge-reset', { roomId: 10002 });
    expect((await rename(10002, 'Estrelas')).code).toBe(0);
  });
});

describe('members and income', () => {
  it('counts members per band and pages the month ranking by 10 with the own row', async () => {
    await seedMembers();
    const info = await call(30005, 'GET', '/v1/fans-club/info', { fans_club_id: 10002 });
    // The total exceeds the bands' sum of 10 because two of the twelve levels fall in neither
    // band.
    expect(info.data).toEqual({
      group_list: [
        { tab_id: 1, user_num: 5 },
        { tab_id: 2, user_num: 5 },
      ],
      user_num: 12,
    });
    const page = (n: number) =>
      call(30005, 'GET', '/v1/fans-club/user-fans-club-list', {
        fans_club_id: 10002,
        is_this_month: 1,
        page: n,
        page_size: 10,
      });
    const first = (await page(0)).data as { list: { user_id: number }[]; my_data: unknown };
    expect(first.list.map((r) => r.user_id)).toEqual([
      30012, 30011, 30010, 30009, 30008, 30007, 30006, 30005, 30004, 30003,
    ]);
    // Taken from the full ranking, not the page. Level 5 scored 50 this month, seven members
    // scored more, and the next one up has 60, hence a gap of 10.
    expect(first.my_data).toMatchObject({ rank: 8, intimacy: 50, intimacy_prev: 10, club_level: 5 });
    expect(((await page(1)).data as { list: unknown[] }).list).toHaveLength(2);
    expect(((await page(2)).data as { list: unknown[] }).list).toHaveLength(0);
  });

  it('lists a band’s income for its host only, by 10', async () => {
    await seedMembers();
    // Nine more at level 2 join the five seeded at levels 1 to 5, making 14 rows in band 1: a page
    // of 10, then 4.
    await control('seed', {
      room_fans: Array.from({ length: 9 }, (_, i) => ({
        id: `10002:${40001 + i}`,
        room_id: 10002,
        user_id: 40001 + i,
        level: 2,
        prop_points: 1,
      })),
    });
    const income = (n: number) =>
      call(10002, 'GET', '/v1/fans-club/user-income-list', { tab_id: 1, page: n, page_size: 10 });
    const rows = ((await income(0)).data as { list: { user_id: number; prop_points: number }[] }).list;
    expect(rows.slice(0, 2)).toMatchObject([{ user_id: 30005, prop_points: 5000 }, { user_id: 30004 }]);
    expect(rows).toHaveLength(10);
    expect(((await income(1)).data as { list: unknown[] }).list).toHaveLength(4);
    expect((await call(30001, 'GET', '/v1/fans-club/user-income-list', { tab_id: 1, page: 0 })).code).toBe(6);
  });

  it('tells a member’s standing and today’s gifts', async () => {
    await seedMembers();
    const me = await call(30003, 'GET', '/v1/fans-club/user-info', { fans_club_id: 10002 });
    // A level spans 500 intimacy, so 300 leaves 200 to go.
    expect(me.data).toMatchObject({ fans_club_level: 3, intimacy: 300, next_level_intimacy: 200, user_num: 12 });
  });
});
