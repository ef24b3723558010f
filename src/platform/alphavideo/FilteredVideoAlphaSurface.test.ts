// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilteredVideoAlphaSurface } from './FilteredVideoAlphaSurface';

const PARAMS = { width: 375, height: 812, u: 0, v: 0, r: 0, a: 0 };
/**
 * A zero timeout runs after the pending promise callbacks, so the refused play and what follows
 * from it are done before a test looks.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/** A gift with sound on a page the browser lets play only muted. */
async function refusedSound(activation: { isActive: boolean }) {
  // The activation object is passed on by reference, so a test can flip isActive later and the
  // stubbed navigator shows it.
  vi.stubGlobal('navigator', { ...navigator, userActivation: activation });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return this.muted ? Promise.resolve() : Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  const surface = new FilteredVideoAlphaSurface(document.body, 1, PARAMS);
  surface.invoke('start', { filePath: '/gift.mp4', isLooping: false, hasVolume: true });
  await flush();
  const video = document.querySelector('video')!;
  return { surface, video };
}

describe('a gift whose sound the browser refused', () => {
  it('plays muted, and gets its sound at the first gesture, not at a finger press', async () => {
    const activation = { isActive: false };
    const { video } = await refusedSound(activation);
    expect(video.muted).toBe(true);
    // While isActive is false a pointerup must change nothing; the same event counts once it is
    // true.
    window.dispatchEvent(new Event('pointerup'));
    expect(video.muted).toBe(true);
    activation.isActive = true;
    window.dispatchEvent(new Event('pointerup'));
    expect(video.muted).toBe(false);
  });

  it('stays silent once it is gone', async () => {
    // Activation is granted from the start, so a missing gesture cannot explain the silence: it
    // has to come from destroy.
    const activation = { isActive: true };
    const { surface, video } = await refusedSound(activation);
    surface.destroy();
    window.dispatchEvent(new Event('click'));
    expect(video.muted).toBe(true);
  });
});
