// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedVideoPlayer, resetSound, unlockSound } from './FeedVideoPlayer';

afterEach(() => {
  // The sound switch is shared by the whole module, so one test's gesture would leave the next
  // test's players unmuted.
  resetSound();
  vi.unstubAllGlobals();
});

describe('the feed turns its sound on', () => {
  it.each([
    ['a finger pressing, not yet a gesture', true, { isActive: false, hasBeenActive: false }],
    ['a gesture the browser counts', false, { isActive: true, hasBeenActive: true }],
    ['a browser that tells nothing of gestures', false, undefined],
  ] as const)('on %s: muted %s', (_, muted, activation) => {
    vi.stubGlobal('navigator', { ...navigator, userActivation: activation });
    const player = new FeedVideoPlayer('/v.mp4');
    unlockSound();
    expect(player.element.muted).toBe(muted);
    // A player made after the gesture takes its sound from the constructor, not from the loop over
    // live players, so both ways are checked.
    expect(new FeedVideoPlayer('/w.mp4').element.muted).toBe(muted);
    player.dispose();
  });

  it('at the release of the finger that pressed', () => {
    const activation = { isActive: false, hasBeenActive: false };
    vi.stubGlobal('navigator', { ...navigator, userActivation: activation });
    const player = new FeedVideoPlayer('/v.mp4');
    unlockSound();
    // The stubbed navigator holds this same object, so the second call sees the change.
    activation.isActive = true;
    unlockSound();
    expect(player.element.muted).toBe(false);
    player.dispose();
  });
});
