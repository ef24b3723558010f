/*
 * Exercises the lovers home controller in both of its forms: a couple's home with rings and gifts,
 * and a single user's home with a paged list of candidates. The home requests go through
 * `HeldReplies`, so a request stays open until the test answers it, and overlapping loads can be
 * finished in either order. For that reason tests start a call, answer the request and only then
 * await the call; awaiting first would hang. `setup` builds the fakes, and `opened` also carries
 * the controller through its first load.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { HeldReplies } from '@/test/heldReplies';
import { PaidAction } from '@/common/services/http/PaidAction';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { LoversModel } from '@/common/models/lovers/LoversModel';
import { LoversUserModel } from '@/common/models/lovers/LoversUserModel';
import { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import { tr } from '@/common/i18n/Translation';
import { candidateAction, confessGate } from '../common/loversRules';
import { RouteNames } from '@/common/routers/RouteNames';
import { CONFESS_UNKNOWN } from '../write/LoversWriteController';
import { LoversHomeController, type CoupleGiftPanel, type LoversHomeDeps } from './LoversHomeController';

const OWN = 10001n;
const prop = (fields: Record<string, unknown>) => PropModel.fromJson(parseJsonObject(JSON.stringify(fields)));
/**
 * Ids 99998 and 99999 are left out on purpose: tests use them as props the configuration does not
 * know. The animation levels differ because they decide whether a sent gift is played.
 */
const PROPS = new Map<bigint, PropModel>([
  [30101n, prop({ prop_id: 30101, name: 'Rose Ring', anim_url: 'https://x/ring.png' })],
  [30102n, prop({ prop_id: 30102, name: 'Star Ring' })],
  [30002n, prop({ prop_id: 30002, name: 'Heart', anim_level: 0 })],
  [30003n, prop({ prop_id: 30003, name: 'Rocket', anim_level: 2, anim_url: 'https://x/car.mp4' })],
  [30005n, prop({ prop_id: 30005, name: 'Lucky', anim_level: 3, anim_url: 'https://x/l.svga' })],
]);

function lovers(json: Record<string, unknown>): LoversModel {
  return LoversModel.fromJson(parseJsonObject(JSON.stringify(json)));
}

/**
 * `over` is spread last inside `couple_info`, so a test can give each reply its own `bless` and
 * tell later which reply was applied.
 */
function coupleOf(from: number, to: number, over: Record<string, unknown> = {}) {
  return lovers({
    couple_state: 1,
    is_separate: 0,
    couple_info: {
      couple_id: 'c1',
      from_user_id: from,
      to_user_id: to,
      ring_id: 30101,
      ring_ids: [30101, 99999, 30102],
      bless: 0,
      ...over,
    },
    gift_list: [{ user_id: 10003, nickname: 'Kai', prop_id: 30002, prop_num: 2, created_time: 5 }],
  });
}
const single = () => lovers({ couple_state: 0, user_list: [] });

/**
 * Overrides are spread last and replace the defaults, which describe a viewer with an empty
 * backpack who agrees to every question, and pages that close without a result.
 */
function setup(over: Partial<LoversHomeDeps> = {}) {
  const replies = new HeldReplies<LoversModel | undefined, [bigint | undefined, number]>();
  let panel: CoupleGiftPanel | undefined;
  const deps: LoversHomeDeps = {
    ownId: () => OWN,
    me: () => ({ avatarUrl: 'me.png', nickname: 'Demo', roomFansClubLevel: 0 }),
    loversInfo: vi.fn(replies.ask),
    propInfo: vi.fn((id: bigint) => Promise.resolve(PROPS.get(id))),
    giftInfo: (id) => PROPS.get(id),
    sendGift: vi.fn(() => Promise.resolve(true)),
    reloadBalance: vi.fn(() => Promise.resolve()),
    loading: vi.fn(),
    open: vi.fn(() => Promise.resolve(undefined)),
    menu: vi.fn(),
    showRingInfo: vi.fn(),
    rules: vi.fn(),
    // Keeps the panel the controller hands over, so a test can see that it was opened.
    giftPanel: (p) => (panel = p),
    quickRecharge: vi.fn(),
    hasEffectCache: () => false,
    now: () => 1_700_000_000_000,
    backpackRings: vi.fn(() => Promise.resolve([])),
    notice: vi.fn(() => Promise.resolve()),
    askBuyRing: vi.fn(() => Promise.resolve(true)),
    toMall: vi.fn(() => Promise.resolve(undefined)),
    pickRing: vi.fn(() => Promise.resolve(true)),
    ...over,
  };
  // The `waitFor` after the answer gives the controller time to go on with work that follows the
  // reply, such as looking up rings and gifts.
  const answer = async (model: LoversModel | undefined) => {
    await replies.answerNext(model);
    await vi.waitFor(() => undefined);
  };
  // `panel` is returned as a function because the variable is filled later; returning its value
  // here would fix it at `undefined`.
  return { deps, replies, pending: () => replies.waiting(), answer, panel: () => panel };
}

