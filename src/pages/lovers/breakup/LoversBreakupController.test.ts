/*
 * Drives the break-up controller through hand-made dependencies, with no page, dialog or server
 * behind it. A controller gets either a couple with its separation flag, or the id of a separation
 * to read, and onInit must run before anything is checked. Reads and answers started by onInit are
 * not awaited there, so those tests poll or let promises settle before they look at the fields.
 * The request tests await the tapped method directly. Lost replies are played by marking the paid
 * action and resolving false.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { CoupleInfoModel } from '@/common/models/lovers/CoupleInfoModel';
import { LoversModel } from '@/common/models/lovers/LoversModel';
import { SeparateInfoModel } from '@/common/models/lovers/SeparateInfoModel';
import { PaidAction } from '@/common/services/http/PaidAction';
import { GREEN, RED } from '../common/loversRules';
import { LoversBreakupController, type LoversBreakupDeps } from './LoversBreakupController';

/**
 * The 9 days serve as a marker: tests read them back to see that this couple reached the
 * controller or was kept by it.
 */
const couple = (from: number, to: number) =>
  CoupleInfoModel.fromJson(
    parseJsonObject(JSON.stringify({ couple_id: 'c1', from_user_id: from, to_user_id: to, days: 9 })),
  );
/**
 * The couple is attached after parsing, so the same instance sits in the model that loadData
 * copies into coupleInfo.
 */
function withCouple(state: number, from: number, to: number): SeparateInfoModel {
  const s = SeparateInfoModel.fromJson(parseJsonObject(JSON.stringify({ state, apply_name: 'Eve' })));
  s.coupleInfo = couple(from, to);
  return s;
}

/**
 * The defaults describe the smooth path: user 10002 is a partner of the couple 10001 and 10002,
 * the separation is pending in state 1, each dialog is confirmed and each send succeeds. Overrides
 * are spread last, so a test replaces just what it is about.
 */
function deps(over: Partial<LoversBreakupDeps> = {}): LoversBreakupDeps {
  return {
    ownId: () => 10002n,
    separateInfo: vi.fn(() => Promise.resolve(withCouple(1, 10001, 10002))),
    separateApply: vi.fn(() => Promise.resolve(true)),
    separateConfirm: vi.fn(() => Promise.resolve(true)),
    confirm: vi.fn(() => Promise.resolve(true)),
    askAnswer: vi.fn(() => Promise.resolve(1)),
    ownHomeModel: () => undefined,
    loading: vi.fn(),
    back: vi.fn(),
    open: vi.fn(() => Promise.resolve(undefined)),
    ...over,
  };
}

