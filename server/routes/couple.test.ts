import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';
import { afterGift } from './notification.js';
import { props } from './config.js';

let s: StandIn;
/**
 * Filled before each test and read only when a request is made, so the callers below can be built
 * at load time, before anyone has signed in.
 */
const tokens = new Map<number, string>();

const control = (command: string, body: object = {}) => controlAt<Record<string, string>>(s.url, command, body);
/**
 * Builds a caller for one user. Passing a body makes the request a POST, leaving it out makes it a
 * GET, so a GET in another language passes undefined as its body.
 */
const as =
  (userId: number) =>
  async (path: string, body?: object, lang = 'en') => {
    const r = await fetch(`${s.url}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { Authorization: tokens.get(userId) ?? '', 'content-type': 'application/json', 'accept-language': lang },
      ...(body && { body: JSON.stringify(body) }),
    });
    // The HTTP status is not looked at; tests judge a refusal by the code in the parsed reply.
    return r.json();
  };
const A = 10001;
const B = 10002;
const V = 10003;
const a = as(A);
const b = as(B);
const v = as(V);
let coupleId = '';
/**
 * Unwraps the reply's data. The path already has a query string, so an extra query must begin with
 * "&".
 */
const info = async (call = a, query = '') => (await call(`/v1/couple/couple-info?page=0&page_size=20${query}`)).data;

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await control('reset');
  for (const id of [A, B, V]) tokens.set(id, (await control('session', { userId: id })).token ?? '');
  // Without ringIds the box starts as just the worn ring, [30101]. Started three times 86,400,000
  // ms ago, the couple counts 3 whole days.
  coupleId = (await control('couple/seed', { userIds: [A, B], ringId: 30101, days: 3, sweet: 5500 })).couple_id ?? '';
});

describe('couples of the stand-in', () => {
  it('answers the couple to both partners and to a visitor, and a single user without one', async () => {
    const own = await info();
    expect(own).toMatchObject({ couple_state: 1, is_separate: 0 });
    expect(own.couple_info).toMatchObject({
      couple_id: coupleId,
      from_user_id: A,
      to_user_id: B,
      days: 3,
      sweet: 5500,
      ring_id: 30101,
      ring_ids: [30101],
    });
    expect((await info(b)).couple_info.couple_id).toBe(coupleId);
    // V belongs to no couple: naming A shows A's couple, while the next call, with no to_user_id,
    // asks for V's own home.
    expect((await info(v, `&to_user_id=${A}`)).couple_info.couple_id).toBe(coupleId);
    expect((await info(v)).couple_state).toBe(0);
    // The partners' cards show the worn ring.
    expect((await v(`/v1/account/userinfo?user_id=${A}`)).data.ring_id).toBe(30101);
  });

  it('puts a gift at the top and raises the blessing; short of diamonds nothing changes', async () => {
    // V is not a partner; a couple takes gifts from any signed-in user. One 30003 and two 30002
    // cost 520 together, so 80 of the 600 remain.
    s.store.put('users', { user_id: V, diamonds: 600 });
    expect(await v('/v1/couple/send-gift', { couple_id: coupleId, prop_id: 30003, prop_num: 1 })).toMatchObject({
      code: 0,
    });
    expect(await v('/v1/couple/send-gift', { couple_id: coupleId, prop_id: 30002, prop_num: 2 })).toMatchObject({
      code: 0,
    });
    let lovers = await info(v, `&to_user_id=${B}`);
    expect(
      lovers.gift_list.map((g: { prop_id: number; prop_num: number; user_id: number }) => [
        g.prop_id,
        g.prop_num,
        g.user_id,
      ]),
    ).toEqual([
      [30002, 2, V],
      [30003, 1, V],
    ]);
    // The blessing grows by cost times 1000, hence 520 diamonds give 520,000.
    expect(lovers.couple_info.bless).toBe(520_000);
    expect(await v('/v1/couple/send-gift', { couple_id: coupleId, prop_id: 30003, prop_num: 1 })).toMatchObject({
      code: 22,
    });
    // The payment throws before the couple is written, so the refused gift leaves neither a row
    // nor a blessing.
    lovers = await info(v, `&to_user_id=${B}`);
    expect(lovers.gift_list).toHaveLength(2);
    expect(lovers.couple_info.bless).toBe(520_000);
    expect(s.store.get('users', V)?.diamonds).toBe(80);
  });

  it('lists the 20 latest gifts, while the week on the couple rank counts every one', async () => {
    const price = Number(props().find((p) => p.prop_id === 30003)?.price ?? 0);
    // Exactly enough for 25 gifts, so the loop would fail if any of them cost more than its price.
    s.store.put('users', { user_id: V, diamonds: price * 25 });
    // Sent one at a time because each request adds one row; a single request with prop_num 25
    // would list as one gift.
    for (let i = 0; i < 25; i++)
      expect(await v('/v1/couple/send-gift', { couple_id: coupleId, prop_id: 30003, prop_num: 1 })).toMatchObject({
        code: 0,
      });
    expect((await info(v, `&to_user_id=${B}`)).gift_list).toHaveLength(20);
    const week = (await v('/v1/rank/couple?rank_tag_id=2')).data;
    // The score covers all 25 gifts; adding up only the 20 listed ones would fall short by five
    // prices.
    expect(week.top_list).toEqual([expect.objectContaining({ from_user_id: A, score: price * 25 * 1000 })]);
  });

  it('prices a couple gift as the configuration the gift panel shows does', async () => {
    // Only the price of 30002 changes; the rest of the catalogue is sent along unchanged, keyed by
    // prop_id.
    const catalogue = props().map((p) => (p.prop_id === 30002 ? { ...p, price: 25 } : p));
    await control('config', { set: { prop_map: Object.fromEntries(catalogue.map((p) => [String(p.prop_id), p])) } });
    s.store.put('users', { user_id: V, diamonds: 600 });
    expect(await v('/v1/couple/send-gift', { couple_id: coupleId, prop_id: 30002, prop_num: 2 })).toMatchObject({ code: 0 });
    // Two pieces at the new price of 25 cost 50: 600 becomes 550, and the blessing 50 times 1000.
    expect(s.store.get('users', V)?.diamonds).toBe(550);
    expect((await info(v, `&to_user_id=${B}`)).couple_info.bless).toBe(50_000);
  });

  it('puts a bought ring in the backpack, and wears it with the old ring going into the box', async () => {
    s.store.put('users', { user_id: A, diamonds: 2000 });
    expect(await a('/v1/couple/ring-buy', { prop_id: 30102 })).toMatchObject({ code: 0 });
    const rings = (await a('/v1/backpack/ring-list')).data.map((r: { prop_id: number }) => r.prop_id);
    expect(rings).toContain(30102);
    // Type 2 takes one piece out of the backpack and adds the ring to the box.
    expect(await a('/v1/couple/update-ring', { couple_id: coupleId, prop_id: 30102, update_type: 2 })).toMatchObject({
      code: 0,
    });
    expect((await info()).couple_info).toMatchObject({ ring_id: 30102, ring_ids: [30101, 30102] });
    // The piece worn was the last one, so its row leaves the backpack instead of staying with
    // quantity 0.
    expect((await a('/v1/backpack/ring-list')).data.map((r: { prop_id: number }) => r.prop_id)).not.toContain(30102);
    // Back to the first ring from the box; the box keeps both.
    expect(await b('/v1/couple/update-ring', { couple_id: coupleId, prop_id: 30101, update_type: 1 })).toMatchObject({
      code: 0,
    });
    // Either partner may change the ring, here B. A ring already in the box is not added twice, so
    // the box and its order stay the same.
    expect((await info()).couple_info).toMatchObject({ ring_id: 30101, ring_ids: [30101, 30102] });
  });

  // Code 6 is a denied permission and 4 a bad parameter. The partner check comes first, so the
  // visitor gets 6 even though 30101 is in the box.
  it.each([
    ['a visitor', V, { prop_id: 30101, update_type: 1 }, 6],
    ['a ring outside the box', A, { prop_id: 30103, update_type: 1 }, 4],
    ['a ring not in the backpack', A, { prop_id: 30103, update_type: 2 }, 4],
  ])('refuses a ring change by %s', async (_what, userId, body, code) => {
    expect(await as(userId)('/v1/couple/update-ring', { couple_id: coupleId, ...body })).toMatchObject({ code });
    expect((await info()).couple_info).toMatchObject({ ring_id: 30101, ring_ids: [30101] });
  });

  it('keeps a negotiated release waiting for the other partner, reached by a stored notice', async () => {
    const asked = await a('/v1/couple/separate-apply', { separate_type: 1 });
    expect(asked.code).toBe(0);
    const id = asked.data.separate_id as number;
    // The flag is set only for the partner who asked; B, who has to answer, sees 0 although the
    // same request is pending.
    expect((await info()).is_separate).toBe(1);
    expect((await info(b)).is_separate).toBe(0);
    // Type 1 selects system notices. The notice is stored in English with the asker's name apart;
    // the reply has the reader's language and the name filled in.
    const [notice] = (await b('/v1/notification/list?page=0&page_size=10&type=1', undefined, 'pt')).data.list;
    expect(notice).toMatchObject({
      jump_action: `tavoapp://lovers_lovers_breakup?separate_id=${id}`,
      content: 'Demo pediu para encerrar a proteção',
    });
    expect((await b(`/v1/couple/separate-info?separate_id=${id}`)).data).toMatchObject({
      state: 1,
      apply_name: 'Demo',
    });
    // Neither the partner who asked nor a visitor may answer, nor read it.
    expect(await a('/v1/couple/separate-confirm', { separate_id: id, is_agree: 1 })).toMatchObject({ code: 6 });
    expect(await v('/v1/couple/separate-confirm', { separate_id: id, is_agree: 1 })).toMatchObject({ code: 6 });
    expect(await v(`/v1/couple/separate-info?separate_id=${id}`)).toMatchObject({ code: 6 });
    expect((await info()).couple_state).toBe(1);
    expect(await b('/v1/couple/separate-confirm', { separate_id: id, is_agree: 1 })).toMatchObject({ code: 0 });
    // The separation stays readable after the couple has ended, because the lookup also accepts an
    // ended couple.
    expect((await b(`/v1/couple/separate-info?separate_id=${id}`)).data.state).toBe(2);
    expect((await info()).couple_state).toBe(0);
    // B is still the one who was asked, so this passes the permission check and fails on the
    // state, which is no longer waiting: 4, not 6.
    expect(await b('/v1/couple/separate-confirm', { separate_id: id, is_agree: 2 })).toMatchObject({ code: 4 });
  });

  it('dates the release notice on the stand-in’s clock, moved on', async () => {
    const shift = 3 * 86_400_000;
    await control('clock/shift', { ms: shift });
    // Taken before the request, so the notice cannot be dated earlier than this.
    const from = Date.now() + shift;
    await a('/v1/couple/separate-apply', { separate_type: 1 });
    const [notice] = (await b('/v1/notification/list?page=0&page_size=10&type=1')).data.list;
    expect(notice.jump_action).toMatch(/^tavoapp:\/\/lovers_lovers_breakup/);
    // The bound is rounded down to whole seconds, so a notice dated within the same second still
    // passes.
    expect(notice.time).toBeGreaterThanOrEqual(Math.floor(from / 1000));
  });

  it('keeps the couple when the request is refused, and ends it at once by force', async () => {
    const id = (await a('/v1/couple/separate-apply', { separate_type: 1 })).data.separate_id;
    await b('/v1/couple/separate-confirm', { separate_id: id, is_agree: 2 });
    expect((await b(`/v1/couple/separate-info?separate_id=${id}`)).data.state).toBe(3);
    expect((await info()).couple_state).toBe(1);
    // Force needs no answer and is open to either partner; here B uses it after refusing A's
    // request.
    expect(await b('/v1/couple/separate-apply', { separate_type: 2 })).toMatchObject({ code: 0 });
    expect((await info()).couple_state).toBe(0);
    // Ending a couple also clears the ring and couple fields on both partners' profiles.
    expect((await v(`/v1/account/userinfo?user_id=${A}`)).data.ring_id).toBe(0);
    expect(await a('/v1/couple/separate-apply', { separate_type: 2 })).toMatchObject({ code: 4 });
  });
});

