/*
 * Drives the love letter controller through fake dependencies and checks what it loads, when it
 * lets the viewer answer, and how an answer changes the shown letter. The helper `opened` builds
 * the fakes, starts the controller and waits for its first load, so a test begins with the letter
 * already in place. A test then taps accept or reject and looks at the recorded calls and at the
 * letter's state and seal. Tests that need a different second reading replace the `confessInfo`
 * fake after opening, because the first load has to see the pending letter.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { ConfessInfoModel } from '@/common/models/lovers/ConfessInfoModel';
import { PaidAction } from '@/common/services/http/PaidAction';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { LoversLetterController, answeredState, type LoversLetterDeps } from './LoversLetterController';

const OWN = 10002n;
/**
 * The JSON round trip drops fields set to `undefined`, so a row with `state: undefined` produces a
 * letter without that field, just as a server reply lacking it would.
 */
const letter = (json: Record<string, unknown>) => ConfessInfoModel.fromJson(parseJsonObject(JSON.stringify(json)));
/**
 * The charm is kept in thousandths: 1234000 here has to appear as 1,234 in the accept question.
 */
const RING = PropModel.fromJson(parseJsonObject('{"prop_id": 30101, "name": "Rose Ring", "charm_exp": 1234000}'));
/**
 * Addressed to `OWN` and in state 1, so it meets every condition of `canAnswer`; tests spread it
 * and change one field to break one condition.
 */
const PENDING = { from_nickname: 'Demo<b>', to_user_id: 10002, from_user_id: 10001, ring_id: 30101, state: 1 };

/**
 * `reply` is the number the server gives to an answer and `answer` is what the viewer presses in
 * the dialog. The defaults stand for a confirmed question and a successful reply.
 */
async function opened(args: RouteArgs | undefined, info: ConfessInfoModel, reply = 1, answer = true) {
  const deps: LoversLetterDeps = {
    ownId: () => OWN,
    confessInfo: vi.fn(() => Promise.resolve(info)),
    propInfo: vi.fn((id: bigint) => Promise.resolve(id === 30101n ? RING : undefined)),
    confessConfirm: vi.fn(() => Promise.resolve(reply)),
    ask: vi.fn(() => Promise.resolve(answer)),
    loading: vi.fn(),
    toast: vi.fn(),
    showRingInfo: vi.fn(),
  };
  const c = new LoversLetterController(args, deps);
  c.onInit();
  await vi.waitFor(() => undefined);
  // `onInit` does not return the promise of its load, so there is nothing to await. The load
  // awaits the letter and then the ring, and these extra turns of the microtask queue let both
  // steps settle before the test looks.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return { c, deps };
}

