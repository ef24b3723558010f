/*
 * Checks how the invite controller turns a PK rule into options and a choice, without drawing the
 * page. Each case builds a controller over a stored and a fetched configuration and runs onReady,
 * which either fills the lists at once or starts a fetch. The cases then read the lists and
 * selections, or what close received.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { LivePkInviteController, type LivePkInviteDeps } from './LivePkInviteController';

/**
 * Values go in as numbers, as in a reply. The controller makes string keys of them, so 300 is
 * expected back as "300".
 */
const rule = (modes: [string, number][], durations: [string, number][]) => ({
  modes: modes.map(([name, value]) => ({ name, value })),
  durations: durations.map(([name, value]) => ({ name, value })),
});
/**
 * Shares no mode value with MANY, so the keys in an assertion show which of the two rules was
 * read.
 */
const ONE = rule(
  [
    ['Normal', 1],
    ['Punishment', 2],
  ],
  [
    ['5 min', 300],
    ['10 min', 600],
  ],
);
const MANY = rule(
  [
    ['Team PK', 100],
    ['Free-for-all', 101],
  ],
  [['10 min', 600]],
);
/**
 * Goes through JSON text and fromJson, so the model's own parsing of field names such as
 * room_pk_rule is part of each case.
 */
const config = (fields: Record<string, unknown>) => AppConfigModel.fromJson(parseJsonObject(JSON.stringify(fields)));

/**
 * Leaving out stored means no stored configuration at all; a null fetched is a reply that carries
 * nothing.
 */
function invite(
  sides: number,
  stored: Record<string, unknown> | undefined,
  fetched: Record<string, unknown> | null = null,
) {
  const close = vi.fn();
  const deps: LivePkInviteDeps = {
    storedConfig: () => (stored ? config(stored) : undefined),
    fetchPkConfig: vi.fn(() => Promise.resolve(fetched ? config(fetched) : null)),
  };
  const c = new LivePkInviteController(sides, close, deps);
  // Called by hand, as no page mounts the controller. The stored rule is applied synchronously,
  // while a fetch is still under way when this helper returns.
  c.onReady();
  return { c, close, deps };
}

const keys = (list: { key: string }[]) => list.map((o) => o.key);

describe('PK invite page', () => {
  // Three and four sides share a rule, as the split is at more than two. Both rules are stored
  // each time, so the number of sides alone decides.
  it.each([
    [2, 0, ['1', '2'], ['300', '600']],
    [3, 1, ['100', '101'], ['600']],
    [4, 1, ['100', '101'], ['600']],
  ])('%i sides: pkType %i, options of their rule with the first chosen', (sides, pkType, modes, durations) => {
    const { c, deps } = invite(sides, { room_pk_rule: ONE, room_many_pk_rule: MANY });
    expect([c.pkType, keys(c.modeList), keys(c.durationList)]).toEqual([pkType, modes, durations]);
    expect([c.selectedModes, c.selectedDurations]).toEqual([[modes[0]], [durations[0]]]);
    expect(deps.fetchPkConfig).not.toHaveBeenCalled();
  });

  it('fetches "pk-config" when the stored configuration lacks the many-room rule', async () => {
    const { c, deps } = invite(3, { room_pk_rule: ONE }, { room_pk_rule: ONE, room_many_pk_rule: MANY });
    // Can be checked without waiting, because onReady calls the fetch before anything is awaited.
    expect(deps.fetchPkConfig).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(keys(c.modeList)).toEqual(['100', '101']));
    expect([c.selectedModes, c.selectedDurations]).toEqual([['100'], ['600']]);
  });

  it('replaces a stored rule without durations by the fetched one, each mode once', async () => {
    // The modes alone would fill half the page. They are cleared before the fetch; otherwise the
    // fetched rule would be appended and give 1, 2, 1, 2.
    const half = { modes: ONE.modes, durations: [] };
    const { c } = invite(2, { room_pk_rule: half }, { room_pk_rule: ONE });
    await vi.waitFor(() => expect(keys(c.durationList)).toEqual(['300', '600']));
    expect([keys(c.modeList), c.selectedModes, c.selectedDurations]).toEqual([['1', '2'], ['1'], ['300']]);
  });

  it('keeps the chosen chip on a tap on it and moves the choice on a tap on another', () => {
    const { c, close } = invite(2, { room_pk_rule: ONE });
    c.onSelectMode([]);
    expect(c.selectedModes).toEqual(['1']);
    // The selector reports the old key together with the new one, and the last one wins: ["1",
    // "2"] selects "2".
    c.onSelectMode(['1', '2']);
    c.onSelectDuration(['300', '600']);
    expect([c.selectedModes, c.selectedDurations]).toEqual([['2'], ['600']]);
    c.onInviteStart();
    expect(close).toHaveBeenCalledWith(['2', '600']);
  });

  it('starts nothing while no rule gives options, and a failed fetch keeps the lists', async () => {
    const { c, close, deps } = invite(2, undefined);
    // The fetch begun by onReady has already resolved to null, so this rejection meets the
    // explicit call below. That call swallows it, so the await does not throw.
    vi.mocked(deps.fetchPkConfig).mockRejectedValueOnce(new Error('offline'));
    await c.upDatePkConfig();
    c.onInviteStart();
    expect([c.modeList, c.durationList, close.mock.calls]).toEqual([[], [], []]);
  });
});