async function opened(userIdText: string, model: LoversModel | undefined, over: Partial<LoversHomeDeps> = {}) {
  const t = setup(over);
  const c = new LoversHomeController(userIdText, t.deps);
  // Not awaited yet: the first load is waiting for the reply that the next line gives.
  const init = c.onInit();
  await t.answer(model);
  await init;
  return { c, ...t };
}

describe('LoversHomeController', () => {
  // Both texts lead to the same request with no user id and page 0, while the controller still
  // ends up with the viewer's own id in `userId`.
  it('asks for the own home without a user id, with the own id as text or none at all', async () => {
    for (const text of ['0', OWN.toString()]) {
      const { c, deps } = await opened(text, coupleOf(10001, 10002));
      expect(deps.loversInfo).toHaveBeenCalledWith(undefined, 0);
      expect([c.userId, c.isMine, c.loaded]).toEqual([OWN, true, true]);
    }
  });

  // At someone else's home the couple decides: 10002 paired with the viewer 10001 makes it the
  // viewer's too, 10002 paired with 10003 does not.
  it.each([
    ["a partner at the other partner's home", '10002', coupleOf(10002, 10001), true],
    ['a visitor', '10002', coupleOf(10002, 10003), false],
    ['a visitor of a single user', '10002', single(), false],
  ] as const)('decides isMine for %s', async (_what, text, model, mine) => {
    const { c, deps } = await opened(text, model);
    expect(deps.loversInfo).toHaveBeenCalledWith(10002n, 0);
    expect(c.isMine).toBe(mine);
  });

  it('keeps the rings known to the configuration in the order of the couple, and the gifts with their definitions', async () => {
    const { c } = await opened('0', coupleOf(10001, 10002));
    // The couple lists 30101, 99999 and 30102. The middle one has no definition and is dropped,
    // and the other two keep their order.
    expect(c.boxRings.map((r) => r.propId)).toEqual([30101n, 30102n]);
    expect(c.gifts.map((g) => [g.nickname, g.propInfo?.name])).toEqual([['Kai', 'Heart']]);
    expect(c.wornRing?.animUrl).toBe('https://x/ring.png');
  });

  // Five gift rows name two props and the couple names 30101 twice, as the worn ring and in its
  // list. That must come to five lookups: 99998, 30002, 30101, 99999 and 30102. The unknown 99998
  // is not asked for again either, so a lookup that finds nothing has to be remembered too.
  it('looks each gift and ring up once a load, however many rows name it', async () => {
    const gift = (prop_id: number, i: number) => ({ user_id: 10003, prop_id, prop_num: 1, created_time: i });
    const model = coupleOf(10001, 10002);
    model.giftList = lovers({ gift_list: [99998, 30002, 99998, 99998, 30002].map(gift) }).giftList;
    const { c, deps } = await opened('0', model);
    expect(vi.mocked(deps.propInfo).mock.calls.map(([id]) => id)).toEqual([99998n, 30002n, 30101n, 99999n, 30102n]);
    // Unlike rings, gifts without a definition stay in the list; their `propInfo` is simply
    // undefined.
    expect(c.gifts.map((g) => g.propInfo?.name)).toEqual([undefined, 'Heart', undefined, undefined, 'Heart']);
    expect(c.boxRings.map((r) => r.propId)).toEqual([30101n, 30102n]);
    expect(c.wornRing?.propId).toBe(30101n);
  });

  it('decides isMine again after every load: a couple that ended while the page was open', async () => {
    const { c, answer, deps } = await opened('10002', coupleOf(10002, 10001));
    expect(c.isMine).toBe(true);
    const reload = c.loadData(true);
    await answer(single());
    await reload;
    expect(c.isMine).toBe(false);
    // The viewer no longer belongs to this home, so the same tap that would open a partner's menu
    // now goes straight to the rules.
    c.onMore();
    expect(deps.rules).toHaveBeenCalledOnce();
    expect(deps.menu).not.toHaveBeenCalled();
  });

  it('drops a reply older than the newest load, however late it comes', async () => {
    const { c, replies } = await opened('10002', coupleOf(10002, 10003));
    // Held requests are numbered from 0 and the opening load took 0, so this one is 1 and the next
    // is 2.
    const older = c.loadData(true);
    const newer = c.loadData(true);
    // The newer load is answered first; the older one comes back last with a couple the viewer is in.
    await replies.answer(2, coupleOf(10002, 10003, { bless: 2 }));
    await newer;
    // This reply names the viewer as partner with `bless` 1. Had it been applied, the last check
    // would read 1 and true in place of 2 and false.
    await replies.answer(1, coupleOf(10002, 10001, { bless: 1 }));
    await older;
    expect([c.coupleInfo?.bless, c.isMine]).toEqual([2, false]);
  });

  it('a late reply of an older load never turns a couple back into a single home', async () => {
    const { c, replies } = await opened('10002', coupleOf(10002, 10003));
    const older = c.loadData(true);
    const newer = c.loadData(true);
    await replies.answer(2, coupleOf(10002, 10003, { bless: 2 }));
    await newer;
    // Applied late, this reply would clear the couple and list one candidate, so the check covers
    // the couple flag, the list and the page number together.
    await replies.answer(1, lovers({ couple_state: 0, user_list: [{ user_id: 10009, nickname: 'Late' }] }));
    await older;
    expect([c.inCouple, c.candidates.length, c.page]).toEqual([true, 0, 0]);
  });

  // Here the older load already has its home reply and is overtaken one step later, during the
  // prop lookups. Checking for a newer load right after the home reply alone would not catch this
  // case.
  it('drops a load overtaken while it was still reading its rings', async () => {
    const props = new HeldReplies<PropModel | undefined, [bigint]>();
    const t = setup();
    const c = new LoversHomeController('10002', t.deps);
    const init = c.onInit();
    await t.answer(coupleOf(10002, 10003));
    vi.mocked(t.deps.propInfo).mockImplementation((id) => props.ask(id));
    // The first load's gift list reads its definitions: this one waits on the held props.
    const older = c.loadData(true);
    await t.answer(coupleOf(10002, 10001, { bless: 1 }));
    // Lookups answer at once again, so the newer load can finish while the older one still hangs
    // on its held props.
    vi.mocked(t.deps.propInfo).mockImplementation((id: bigint) => Promise.resolve(PROPS.get(id)));
    const newer = c.loadData(true);
    await t.answer(coupleOf(10002, 10003, { bless: 2 }));
    await newer;
    // Answering one lookup may let the older load ask for the next, so the loop runs until none is
    // waiting.
    while (props.pending > 0) await props.answerNext(undefined);
    await older;
    await init;
    expect([c.coupleInfo?.bless, c.isMine]).toEqual([2, false]);
  });

  it("the visitor's menu and ring row: rules at once, the ring box never", async () => {
    const { c, deps } = await opened('10002', coupleOf(10002, 10003));
    c.onMore();
    c.onRingBox();
    expect(deps.rules).toHaveBeenCalledOnce();
    expect(deps.open).not.toHaveBeenCalled();
  });

  it("a partner's menu opens the new ring and the break-up pages with the couple", async () => {
    const { c, deps } = await opened('0', coupleOf(10001, 10002));
    c.onMore();
    const [items, select] = vi.mocked(deps.menu).mock.calls[0] ?? [];
    expect(items).toHaveLength(3);
    select?.(0);
    select?.(1);
    // The new ring page gets the worn ring's id as a bigint, while the break-up page gets the
    // separation flag as text.
    expect(vi.mocked(deps.open).mock.calls.map(([name, args]) => [name, args?.wear_id, args?.is_separate])).toEqual([
      [RouteNames.loversLoversRingNew, 30101n, undefined],
      [RouteNames.loversLoversBreakup, undefined, '0'],
    ]);
  });

  it('shows a sent gift on top, plays levels 1 and 2, and keeps the list through the reload', async () => {
    const { c, deps, panel, answer } = await opened('10002', coupleOf(10002, 10003));
    // Replaced with an empty function so that nothing is really played; the call itself is what
    // gets checked.
    const addGift = vi.spyOn(c.effects, 'addGift').mockImplementation(() => undefined);
    c.onSendGift();
    const close = vi.fn();
    // Left running: after the send the controller loads the home again, and that request stays
    // open until the test answers it further down.
    const sent = c.sendGift({ giftId: 30003, giftNum: 3 }, close);
    await vi.waitFor(() => expect(deps.sendGift).toHaveBeenCalledWith(3, 'c1', 30003n, expect.any(PaidAction)));
    // The new row shows up while the reload is still waiting, so it comes from the controller
    // itself and not from the server's list.
    await vi.waitFor(() => expect(c.gifts).toHaveLength(2));
    expect(close).toHaveBeenCalledOnce();
    expect(addGift).toHaveBeenCalledWith({ giftInfo: PROPS.get(30003n) });
    // The row added locally carries the viewer's nickname but no user id, which is why it has no
    // profile to open.
    expect(c.gifts.map((g) => [g.userId, g.nickname, g.propNum, g.propInfo?.name])).toEqual([
      [undefined, 'Demo', 3, 'Rocket'],
      [10003n, 'Kai', 2, 'Heart'],
    ]);
    // This reply lists only Kai's gift. The shown list must keep the new row on top all the same,
    // while `bless` takes the reloaded number.
    await answer(coupleOf(10002, 10003, { bless: 1_500_000 }));
    await sent;
    expect(c.coupleInfo?.bless).toBe(1_500_000);
    expect(c.gifts.map((g) => g.nickname)).toEqual(['Demo', 'Kai']);
    expect(panel()).toBeDefined();
  });

  // The two failures differ in the panel. An unknown gift is stopped before sending and leaves it
  // open; a refused send was tried, and the panel is closed once.
  it.each([
    ['an unknown gift', { giftId: 1 }, true, false],
    ['a refused send', { giftId: 30002 }, false, true],
  ])('%s leaves the list and the numbers as they were', async (_what, request, panelStays, tried) => {
    const { c, deps } = await opened('10002', coupleOf(10002, 10003), {
      sendGift: vi.fn(() => Promise.resolve(false)),
    });
    const close = vi.fn();
    await c.sendGift(request, close);
    expect(close).toHaveBeenCalledTimes(panelStays ? 0 : 1);
    expect(vi.mocked(deps.sendGift).mock.calls.length > 0).toBe(tried);
    expect(c.gifts.map((g) => g.nickname)).toEqual(['Kai']);
    // The single call is the opening load: a send that failed must not trigger a reload.
    expect(deps.loversInfo).toHaveBeenCalledTimes(1);
  });

  it.each([0, 3])('a gift of animation level %s is listed without playing', async (level) => {
    const gift = level === 0 ? 30002 : 30005;
    const { c, answer } = await opened('10002', coupleOf(10002, 10003));
    const addGift = vi.spyOn(c.effects, 'addGift');
    const sent = c.sendGift({ giftId: gift }, () => undefined);
    await vi.waitFor(() => expect(c.gifts).toHaveLength(2));
    await answer(coupleOf(10002, 10003));
    await sent;
    expect(addGift).not.toHaveBeenCalled();
    // The request named no amount, so one piece is listed.
    expect(c.gifts[0]?.propNum).toBe(1);
  });

  it('a locally listed gift has no sender to open', async () => {
    const { c, deps } = await opened('10002', coupleOf(10002, 10003));
    // '0' stands for a row without a sender and must open nothing, while a real id opens the
    // profile.
    c.openUserInfo('0');
    expect(deps.open).not.toHaveBeenCalled();
    c.openUserInfo('10003');
    expect(deps.open).toHaveBeenCalledWith(RouteNames.myUserInfo, { userId: '10003' });
  });
});

