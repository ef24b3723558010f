import { describe, expect, it } from 'vitest';
import { LiveCreateGameTagModel } from '@/common/models/live/LiveCreateGameTagModel';
import { gameScrollStart, startGameList } from './gameTags';

const games = (...ids: number[]) =>
  ids.map((id) => Object.assign(new LiveCreateGameTagModel(), { gameTagId: BigInt(id) }));
const ids = (list: LiveCreateGameTagModel[]) => list.map((g) => Number(g.gameTagId ?? 0n));

describe('the game strip', () => {
  it('puts the no-game entry in front of the given list itself, once', () => {
    const list = games(1001, 1004);
    expect(startGameList(list)).toBe(list);
    expect(ids(list)).toEqual([0, 1001, 1004]);
    startGameList(list);
    expect(ids(list)).toEqual([0, 1001, 1004]);
  });

  it.each([
    ['no list', undefined, [0]],
    ['an empty list', [], [0]],
    ['a list starting with no game', games(0, 7), [0, 7]],
  ])('%s', (_name, given, shown) => {
    expect(ids(startGameList(given))).toEqual(shown);
  });

  it.each([
    ['the ninth game', 8, 3 * 54],
    ['the sixth game', 5, 0],
    ['no selected game', 99, 0],
  ])('starts scrolled for %s', (_name, selected, offset) => {
    const list = games(0, 1, 2, 3, 4, 5, 6, 7, 8, 9);
    expect(gameScrollStart(list, BigInt(selected))).toBe(offset);
  });
});
