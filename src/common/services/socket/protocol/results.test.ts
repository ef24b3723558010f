import { describe, expect, it } from 'vitest';
import { relationAfterRefusal } from './results';

describe('relationAfterRefusal', () => {
  it.each([
    { follow: true, readBack: undefined, shown: 1 },
    { follow: true, readBack: 0, shown: 1 },
    { follow: true, readBack: 1, shown: 1 },
    { follow: true, readBack: 2, shown: 2 },
    { follow: false, readBack: undefined, shown: 0 },
    { follow: false, readBack: 0, shown: 0 },
    { follow: false, readBack: 1, shown: 0 },
    { follow: false, readBack: 2, shown: 0 },
  ])('a refused follow=$follow read back as $readBack shows $shown', ({ follow, readBack, shown }) => {
    expect(relationAfterRefusal(follow, readBack)).toBe(shown);
  });
});
