// @vitest-environment page
import { cleanup, render } from '@testing-library/react';
import { tr } from '@/common/i18n/Translation';
import { afterEach, describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { RankItemModel } from '@/common/models/rank/RankItemModel';
import { Registry } from '@/toolkit/registry';
import { RankListItem, RankType } from './RankListItem';

// The registry outlives a rendered tree, so it is reset for the next test, after cleanup has
// unmounted the components.
afterEach(() => {
  cleanup();
  Registry.reset();
});

const entry = (json: object) => RankItemModel.fromJson(parseJsonObject(JSON.stringify(json)));

describe('RankListItem', () => {
  // The first case sets vip to 5 beside charm 0, so it also shows that a charm row does not fall
  // back to the wealth badge.
  it.each([
    ['a charm row with charm 0', RankType.charm, { charm: 0, vip: 5 }, 'none'],
    ['a wealth row with vip 5', RankType.wealth, { charm: 3, vip: 5 }, 'wealth'],
    ['a room row with charm 3 and vip 5', RankType.room, { charm: 3, vip: 5 }, 'charm'],
  ])('%s shows the %s badge', (_, type, fields, badge) => {
    const { container } = render(<RankListItem rank={4} item={entry({ nickname: 'Ana', ...fields })} type={type} />);
    // The charm badge is accepted either as an element with the img role or as a picture with alt
    // text.
    const charm = container.querySelector('[role="img"][aria-label="VIP 3"], img[alt="VIP 3"]');
    const wealth = container.querySelector('img[alt="Level 5"]');
    // Both flags are compared together, so a second, unwanted badge fails the case as much as a
    // missing one.
    expect({ charm: charm !== null, wealth: wealth !== null }).toEqual({ charm: badge === 'charm', wealth: badge === 'wealth' });
  });

  // The same score in both types shows the two formats: charm cuts 2,500 down to 2, while wealth
  // writes it in full with a separator and adds the diamond.
  it.each([
    [RankType.charm, 2_500, '2', false],
    [RankType.wealth, 2_500, '2,500', true],
  ])('type %s scores %s as %s (diamond %s)', (type, score, text, diamond) => {
    const { container } = render(<RankListItem rank={5} item={entry({ score })} type={type} />);
    const box = container.querySelector('[data-part="rank-score"]');
    expect(box?.textContent).toBe(text);
    // Taken from the translation instead of being written out, so the lookup matches the icon's
    // label whatever the language.
    const name = tr('commonDiamond');
    expect(box?.querySelector(`[aria-label="${name}"], [alt="${name}"]`) !== null).toBe(diamond);
  });

  // The cases sit on both sides of each limit: the colour changes between 3 and 4, and the text
  // between 100 and 101, so place 100 is still written out.
  it.each([
    [3, '3', '#FFEC75'],
    [4, '4', '#999999'],
    [100, '100', '#999999'],
    [101, '99+', '#999999'],
  ])('place %s reads %s', (place, text, color) => {
    const { container } = render(<RankListItem rank={place} item={entry({})} type={RankType.room} />);
    const el = container.querySelector<HTMLElement>('[data-part="rank-place"]');
    expect(el?.textContent).toBe(text);
    // Upper-cased so that the comparison does not depend on the case in which the colour is
    // reported.
    expect(el?.style.color.toUpperCase()).toBe(color);
  });

  it('a grid card without a date shows the name and an empty second line', () => {
    // An exact text of "Ana" below also proves that neither the missing date nor the rank leaves
    // any text on the card.
    const { container } = render(<RankListItem mode={1} rank={1} item={entry({ nickname: 'Ana' })} type={RankType.charm} />);
    const card = container.querySelector('[data-part="rank-grid-card"]');
    expect(card?.textContent).toBe('Ana');
    expect(container.querySelector('[data-part="rank-place"]')).toBeNull();
  });
});
