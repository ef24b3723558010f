/*
 * Checks the letter page's controller against mocked dependencies: which outcome a server state
 * gives, how the text is cut and trimmed, and whether the page closes or stays. The tests that
 * send build a controller through setup, type with onTextChanged and then await onConfess, because
 * nothing is sent until the field holds more than white space.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaidAction } from '@/common/services/http/PaidAction';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { CONFESS_UNKNOWN, LETTER_MAX_LENGTH, LoversWriteController, confessOutcome, type LoversWriteDeps } from './LoversWriteController';

/**
 * prop_id comes out as the bigint propId 50001n, which the send tests expect in the request.
 */
const RING = PropModel.fromJson(parseJsonObject('{"prop_id": 50001, "name": "Silver Ring"}'));

/**
 * Builds a controller whose confess answers with the given state, 1 (sent) unless told otherwise.
 * onInit is called by hand because no page mounts the controller here; without it the receiver and
 * the ring would keep their empty defaults.
 */
function setup(args: RouteArgs | undefined, state = 1) {
  const deps: LoversWriteDeps = {
    confess: vi.fn(() => Promise.resolve(state)),
    myNickname: () => 'Demo',
    loading: vi.fn(),
    toast: vi.fn(),
    notice: vi.fn(() => Promise.resolve()),
    back: vi.fn(),
    showRingInfo: vi.fn(),
  };
  const c = new LoversWriteController(args, deps);
  c.onInit();
  return { c, deps };
}

/**
 * The user id travels as text, since the controller ignores an id that is not a string; it becomes
 * 10002n.
 */
const ARGS = { to_user_id: '10002', to_user_name: 'Luna', ring: RING };

describe('the confession letter', () => {
  it.each([
    [1, { kind: 'sent' }],
    [0, { kind: 'failed' }],
    [2, { kind: 'refused', dialog: 'loversWriteConfessFailBecauseTargetHaveCoupleDesc' }],
    [3, { kind: 'refused', dialog: 'loversIndexConfessRejectedTwoDaysDesc' }],
    [4, { kind: 'refused', dialog: 'loversWriteProtectValueNotEnough' }],
    [5, { kind: 'refused', dialog: 'loversWriteYouConfessed' }],
    [9, { kind: 'refused', dialog: 'loversWriteYouConfessed' }],
    [-1, { kind: 'refused', dialog: 'loversWriteYouConfessed' }],
  ] as const)('state %i: %o', (state, outcome) => {
    // States without an entry of their own, here 9 and -1, fall back to the dialog of state 5.
    expect(confessOutcome(state)).toEqual(outcome);
  });

  it('sends 299 characters of a 300-character letter with a trailing space, then closes with true', async () => {
    const { c, deps } = setup(ARGS);
    // 299 letters and a space make exactly 300, so the field keeps the space and cuts the "more"
    // typed after it. Trimming on send then leaves 299.
    const letter = `${'a'.repeat(LETTER_MAX_LENGTH - 1)} `;
    c.onTextChanged(`${letter}more`);
    expect(c.content).toBe(letter);
    await c.onConfess();
    expect(deps.confess).toHaveBeenCalledWith('a'.repeat(299), 10002n, 50001n, expect.any(PaidAction));
    expect(deps.loading).toHaveBeenNthCalledWith(1, true);
    expect(deps.loading).toHaveBeenNthCalledWith(2, false);
    expect(deps.toast).toHaveBeenCalledWith(tr('loversWriteConfessLetterSended'));
    expect(deps.back).toHaveBeenCalledWith(true);
  });

  it('takes 300 characters of emoji as of letters', () => {
    const { c } = setup(ARGS);
    // This emoji is one code point but two UTF-16 units. 310 are typed and 300 kept; a limit
    // counted by string length would keep 150.
    c.onTextChanged('😀'.repeat(LETTER_MAX_LENGTH + 10));
    expect(c.content).toBe('😀'.repeat(LETTER_MAX_LENGTH));
  });

  it('keeps inner line breaks and sends nothing for white space alone', async () => {
    const { c, deps } = setup(ARGS);
    c.onTextChanged(' \n\t ');
    expect(c.canSend).toBe(false);
    await c.onConfess();
    expect(deps.confess).not.toHaveBeenCalled();
    // Trimming takes the white space at both ends and leaves the blank line between the words.
    c.onTextChanged('\n Oi\n\nLuna \n');
    expect(c.canSend).toBe(true);
    await c.onConfess();
    expect(deps.confess).toHaveBeenCalledWith('Oi\n\nLuna', 10002n, 50001n, expect.any(PaidAction));
  });

  // State 7 has no dialog of its own and shows the one of state 5.
  it.each([
    [2, 'loversWriteConfessFailBecauseTargetHaveCoupleDesc'],
    [4, 'loversWriteProtectValueNotEnough'],
    [7, 'loversWriteYouConfessed'],
  ] as const)('keeps the page and the letter behind the dialog of state %i', async (state, key) => {
    const { c, deps } = setup(ARGS, state);
    c.onTextChanged('Oi');
    await c.onConfess();
    expect(deps.notice).toHaveBeenCalledWith(tr(key));
    expect(deps.back).not.toHaveBeenCalled();
    expect(c.content).toBe('Oi');
  });

  it('leaves a refused request to its own word, with no guarding dialog, and keeps the letter', async () => {
    // State 0 becomes the outcome "failed", for which onConfess shows nothing. canSend stays true,
    // so the same letter can be sent again.
    const { c, deps } = setup(ARGS, 0);
    c.onTextChanged('Oi');
    await c.onConfess();
    expect(deps.notice).not.toHaveBeenCalled();
    // The refusal was answered by the server: no word of a failed connection over its reason.
    expect(deps.toast).not.toHaveBeenCalled();
    expect([c.content, c.canSend]).toEqual(['Oi', true]);
  });

  it('closes asking the opener to read again when the letter may have gone without an answer', async () => {
    const { c, deps } = setup(ARGS);
    // The 0 returned here must not be read as a failed state: outcomeUnknown on the action takes
    // precedence, and the page closes with CONFESS_UNKNOWN.
    vi.mocked(deps.confess).mockImplementationOnce((_t, _u, _r, action) => {
      action.outcomeUnknown = true;
      return Promise.resolve(0);
    });
    c.onTextChanged('Oi');
    await c.onConfess();
    expect(deps.back).toHaveBeenCalledWith(CONFESS_UNKNOWN);
    expect(deps.back).not.toHaveBeenCalledWith(true);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('without arguments sends to user 0 with ring 0, and the ring tile does nothing', async () => {
    const { c, deps } = setup(undefined);
    // A missing id becomes 0n, and a missing ring is sent as id 0n. Keeping such a visit from
    // sending is the page's task, which leaves when no ring came with the route.
    expect([c.toUserId, c.toUserName, c.ring]).toEqual([0n, '', undefined]);
    c.showRingInfo();
    expect(deps.showRingInfo).not.toHaveBeenCalled();
    c.onTextChanged('Oi');
    await c.onConfess();
    expect(deps.confess).toHaveBeenCalledWith('Oi', 0n, 0n, expect.any(PaidAction));
  });
});