describe('LoversBreakupController', () => {
  it.each([
    ['"0": both buttons', '0'],
    ['"1": the notice', '1'],
    ['none: neither', undefined],
  ])('from the couple home with is_separate %s', (_what, isSeparate) => {
    // For the undefined case the spread adds no key at all, so the controller sees a missing
    // argument rather than an empty one.
    const c = new LoversBreakupController(
      { couple_info: couple(10001, 10002), ...(isSeparate !== undefined && { is_separate: isSeparate }) },
      deps(),
    );
    c.onInit();
    // The separation stays undefined because without a separate_id onInit takes the couple from
    // the arguments and returns before loadData.
    expect([c.isSeparate, c.coupleInfo?.days, c.separateInfo]).toEqual([isSeparate, 9, undefined]);
  });

  it('asks a partner for the answer, sends it and shows the outcome', async () => {
    // Two reads are expected: the one onInit starts, and the one loadData makes by calling itself
    // after the answer is accepted.
    const info = vi
      .fn<LoversBreakupDeps['separateInfo']>()
      .mockResolvedValueOnce(withCouple(1, 10001, 10002))
      .mockResolvedValueOnce(withCouple(2, 10001, 10002));
    const d = deps({ separateInfo: info });
    const c = new LoversBreakupController({ separate_id: '90001' }, d);
    c.onInit();
    await vi.waitFor(() => expect(info).toHaveBeenCalledTimes(2));
    // The second call is counted before its promise settles, so the stored state needs a wait of
    // its own.
    await vi.waitFor(() => expect(c.separateInfo?.state).toBe(2));
    expect(info).toHaveBeenCalledWith(90001n);
    expect(d.askAnswer).toHaveBeenCalledWith('Eve');
    // The id arrives as a bigint parsed from the text, and the 1 is the dialog's accept value
    // passed on unchanged.
    expect(d.separateConfirm).toHaveBeenCalledWith(90001n, 1, expect.any(PaidAction));
    expect(c.look.homeButton).toBe(true);
  });

  it.each([
    ['a visitor', 10003n],
    ['nobody signed in', 0n],
  ])('never asks %s for an answer to a pending separation', async (_what, ownId) => {
    // The separation is in state 1, which does ask a partner, so just the user's id can hold the
    // question back here.
    const d = deps({ ownId: () => ownId, separateInfo: vi.fn(() => Promise.resolve(withCouple(1, 10001, 10002))) });
    const c = new LoversBreakupController({ separate_id: '90001' }, d);
    c.onInit();
    await vi.waitFor(() => expect(c.separateInfo?.state).toBe(1));
    expect(d.askAnswer).not.toHaveBeenCalled();
    expect(d.separateConfirm).not.toHaveBeenCalled();
  });

  // The first number is 2 to the power 63, one more than a signed 64-bit id can hold. The others
  // are too large, negative, zero-padded or in exponent form. For each of them idArg gives
  // undefined and loadData returns before its first read.
  it.each(['9223372036854775808', '9999999999999999999', '-1', '090001', '1e5'])(
    'a separate_id %j that names no request asks the server nothing and shows the empty card',
    async (separateId) => {
      const d = deps({ separateInfo: vi.fn(() => Promise.resolve(SeparateInfoModel.fromJson(new Map()))) });
      const c = new LoversBreakupController({ separate_id: separateId }, d);
      c.onInit();
      await vi.waitFor(() => undefined);
      // A check that something did not happen passes trivially if made too early, so a few promise
      // turns go by first to let a wrongly started read show itself.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(d.separateInfo).not.toHaveBeenCalled();
      expect([c.coupleInfo, c.separateInfo, c.isSeparate]).toEqual([undefined, undefined, undefined]);
      expect(d.askAnswer).not.toHaveBeenCalled();
    },
  );

  it('a reply without data shows no couple and asks nothing', async () => {
    const d = deps({ separateInfo: vi.fn(() => Promise.resolve(SeparateInfoModel.fromJson(new Map()))) });
    const c = new LoversBreakupController({ separate_id: '90001' }, d);
    c.onInit();
    // The empty model is still stored, unlike in a recheck, so its arrival is the sign that the
    // read is over.
    await vi.waitFor(() => expect(c.separateInfo).toBeDefined());
    expect([c.coupleInfo, c.look.result]).toEqual([undefined, undefined]);
    expect(d.askAnswer).not.toHaveBeenCalled();
  });

  it('a negotiated request shows the notice and marks the open own home', async () => {
    // The home starts at 0, so the 1 found later can only come from the controller's write.
    const home = LoversModel.fromJson(parseJsonObject('{"couple_state":1,"is_separate":0}'));
    const d = deps({ ownHomeModel: () => home });
    const c = new LoversBreakupController({ couple_info: couple(10001, 10002), is_separate: '0' }, d);
    c.onInit();
    await c.onNegotiateSeparate();
    expect(d.confirm).toHaveBeenCalledWith(expect.any(String), expect.any(String), GREEN);
    expect(d.separateApply).toHaveBeenCalledWith(1, expect.any(PaidAction));
    // The two flags differ in type: the controller holds the route argument's text, the home model
    // a number.
    expect([c.isSeparate, home.isSeparate]).toEqual(['1', 1]);
    expect(d.back).not.toHaveBeenCalled();
  });

  it.each([
    ['confirmed', true, true, true],
    ['cancelled', false, true, false],
    ['refused by the server', true, false, false],
  ])('a forced release %s', async (_what, sure, done, closes) => {
    const d = deps({ confirm: vi.fn(() => Promise.resolve(sure)), separateApply: vi.fn(() => Promise.resolve(done)) });
    const c = new LoversBreakupController({ couple_info: couple(10001, 10002), is_separate: '0' }, d);
    c.onInit();
    await c.onForceSeparate();
    expect(d.confirm).toHaveBeenCalledWith(expect.any(String), expect.any(String), RED);
    // A cancelled dialog must send nothing, while a refusal by the server still shows one call of
    // type 2.
    expect(vi.mocked(d.separateApply).mock.calls).toEqual(sure ? [[2, expect.any(PaidAction)]] : []);
    expect(d.back).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) expect(d.back).toHaveBeenCalledWith(true);
    // A forced release leaves the flag alone even when it succeeds, since the page closes with
    // true instead of showing the notice.
    expect(c.isSeparate).toBe('0');
  });

  it.each([
    ['shows its outcome', withCouple(3, 10001, 10002), 3],
    ['keeps it when still offline', SeparateInfoModel.fromJson(new Map()), 1],
  ])('an answer whose reply was lost reads the separation again and %s', async (_what, reread, state) => {
    // Reads after the first all give the same reply. With state 3 the page moves on; with an empty
    // model the recheck drops the reply, so state 1 and the couple stay.
    const info = vi
      .fn<LoversBreakupDeps['separateInfo']>()
      .mockResolvedValueOnce(withCouple(1, 10001, 10002))
      .mockResolvedValue(reread);
    const lost = vi.fn<LoversBreakupDeps['separateConfirm']>((_id, _agree, action) => {
      // The mark must be set before the false is returned: false alone means a refusal and causes
      // no second read, false with an unknown outcome does.
      if (action) action.outcomeUnknown = true;
      return Promise.resolve(false);
    });
    const c = new LoversBreakupController(
      { separate_id: '90001' },
      deps({ separateInfo: info, separateConfirm: lost }),
    );
    c.onInit();
    await vi.waitFor(() => expect(info).toHaveBeenCalledTimes(2));
    // The call count reaches 2 before loadData has handled the reply, so these turns let it store
    // or drop the reply first.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect([c.separateInfo?.state, c.coupleInfo?.days]).toEqual([state, 9]);
  });

  it.each([
    ['forced', (c: LoversBreakupController) => c.onForceSeparate(), 2],
    ['negotiated', (c: LoversBreakupController) => c.onNegotiateSeparate(), 1],
  ])("a %s request tried again after a lost reply goes under the first try's action", async (_what, tap, type) => {
    // Only the first send loses its reply; the next one succeeds, so two taps cover the whole
    // retry.
    const lostOnce = vi
      .fn<LoversBreakupDeps['separateApply']>()
      .mockImplementationOnce((_type, action) => {
        if (action) action.outcomeUnknown = true;
        return Promise.resolve(false);
      })
      .mockResolvedValue(true);
    const c = new LoversBreakupController(
      { couple_info: couple(10001, 10002), is_separate: '0' },
      deps({ separateApply: lostOnce }),
    );
    c.onInit();
    await tap(c);
    await tap(c);
    const [first, second] = lostOnce.mock.calls;
    expect([first?.[0], second?.[0]]).toEqual([type, type]);
    expect(first?.[1]).toBeInstanceOf(PaidAction);
    // The ids are compared, not the objects, because the shared id is what makes the second send a
    // repeat of the first.
    expect(second?.[1]?.id).toBe(first?.[1]?.id);
  });
});
