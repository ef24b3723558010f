/*
 * Exercises the cover guide's choice of picture, its six captioned examples, and the splitting of
 * a rule's text, all as plain calls with nothing drawn. The tables name each case in their first
 * column or by the input itself, so a failing row shows which rule broke.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { LiveCreateCoverGuideController, guideCoverSource } from './LiveCreateCoverGuideController';
import { regulationItem } from './LiveRegulationDialog';

describe('the cover guide', () => {
  // The addresses stand in the order review, approved cover, avatar, default. In the third row
  // undefined and an empty string both come before 'a', so both have to count as absent for 'a' to
  // be shown.
  it.each([
    ['a picked file wins over every address', '/me.png', ['r', 'c', 'a', 'd'], { kind: 'file', url: '/me.png' }],
    ['a review wins over the approved cover', undefined, ['r', 'c', 'a', 'd'], { kind: 'network', url: 'r' }],
    ['no cover shows the avatar', undefined, [undefined, '', 'a', 'd'], { kind: 'network', url: 'a' }],
    [
      'no avatar shows the default one',
      undefined,
      [undefined, undefined, undefined, 'd'],
      { kind: 'network', url: 'd' },
    ],
    ['nothing at all', undefined, [], { kind: 'network', url: '' }],
  ])('%s', (_name, local, addresses, shown) => {
    expect(guideCoverSource(local, addresses)).toEqual(shown);
  });

  it('shows six examples, the good one uncaptioned, from the second set for gender 1', () => {
    const men = new LiveCreateCoverGuideController(1).examples;
    const others = new LiveCreateCoverGuideController(2).examples;
    expect(men.map((e) => e.title)).toEqual([
      '',
      tr('liveCoverGuidleZp'),
      tr('liveCoverGuidleHb'),
      tr('liveCoverGuidleKtfbr'),
      tr('liveCoverGuidleCjzl'),
      tr('liveCoverGuidleBl'),
    ]);
    expect(others.map((e) => e.title)).toEqual(men.map((e) => e.title));
    // A set with a single member proves that all the examples draw from the same picture set: 1
    // for gender 1, 0 for gender 2.
    expect(new Set(men.map((e) => e.img.set))).toEqual(new Set([1]));
    expect(new Set(others.map((e) => e.img.set))).toEqual(new Set([0]));
  });
});

describe('a rule item', () => {
  // Text without a marker serves as heading and body alike, and the link's own text is left out of
  // both.
  it.each([
    ['Heading<a>link<a>Body', { heading: 'Heading', body: 'Body' }],
    ['Plain rule', { heading: 'Plain rule', body: 'Plain rule' }],
    ['', { heading: '', body: '' }],
  ])('%j', (text, item) => {
    expect(regulationItem(text)).toEqual(item);
  });
});