describe('becoming a couple on the stand-in', () => {
  const W = 10004;
  const w = as(W);
  const follow = (call: typeof a, to: number) => call('/v1/sns/follow', { to_user_id: to });
  // Sets the points outright instead of adding to them, in thousandths: 3000 is 3 points.
  const points = (from: number, to: number, score: number) => control('couple/protect', { from, to, score });
  const apply = (call: typeof a, to: number, ringId = 50001) =>
    call('/v1/couple/confess-apply', { to_user_id: to, ring_id: ringId, content: 'Be mine' });
  const ringsOf = async (call: typeof a) =>
    (await call('/v1/backpack/ring-list')).data.map((r: { prop_id: number; quantity: number }) => [
      r.prop_id,
      r.quantity,
    ]);

  // Runs after the outer hook, so the token belongs to the data already reset.
  beforeEach(async () => {
    tokens.set(W, (await control('session', { userId: W })).token ?? '');
  });

  // The reply's rel_state goes from 0 with no follow to 1 when only V follows; once both follow,
  // guarding works and the field is absent.
  it('guards only a friend, once, and lists the guardian by points', async () => {
    expect((await v('/v1/couple/guard-user', { to_user_id: W })).data).toMatchObject({ rel_state: 0 });
    await follow(v, W);
    expect((await v('/v1/couple/guard-user', { to_user_id: W })).data).toMatchObject({ rel_state: 1 });
    await follow(w, V);
    const guarded = (await v('/v1/couple/guard-user', { to_user_id: W })).data;
    expect(guarded).toEqual({ score: 1000 });
    // The guard record already exists, so repeating the call adds no further 1000 points.
    expect((await v('/v1/couple/guard-user', { to_user_id: W })).data).toEqual({ score: 1000 });
    // A holds points without guarding W, which is enough to be ranked, and 5000 puts A ahead of V.
    await points(A, W, 5000);
    const rank = (await v(`/v1/couple/guard-rank?to_user_id=${W}`)).data;
    expect(rank.is_guard).toBe(1);
    expect(rank.to_user_info).toMatchObject({ user_id: W, score: 1000 });
    expect(rank.top_list.map((p: { user_id: number; score: number }) => [p.user_id, p.score])).toEqual([
      [A, 5000],
      [V, 1000],
    ]);
    expect((await w(`/v1/couple/guard-rank?to_user_id=${W}`)).data.is_guard).toBe(0);
  });

  it('raises the points by the diamonds of every gift, in thousandths', async () => {
    afterGift(s.store, V, W, 5);
    afterGift(s.store, V, W, 20);
    const rank = (await v(`/v1/couple/guard-rank?to_user_id=${W}`)).data;
    // 5 and 20 diamonds make 25 times 1000. Gifts raise points without creating a guard record, so
    // is_guard stays 0.
    expect(rank.to_user_info.score).toBe(25_000);
    expect(rank.is_guard).toBe(0);
  });

  it('lists friends as candidates with the points and the state of a confession', async () => {
    await follow(v, W);
    await follow(w, V);
    // One-sided on purpose: A does not follow back, so A must not appear among the candidates.
    await follow(v, A);
    await points(V, W, 3000);
    const page = async () => (await info(v)).user_list.map((c: { user_id: number; score: number; is_confess: number }) => [c.user_id, c.score, c.is_confess]);
    expect(await page()).toEqual([[W, 3000, 0]]);
    expect((await apply(v, W)).data.state).toBe(1);
    expect(await page()).toEqual([[W, 3000, 1]]);
    expect((await info(v)).is_confess).toBe(1);
    // Another user's single home lists nobody.
    expect((await info(v, `&to_user_id=${W}`)).user_list).toEqual([]);
  });

  // Each case sets its points first and then applies. The ring is checked before couples and
  // points, so the first case needs no points; 2999 is one thousandth below the limit.
  it.each([
    ['no such ring in the backpack', async () => apply(v, W, 30101), { code: 63 }],
    ['points below the limit', async () => (await points(V, W, 2999), apply(v, W)), { data: { state: 4 } }],
    ['the addressee has a couple', async () => (await points(V, A, 3000), apply(v, A)), { data: { state: 2 } }],
    ['the applicant has a couple', async () => (await points(A, W, 3000), apply(a, W)), { data: { state: 5 } }],
  ])('refuses an application: %s', async (_name, run, reply) => {
    expect(await run()).toMatchObject(reply);
    // Every refusal happens before the letter is stored.
    expect(s.store.list('letters')).toHaveLength(0);
  });

  it('sends the letter as a Messenger notice; only the addressee answers, and an accept makes the couple', async () => {
    await points(V, W, 3000);
    const sent = (await apply(v, W)).data;
    expect(sent.state).toBe(1);
    // The pending letter holds one of V's two pieces.
    expect(await ringsOf(v)).toEqual([[50001, 1]]);
    // A second application waits for the first, also one naming a ring the first spent.
    expect((await apply(v, W)).data.state).toBe(5);
    // Ring 30101 is not in V's backpack, which alone would give code 63; the pending letter is
    // checked earlier, so the answer is 5.
    expect((await apply(v, W, 30101)).data.state).toBe(5);
    const notices = (await w('/v1/notification/list?type=7&page=0&page_size=10', undefined, 'pt')).data.list;
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({
      title: 'Um pedido de guardião',
      content: 'Caio quer ser seu guardião',
      jump_action: `tavoapp://lovers_lovers_letter?letter_id=${sent.letter_id}`,
    });
    const letter = (await a(`/v1/couple/confess-info?letter_id=${sent.letter_id}`)).data.info;
    expect(letter).toMatchObject({ from_user_id: V, to_user_id: W, ring_id: 50001, content: 'Be mine', state: 1 });
    expect(letter).not.toHaveProperty('ring_piece');
    expect(await a('/v1/couple/confess-confirm', { letter_id: sent.letter_id, confirm: 1 })).toMatchObject({ code: 6 });
    // Here 1 means the answer was taken, for a refusal as well as an accept. It is not the
    // letter's own state, which is now 2.
    expect((await w('/v1/couple/confess-confirm', { letter_id: sent.letter_id, confirm: 1 })).data.state).toBe(1);
    expect((await info(w)).couple_info).toMatchObject({ from_user_id: V, to_user_id: W, ring_id: 50001 });
    expect((await info(v)).couple_state).toBe(1);
    // Answered: the letter tells how.
    expect((await w('/v1/couple/confess-confirm', { letter_id: sent.letter_id, confirm: 2 })).data.state).toBe(2);
  });

  it('answers 5 to an accept when one of the two found a couple meanwhile', async () => {
    await points(V, W, 3000);
    const id = (await apply(v, W)).data.letter_id;
    // W gets a couple while V's letter is still pending. Seeding would end an existing couple, so
    // the accept has to look for one before it seeds.
    await control('couple/seed', { userIds: [W, 10002] });
    expect((await w('/v1/couple/confess-confirm', { letter_id: id, confirm: 1 })).data.state).toBe(5);
    expect(coupleCount(V)).toBe(0);
  });

  it('returns the ring of a refused letter and refuses a new application for two days', async () => {
    await points(V, W, 3000);
    const id = (await apply(v, W)).data.letter_id;
    expect((await w('/v1/couple/confess-confirm', { letter_id: id, confirm: 2 })).data.state).toBe(1);
    // The held piece joins the one left in the backpack: 1 becomes 2 again.
    expect(await ringsOf(v)).toEqual([[50001, 2]]);
    expect((await apply(v, W)).data.state).toBe(3);
    // Empty because V and W are not friends yet; applying needs points, not friendship.
    expect((await info(v)).user_list).toEqual([]);
    await follow(v, W);
    await follow(w, V);
    expect((await info(v)).user_list[0]).toMatchObject({ user_id: W, is_confess: 3 });
    const letter = s.store.get('letters', String(id));
    // Moves the refusal back by exactly two days. The wait holds only while less than that has
    // passed, so the next application goes through.
    s.store.put('letters', { id, answered_at: Number(letter?.answered_at) - 2 * 86_400_000 });
    expect((await apply(v, W)).data.state).toBe(1);
  });
});

/**
 * Reads the store directly and skips ended couples, which stay stored with a flag.
 */
function coupleCount(userId: number): number {
  return s.store.list('couples').filter((c) => !c.ended && (c.from_user_id === userId || c.to_user_id === userId)).length;
}
