/*
 * Runs `sameOpening` on pairs built separately, so that equality has to come from their values,
 * views' types and keys, not from shared objects.
 */
import { createElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { sameOpening } from './sameOpening';

const View = (_: { id: unknown; onPick?: () => number }) => null;
const Other = (_: { id: unknown }) => null;
const cyclic = (): object => {
  const o: { self?: object; id: number } = { id: 1 };
  // Comparing two such objects meets the same pair again at `self`; the pair already noted counts
  // as equal, which ends the recursion.
  o.self = o;
  return o;
};

/**
 * Each level costs five steps of comparison depth (div, props, list, span, props), so `nested(6,
 * …)` has its text at depth 30, still under the limit of 32.
 */
const nested = (depth: number, text: string): ReactNode =>
  depth === 0 ? text : createElement('div', { style: { gap: depth } }, [createElement('span', { key: 'k' }, nested(depth - 1, text))]);

describe('sameOpening', () => {
  it.each([
    ['fresh callbacks', { onTap: () => 1 }, { onTap: () => 2 }, true],
    ['records of equal values', { user: { id: 7n, tags: ['a'] } }, { user: { id: 7n, tags: ['a'] } }, true],
    [
      'a view built twice',
      createElement(View, { id: 1n, onPick: () => 1 }),
      createElement(View, { id: 1n, onPick: () => 2 }),
      true,
    ],
    ['cycles', cyclic(), cyclic(), true],
    ['a dialog of nested views', nested(6, 'x'), nested(6, 'x'), true],
    ['another text deep inside', nested(6, 'x'), nested(6, 'y'), false],
    ['another value', { user: { id: 7n } }, { user: { id: 8n } }, false],
    ['another key', { id: 1 }, { key: 1 }, false],
    ['another view type', createElement(View, { id: 1 }), createElement(Other, { id: 1 }), false],
    ['another list length', [1, 2], [1], false],
    ['maps, unless the same', new Map([[1, 2]]), new Map([[1, 3]]), false],
  ])('%s', (_label, a, b, same) => {
    expect(sameOpening(a, b)).toBe(same);
  });
});