describe('the love letter', () => {
  // The same reply can mean different things for the two answers: 3 after an accept becomes state
  // 3, while after a reject it gives no state, and the controller then reads the letter again.
  it.each([
    ['accept: done', 1, 1, 2],
    ['accept: a couple already', 1, 5, undefined],
    ['accept: rejected meanwhile', 1, 3, 3],
    ['accept: expired', 1, 4, 4],
    ['accept: failed', 1, 0, undefined],
    ['reject: done', 2, 1, 3],
    ['reject: expired', 2, 4, 4],
    ['reject: 2', 2, 2, undefined],
    ['reject: 3', 2, 3, undefined],
    ['reject: failed', 2, 0, undefined],
  ])('takes the answer %s', (_name, confirm, reply, state) => {
    expect(answeredState(confirm, reply)).toBe(state);
  });

  it('loads nothing without a letter id', async () => {
    const { c, deps } = await opened(undefined, letter({}));
    expect(deps.confessInfo).not.toHaveBeenCalled();
    expect([c.confessInfo, c.canAnswer]).toEqual([undefined, false]);
  });

  // The first value is 2^63, one more than a signed 64-bit id can hold. The others are too large,
  // negative, zero-padded, led by a space or not a number, and each leaves `letterId` at -1, which
  // stops the load.
  it.each(['9223372036854775808', '9999999999999999999', '-5', '080001', ' 80001', 'abc'])(
    'loads nothing for a letter id %j that names no letter',
    async (letterId) => {
      const { c, deps } = await opened({ letter_id: letterId }, letter(PENDING));
      expect(deps.confessInfo).not.toHaveBeenCalled();
      expect([c.letterId, c.confessInfo, c.canAnswer]).toEqual([-1n, undefined, false]);
    },
  );

  it.each([
    ['the largest 64-bit id', '9223372036854775807', 9223372036854775807n],
    ['the id an in-app opener passes', 80001n, 80001n],
  ])('loads the letter of %s', async (_what, letterId, id) => {
    const { deps } = await opened({ letter_id: letterId }, letter(PENDING));
    expect(deps.confessInfo).toHaveBeenCalledWith(id);
  });

  it('loads the letter and its ring; the addressee may answer a pending one', async () => {
    const { c, deps } = await opened({ letter_id: '80001' }, letter(PENDING));
    expect(deps.confessInfo).toHaveBeenCalledWith(80001n);
    expect(c.ringInfo).toBe(RING);
    expect(c.canAnswer).toBe(true);
  });

  // Each row breaks one condition of `canAnswer`. The missing addressee matters on its own, since
  // an absent id must not pass as the viewer's.
  it.each([
    ['another viewer', { ...PENDING, to_user_id: 10003 }],
    ['no addressee', { ...PENDING, to_user_id: undefined }],
    ['answered', { ...PENDING, state: 2 }],
    ['no state', { ...PENDING, state: undefined }],
  ])('offers no answer to %s, and a tap sends nothing', async (_name, json) => {
    const { c, deps } = await opened({ letter_id: '80001' }, letter(json));
    expect(c.canAnswer).toBe(false);
    await c.onAccept();
    await c.onReject();
    expect(deps.ask).not.toHaveBeenCalled();
    expect(deps.confessConfirm).not.toHaveBeenCalled();
  });

  it('asks with the escaped sender and the charm in points, then stamps the letter accepted', async () => {
    const { c, deps } = await opened({ letter_id: '80001' }, letter(PENDING));
    const seals: (string | undefined)[] = [];
    // The reaction runs again when the observed seal changes. Since `confessInfo` is observed by
    // reference, writing the state into the old model would not trigger it, and `seals` would stay
    // empty.
    reaction(
      () => c.confessInfo?.seal,
      (seal) => seals.push(seal),
    );
    await c.onAccept();
    // The page observes the letter: the stamp must reach it, not only the model.
    expect(seals).toEqual(['accepted']);
    const question = vi.mocked(deps.ask).mock.calls[0]![0];
    expect(question).toContain('Demo&lt;b&gt;');
    expect(question).not.toContain('<b>');
    expect(question).toContain('1,234');
    expect(deps.confessConfirm).toHaveBeenCalledWith(1, 80001n, expect.any(PaidAction));
    expect(c.confessInfo?.state).toBe(2);
    expect(c.confessInfo?.seal).toBe('accepted');
  });

  // Reply 5 is caught before `answeredState` is consulted, so the letter keeps state 1 and the
  // buttons remain.
  it('keeps the letter pending and toasts when the sender found a couple meanwhile', async () => {
    const { c, deps } = await opened({ letter_id: '80001' }, letter(PENDING), 5);
    await c.onAccept();
    expect(deps.toast).toHaveBeenCalledWith(tr('loversWriteConfessFailBecauseTargetHaveCoupleDesc'));
    expect(c.canAnswer).toBe(true);
  });

  // A cancelled question ends `answer` before the loading sign and before the request.
  it('changes nothing when the question is cancelled', async () => {
    const { c, deps } = await opened({ letter_id: '80001' }, letter(PENDING), 1, false);
    await c.onReject();
    expect(deps.confessConfirm).not.toHaveBeenCalled();
    expect(c.confessInfo?.state).toBe(1);
  });

  it('stamps an expired letter when a rejection comes back 4', async () => {
    const { c, deps } = await opened({ letter_id: '80001' }, letter(PENDING), 4);
    await c.onReject();
    expect(deps.confessConfirm).toHaveBeenCalledWith(2, 80001n, expect.any(PaidAction));
    expect(c.confessInfo?.seal).toBe('expired');
  });

  it.each([
    ['accepted', 2, 'accepted'],
    ['rejected', 3, 'rejected'],
  ])(
    'shows the letter as the server has it when a rejection finds it %s on another device',
    async (_how, state, seal) => {
      const { c, deps } = await opened({ letter_id: '80001' }, letter(PENDING), state);
      // Replaced after opening, so the first load saw the pending letter and the second reading
      // finds it answered. Reply 2 or 3 to a reject gives no state of its own and is above 1,
      // which is what leads to that second reading.
      vi.mocked(deps.confessInfo).mockResolvedValue(letter({ ...PENDING, state }));
      await c.onReject();
      expect([c.confessInfo?.seal, c.canAnswer]).toEqual([seal, false]);
    },
  );

  // Without a ring the charm falls back to 0, and the question must still end in a readable
  // number. The dialog is cancelled because its text is all that matters here.
  it('reads the charm of a ring the configuration does not know as 0', async () => {
    const { c, deps } = await opened({ letter_id: '80001' }, letter({ ...PENDING, ring_id: 7 }), 1, false);
    expect(c.ringInfo).toBeUndefined();
    await c.onAccept();
    expect(vi.mocked(deps.ask).mock.calls[0]![0]).toMatch(/ 0\.$/);
  });

  it.each([
    ['the server rejected it: the red stamp', letter({ ...PENDING, state: 3 }), 'rejected', false],
    ['still offline: the letter stays as shown', letter({}), undefined, true],
  ])('reads the letter again when the answer got no reply, %s', async (_what, reread, seal, canAnswer) => {
    const { c, deps } = await opened({ letter_id: '80001' }, letter(PENDING));
    vi.mocked(deps.confessInfo).mockResolvedValue(reread);
    // The mark is set on the action the controller passed in, before the reply resolves. Reply 0
    // without the mark would count as a plain failure and cause no second reading.
    vi.mocked(deps.confessConfirm).mockImplementation((_confirm, _id, action) => {
      if (action) action.outcomeUnknown = true;
      return Promise.resolve(0);
    });
    await c.onReject();
    // One call from opening and one after the lost reply. In the offline row the second letter has
    // no state, so the shown one stays and can still be answered.
    expect(deps.confessInfo).toHaveBeenCalledTimes(2);
    expect([c.confessInfo?.seal, c.canAnswer]).toEqual([seal, canAnswer]);
  });
});