describe('the single couple home', () => {
  const candidate = (json: Record<string, unknown>) => LoversUserModel.fromJson(parseJsonObject(JSON.stringify(json)));
  const bag = (...propIds: number[]) =>
    propIds.map((id) => BackpackPropertyModel.fromJson(parseJsonObject(JSON.stringify({ prop_id: id }))));
  // The limit is 3 and Luna's score is 3000, which is just enough to apply, so tests reach the
  // application step without further setup.
  const singleWith = (over: Record<string, unknown> = {}) =>
    lovers({ couple_state: 0, confess_limit: 3, is_confess: 0, user_list: [{ user_id: 10002, nickname: 'Luna', score: 3000 }], ...over });

  // The score counts in thousandths of the limit: with limit 3, 2999 still asks for protection and
  // 3000 allows an application. The score is looked at before the waiting mark, so 10 points with
  // an application waiting still gives `protect`. Without a limit, a score of 0 is enough.
  it.each([
    ['one below the limit', { score: 2999 }, 3, 'protect'],
    ['the limit itself', { score: 3000 }, 3, 'confess'],
    ['no score', {}, 3, 'protect'],
    ['no limit', { score: 0 }, undefined, 'confess'],
    ['an application waiting', { score: 3000, is_confess: 1 }, 3, 'waiting'],
    ['waiting, points below', { score: 10, is_confess: 1 }, 3, 'protect'],
    ['refused lately', { score: 3000, is_confess: 3 }, 3, 'confess'],
  ] as const)('gives the candidate button for %s', (_name, json, limit, action) => {
    expect(candidateAction(candidate(json), limit)).toBe(action);
  });

  // The order of the checks is the point. A waiting candidate wins over the viewer's own
  // application, and that application wins over a recent refusal, as the second row shows with
  // both set.
  it.each([
    ['candidate waiting', 1, 1, 'waiting'],
    ['own application first', 3, 1, 'alreadyConfessed'],
    ['refused lately', 3, 0, 'rejectedRecently'],
    ['free', 0, 0, 'rings'],
  ] as const)('checks an application in order: %s', (_name, candidateConfess, modelConfess, gate) => {
    expect(confessGate(candidate({ is_confess: candidateConfess }), singleWith({ is_confess: modelConfess }))).toBe(gate);
  });

  it('shows the dialog of each refusal and never reads the backpack for it', async () => {
    const { c, deps } = await opened('0', singleWith({ is_confess: 1 }));
    await c.onConfess(candidate({ user_id: 10002, is_confess: 3 }));
    expect(deps.notice).toHaveBeenCalledWith(tr('loversWriteYouConfessed'));
    // Clears the viewer's own application so that the same candidate now reaches the next check,
    // the recent refusal.
    c.loversModel!.isConfess = 0;
    await c.onConfess(candidate({ user_id: 10002, is_confess: 3 }));
    expect(deps.notice).toHaveBeenLastCalledWith(tr('loversIndexConfessRejectedTwoDaysDesc'));
    await c.onConfess(candidate({ user_id: 10002, is_confess: 1 }));
    // The third candidate is already waiting, and this case ends without a dialog, so the count
    // stays at two.
    expect(deps.notice).toHaveBeenCalledTimes(2);
    expect(deps.backpackRings).not.toHaveBeenCalled();
  });

  it('applies at once with one ring, and marks the row and the model when the letter is sent', async () => {
    const { c, deps } = await opened('0', singleWith(), {
      backpackRings: vi.fn(() => Promise.resolve(bag(30101))),
      open: vi.fn(() => Promise.resolve(true)),
    });
    const row = c.candidates[0]!;
    const drawn: string[] = [];
    // The reaction stands in for the drawn rows. It fires only if marking the row also notifies
    // those who observe the list, since the row object stays the same.
    reaction(
      () => c.candidates.map((x) => candidateAction(x, c.loversModel?.confessLimit)),
      (actions) => drawn.push(...actions),
    );
    await c.onConfess(row);
    // The rows observe the list: the row marked in place must be drawn again.
    expect(drawn).toEqual(['waiting']);
    // The loading sign covers the reading of the backpack and is gone again afterwards.
    expect(deps.loading).toHaveBeenNthCalledWith(1, true);
    expect(deps.loading).toHaveBeenNthCalledWith(2, false);
    expect(deps.pickRing).not.toHaveBeenCalled();
    expect(deps.open).toHaveBeenCalledWith(RouteNames.loversLoversWrite, {
      to_user_id: '10002',
      to_user_name: 'Luna',
      ring: PROPS.get(30101n),
    });
    // Both marks are needed: the row's turns its button to waiting, and the model's stops an
    // application to anybody else.
    expect([row.isConfess, c.loversModel?.isConfess]).toEqual([1, 1]);
    expect(candidateAction(row, c.loversModel?.confessLimit)).toBe('waiting');
    // The backpack is read once for the page.
    await c.onConfess(candidate({ user_id: 10003 }));
    // The second candidate is refused because the viewer has applied already, and no further read
    // of the backpack takes place.
    expect(deps.backpackRings).toHaveBeenCalledTimes(1);
  });

  it('leaves the row as it was when the letter page closes without sending', async () => {
    const { c } = await opened('0', singleWith(), { backpackRings: vi.fn(() => Promise.resolve(bag(30101))) });
    const row = c.candidates[0]!;
    await c.onConfess(row);
    // The page closed with `undefined`, so neither mark is set and the viewer can apply again.
    expect([row.isConfess, c.loversModel?.isConfess]).toEqual([undefined, 0]);
  });

  it('keeps the chosen ring of a cancelled picker and applies with it after confirming', async () => {
    // What the picker resolves to on each opening: cancelled first, confirmed second.
    const picks = [false, true];
    const seen: number[] = [];
    const { c, deps } = await opened('0', singleWith(), {
      backpackRings: vi.fn(() => Promise.resolve(bag(30101, 99999, 30102, 30003))),
      pickRing: vi.fn((_rings, selected: number, pick: (i: number) => void) => {
        seen.push(selected);
        // The choice is reported before the picker closes, so it is stored even when the picker is
        // then cancelled.
        pick(2);
        return Promise.resolve(picks.shift() ?? false);
      }),
    });
    await c.onConfess(c.candidates[0]!);
    expect(deps.open).not.toHaveBeenCalled();
    await c.onConfess(c.candidates[0]!);
    // The ring unknown to the configuration is left out of the picker.
    expect(vi.mocked(deps.pickRing).mock.calls[0]![0].map((r) => r.propId)).toEqual([30101n, 30102n, 30003n]);
    // The second picker starts at index 2, the choice kept from the cancelled one. The index
    // counts in the filtered list, where 2 is ring 30003; in the raw backpack it would be 30102.
    expect(seen).toEqual([0, 2]);
    expect(deps.open).toHaveBeenCalledWith(RouteNames.loversLoversWrite, expect.objectContaining({ ring: PROPS.get(30003n) }));
  });

  it('reads the home and the backpack again when the letter page cannot tell whether it went', async () => {
    const { c, deps, pending, answer } = await opened('0', singleWith(), {
      backpackRings: vi.fn(() => Promise.resolve(bag(30101))),
      open: vi.fn(() => Promise.resolve(CONFESS_UNKNOWN)),
    });
    // Not awaited, because the reload that follows the unclear result waits for its answer. That
    // pause lets the test check that nothing has been marked in the meantime.
    const confessing = c.onConfess(c.candidates[0]!);
    await vi.waitFor(() => expect(pending()).toHaveLength(1));
    // Nothing is marked before the server says so.
    expect(candidateAction(c.candidates[0]!, c.loversModel?.confessLimit)).toBe('confess');
    expect(c.loversModel?.isConfess).toBe(0);
    expect(pending()[0]!.args).toEqual([undefined, 0]);
    // The marks now come from the server's reply, which carries the application both on the home
    // and on the candidate's row.
    await answer(singleWith({ is_confess: 1, user_list: [{ user_id: 10002, nickname: 'Luna', score: 3000, is_confess: 1 }] }));
    await confessing;
    expect(candidateAction(c.candidates[0]!, c.loversModel?.confessLimit)).toBe('waiting');
    // The ring may be gone: the next letter reads the backpack again.
    expect(c.backpackRings).toBeUndefined();
    // The stored backpack is only forgotten here. The new read waits for the next application, so
    // the count is still one.
    expect(deps.backpackRings).toHaveBeenCalledOnce();
  });

  it('sends a user without rings to the mall and reads the backpack again next time', async () => {
    const { c, deps } = await opened('0', singleWith());
    await c.onConfess(c.candidates[0]!);
    expect(deps.toMall).toHaveBeenCalledWith(3001);
    expect(c.backpackRings).toBeUndefined();
    // The second time the user declines to buy, so the mall count stays at one although the
    // backpack was read again.
    vi.mocked(deps.askBuyRing).mockResolvedValueOnce(false);
    await c.onConfess(c.candidates[0]!);
    expect(deps.backpackRings).toHaveBeenCalledTimes(2);
    expect(deps.toMall).toHaveBeenCalledTimes(1);
    expect(deps.open).not.toHaveBeenCalled();
  });

  // `undefined` means the read failed and an empty list means there are no rings. Treating both
  // alike would send a user who owns rings off to buy one.
  it('a backpack that could not be read asks nobody to buy a ring, and is read again at the next application', async () => {
    const { c, deps } = await opened('0', singleWith(), {
      backpackRings: vi.fn(() => Promise.resolve(undefined)),
      open: vi.fn(() => Promise.resolve(true)),
    });
    await c.onConfess(c.candidates[0]!);
    expect([deps.askBuyRing, deps.toMall, deps.open].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0]);
    // The loading sign must also go away after a failed read.
    expect(deps.loading).toHaveBeenLastCalledWith(false);
    vi.mocked(deps.backpackRings).mockResolvedValueOnce(bag(30101));
    await c.onConfess(c.candidates[0]!);
    expect(deps.backpackRings).toHaveBeenCalledTimes(2);
    expect(deps.open).toHaveBeenCalledWith(RouteNames.loversLoversWrite, expect.objectContaining({ ring: PROPS.get(30101n) }));
  });

  it('opens the guardian page from a row and reloads from the first page after it', async () => {
    const t = setup({ open: vi.fn(() => Promise.resolve(undefined)) });
    const c = new LoversHomeController('0', t.deps);
    const init = c.onInit();
    await t.answer(singleWith());
    await init;
    const protecting = c.onProtect(c.candidates[0]!);
    // The reload starts only after the guardian page has closed, so the test waits for its request
    // to appear before looking at its arguments.
    await vi.waitFor(() => expect(t.pending()).toHaveLength(1));
    expect(t.deps.open).toHaveBeenCalledWith(RouteNames.protectProtectIndex, { userId: '10002' });
    expect(t.pending()[0]!.args).toEqual([undefined, 0]);
    await t.answer(singleWith({ user_list: [{ user_id: 10002, score: 3500 }] }));
    await protecting;
    // The score may have grown on the guardian page. The reply to page 0 replaces the list, so the
    // row shows 3500 and appears once.
    expect(c.candidates.map((x) => x.score)).toEqual([3500]);
  });

  it('pages candidates by 20 and ends at an empty page', async () => {
    const t = setup();
    const c = new LoversHomeController('0', t.deps);
    const init = c.onInit();
    await t.answer(singleWith());
    await init;
    // The next page is asked for without waiting, so its arguments can be read while it is open:
    // page 1, as pages count from 0.
    const more = c.onLoading();
    expect(t.pending()[0]!.args).toEqual([undefined, 1]);
    await t.answer(singleWith({ user_list: [] }));
    expect(await more).toBe('noMore');
    expect(c.candidates).toHaveLength(1);
  });

  it.each([
    ['a couple', '0', coupleOf(10001, 10002)],
    ['a single home with its candidates', '0', lovers({ couple_state: 0, user_list: [{ user_id: 10003, score: 1000 }] })],
  ] as const)('a reload that gets no answer keeps %s as shown', async (_what, text, model) => {
    const { c, answer } = await opened(text, model);
    // Taken before the reload so that everything shown can be compared afterwards, including the
    // parts that belong to the other form of the home.
    const shown = [c.inCouple, c.coupleInfo, c.gifts, c.boxRings, c.candidates, c.isMine];
    const reload = c.loadData(true);
    await answer(undefined);
    // A missing reply is reported as `false` and not thrown, so callers can tell it from a
    // finished load.
    expect(await reload).toBe(false);
    expect([c.inCouple, c.coupleInfo, c.gifts, c.boxRings, c.candidates, c.isMine]).toEqual(shown);
  });

  it('a first load that gets no answer shows the empty home', async () => {
    const { c } = await opened('0', undefined);
    // The page still counts as loaded, so it can show its empty form. The home is known to be the
    // viewer's own even without a reply.
    expect([c.loaded, c.inCouple, c.candidates, c.isMine]).toEqual([true, false, [], true]);
  });

  const users = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ user_id: from + i, nickname: `U${from + i}`, score: 1000 }));

  /** The own home without a couple, its first page of 20 candidates in. */
  async function firstPageOf20() {
    // Twenty rows make a full first page, after which `page` stands at 1, the number of the next
    // page to ask for.
    const t = setup();
    const c = new LoversHomeController('0', t.deps);
    const init = c.onInit();
    await t.answer(singleWith({ user_list: users(20000, 20) }));
    await init;
    return { t, c };
  }

  it('a next page that gets no answer says so, keeps the list, and is asked for again', async () => {
    const { t, c } = await firstPageOf20();
    const lost = c.onLoading();
    await t.answer(undefined);
    expect(await lost).toBe('failed');
    // `page` moves on only with a reply. Had it advanced here, the next attempt would ask for page
    // 2 and twenty candidates would be skipped.
    expect([c.candidates.length, c.page]).toEqual([20, 1]);
    const again = c.onLoading();
    expect(t.pending()[0]!.args).toEqual([undefined, 1]);
    await t.answer(singleWith({ user_list: users(20020, 20) }));
    expect(await again).toBe('idle');
    expect(c.candidates).toHaveLength(40);
  });

  it('a candidate pushed onto the next page by a friend made meanwhile is listed once', async () => {
    const { t, c } = await firstPageOf20();
    const more = c.onLoading();
    // A new friend earlier in the server's order moved the first page's last row down one place.
    await t.answer(singleWith({ user_list: users(20019, 20) }));
    expect(await more).toBe('idle');
    const ids = c.candidates.map((x) => x.userId);
    // The twenty rows already shown plus nineteen new ones make 39, without a repeated id and
    // ending at 20038. The page still counts as read, so `page` is 2.
    expect([ids.length, new Set(ids).size, ids.at(-1), c.page]).toEqual([39, 39, 20038n, 2]);
  });

  it('a next page overtaken by a refresh leaves the fresh list and more pages to come', async () => {
    const { t, c } = await firstPageOf20();
    const more = c.onLoading();
    const refresh = c.onRefresh();
    // Request 2 is the refresh and request 1 the overtaken page, so the refresh lands first.
    await t.replies.answer(2, singleWith({ user_list: users(30000, 20) }));
    await refresh;
    await t.replies.answer(1, singleWith({ user_list: users(20020, 20) }));
    expect(await more).toBe('idle');
    // The late page belonged to the old list and is dropped. It reports `idle` and not `noMore`,
    // so scrolling can ask for page 1 of the fresh list.
    expect([c.candidates.length, c.candidates[0]?.userId, c.page]).toEqual([20, 30000n, 1]);
  });

  it('a next page asked while a refresh is on its way leaves the refresh to land', async () => {
    const { t, c } = await firstPageOf20();
    const refresh = c.onRefresh();
    const more = c.onLoading();
    // Answers whatever is still open by its page argument, so the test holds whether or not
    // `onLoading` sends a request of its own. The first ask is skipped because it belongs to the
    // opening load.
    for (const ask of t.replies.asks.slice(1))
      if (!ask.settled) ask.resolve(singleWith({ user_list: users(ask.args[1] === 0 ? 30000 : 20020, 20) }));
    await refresh;
    expect(await more).toBe('idle');
    // The refresh must win although the next page was asked for later; its twenty rows from 30000
    // are what remains.
    expect([c.candidates.length, c.candidates[0]?.userId, c.page]).toEqual([20, 30000n, 1]);
  });
});
