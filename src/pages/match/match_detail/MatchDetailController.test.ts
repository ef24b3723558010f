/*
 * Checks the match details controller and the pure functions beside it. The first group opens a
 * controller with route arguments and watches what it reports and closes with. The second builds
 * people with label ids and checks the texts made from them through a small catalogue.
 */
import { describe, expect, it, vi } from 'vitest';
import { PersonalizedLabelModel } from '@/common/models/config/PersonalizedLabelModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import {
  MatchDetailController,
  datingPurpose,
  labelIds,
  labelTexts,
  readDetailResult,
  type LabelLookup,
  type MatchDetailDeps,
} from './MatchDetailController';

/**
 * The id is set because without one no like is reported as seen. The given fields are copied last,
 * so they can replace even the id.
 */
function person(fields: Partial<PeopleModel> = {}): PeopleModel {
  const p = new PeopleModel();
  p.userId = 2001n;
  Object.assign(p, fields);
  return p;
}

/**
 * The ids 999 and 777 used below have no entry here and so act as unknown labels.
 */
const catalogue = new Map([
  [305n, { name: 'Cooking', emoji: '🍳' }],
  [201n, { name: 'Music', emoji: '🎵' }],
  [402n, { name: 'Friendship', emoji: '🤝' }],
]);
const lookup: LabelLookup = (id) => {
  const l = catalogue.get(id);
  if (!l) return undefined;
  const m = new PersonalizedLabelModel();
  m.id = id;
  m.name = l.name;
  m.emoji = l.emoji;
  return m;
};

/**
 * Calls onReady by hand, because the like is reported from there and not from the constructor.
 */
function open(args: Record<string, unknown> | undefined) {
  const deps = {
    likeWatch: vi.fn(() => Promise.resolve(true)),
    close: vi.fn(),
    openCharmExplanation: vi.fn(),
  } satisfies MatchDetailDeps;
  const c = new MatchDetailController(args, deps);
  c.onReady();
  return { c, deps };
}

describe('MatchDetailController', () => {
  it.each([
    ['type 0', { type: 0 }, 0],
    ['no type', {}, 0],
    ['type 1', { type: 1 }, 1],
  ])('%s reports the like as seen %i times on opening', async (_n, extra, watches) => {
    const p = person();
    const { deps } = open({ peopleModel: p, ...extra });
    // onReady does not wait for the report, so its promise gets a turn before the check.
    await Promise.resolve();
    expect(deps.likeWatch).toHaveBeenCalledTimes(watches);
    if (watches) expect(deps.likeWatch).toHaveBeenCalledWith(2001n);
  });

  it.each([
    ['pass', 0],
    ['like', 1],
    ['flowers', 2],
    ['close icon', undefined],
  ])('the %s answer closes with {"select": %s, "peopleModel"}', (_n, select) => {
    const p = person();
    const { c, deps } = open({ peopleModel: p, type: 0 });
    c.onTapClose(select === undefined ? {} : { select });
    expect(deps.close).toHaveBeenCalledWith({ select, peopleModel: p });
    // Reading the result back gives the same select and person, so what the controller closes with
    // is what an opener can read.
    expect(readDetailResult(deps.close.mock.calls[0]?.[0])).toEqual({ select, peopleModel: p });
  });

  it.each([
    ['nothing (back button)', undefined],
    ['a map without a person', { select: 1 }],
    ['a text select', { select: '1', peopleModel: person() }],
  ])('an opener reads %s as no answer to apply', (_n, result) => {
    const read = readDetailResult(result);
    // Two forms count as no answer: no result at all, when the person is missing, or a result
    // whose select is undefined. The text '1' gives the second, as only a number is accepted.
    expect(read === undefined || read.select === undefined).toBe(true);
  });

  it('a route without a person shows an empty one with empty lists; paging photos is kept on the card', () => {
    const { c } = open(undefined);
    expect(c.peopleModel.userId).toBeUndefined();
    expect(labelIds(c.peopleModel)).toEqual([]);
    const p = person();
    const opened = open({ peopleModel: p, type: 1 });
    opened.c.onPhotoIndex(2);
    // The index is written on the person passed in and not on a copy, so whoever holds that object
    // sees it.
    expect(p.photoIndex).toBe(2);
  });
});

describe('the details sections', () => {
  it('labels keep the order doing, interest, sport, game and skip unknown ids', () => {
    const p = person({ doing: [305n], interest: [201n, 999n], sport: [], game: [777n] });
    // Unknown ids stay in this list and are dropped only when the texts are made; the empty sport
    // list adds nothing.
    expect(labelIds(p)).toEqual([305n, 201n, 999n, 777n]);
    expect(labelTexts(p, lookup)).toEqual(['🍳Cooking', '🎵Music']);
  });

  it('only unknown label ids still make a labels box, without chips', () => {
    const p = person({ doing: [999n] });
    // The page decides on the labels box by the ids and fills it by the texts, so the two can
    // differ.
    expect([labelIds(p).length > 0, labelTexts(p, lookup)]).toEqual([true, []]);
  });

  it.each([
    ['no goals', [], undefined],
    ['a known first goal', [402n, 305n], '🤝Friendship'],
    ['an unknown first goal', [999n], ''],
  ])('dating purpose with %s', (_n, goals, shown) => {
    // Only the first goal counts, so 305n after 402n is ignored. The page leaves the box out for
    // undefined but keeps it for an empty text.
    expect(datingPurpose(person({ datingGoals: goals }), lookup)).toBe(shown);
  });
});
