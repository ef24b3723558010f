/*
 * Checks that an asset address leads to a bundled file whatever extension it names, and that the
 * fixed text of the callback comes back only when no file matches.
 */
import { describe, expect, it } from 'vitest';
import { assetArtwork } from './artwork';

describe('assetArtwork', () => {
  const standIn = () => 'stand-in';
  it.each([
    ['a bundled picture', '/assets/badge/anchor_level_1.png', false],
    ['a picture drawn by another extension', '/assets/badge/anchor_level_1.webp', false],
    ['a picture not bundled', '/assets/wealth/wealth_level_3.webp', true],
  ])('%s', (_, address, drawsStandIn) => {
    const src = assetArtwork(address, standIn);
    expect(src === 'stand-in').toBe(drawsStandIn);
    expect(src).not.toBe('');
  });
});
