/*
 * Pins the relation shown after a refused follow: only a read-back above 1 replaces the default of
 * 1.
 */
import { describe, expect, it } from 'vitest';
import { followAfterRefusal } from './results';

describe('followAfterRefusal', () => {
  it.each([
    { readBack: undefined, shown: 1 },
    { readBack: 0, shown: 1 },
    { readBack: 1, shown: 1 },
    { readBack: 2, shown: 2 },
  ])('a follow refused as made, read back as $readBack, shows $shown', ({ readBack, shown }) => {
    expect(followAfterRefusal(readBack)).toBe(shown);
  });
});
