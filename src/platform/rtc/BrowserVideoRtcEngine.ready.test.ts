// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserVideoRtcEngine } from './BrowserVideoRtcEngine';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** An engine whose clip downloads answer at once, each clip its own address. */
function engine(): BrowserVideoRtcEngine {
  // Numbers the clips in the order their downloads finish, so the first uid readied gets clip-0.
  let n = 0;
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(new Blob([new Uint8Array(8)]))));
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:clip-${n++}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return new BrowserVideoRtcEngine('app');
}

const readied = () => [...document.body.querySelectorAll('video')].map((v) => v.getAttribute('src'));

describe('pictures readied ahead', () => {
  it('are decoded out of sight, a few at most, each handed to one view, and go with the engine', async () => {
    const e = engine();
    e.prepareRemoteVideo('1');
    // The element appears only after the response, its blob and the address have each resolved,
    // hence the wait.
    await vi.waitFor(() => expect(readied()).toEqual(['blob:clip-0']));
    // Readied again: the same element, not a second one.
    e.prepareRemoteVideo('1');
    await Promise.resolve();
    expect(readied()).toHaveLength(1);
    const el = e.takeReadyPicture('blob:clip-0');
    expect(el?.getAttribute('src')).toBe('blob:clip-0');
    // Taking a picture removes it from the engine's map, so no two views can share one element.
    // The taker owns it from then on, which is why the test removes it itself.
    expect(e.takeReadyPicture('blob:clip-0')).toBeNull();
    el?.remove();
    for (const uid of ['2', '3', '4', '5']) e.prepareRemoteVideo(uid);
    // Four more make clip-1 to clip-4; with room for three, the oldest, clip-1, is dropped.
    await vi.waitFor(() => expect(readied()).toEqual(['blob:clip-2', 'blob:clip-3', 'blob:clip-4']));
    // No room is coming for them (the pager closed).
    e.dropReadyPictures();
    expect(readied()).toEqual([]);
    e.prepareRemoteVideo('6');
    await vi.waitFor(() => expect(readied()).toEqual(['blob:clip-5']));
    await e.destroy();
    expect(readied()).toEqual([]);
  });

  it('are not readied for a clip still coming when they were let go', async () => {
    const e = engine();
    let arrive: (r: Response) => void = () => undefined;
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (arrive = resolve)));
    e.prepareRemoteVideo('1');
    e.dropReadyPictures();
    arrive(new Response(new Blob([new Uint8Array(8)])));
    await vi.waitFor(() => expect(URL.createObjectURL).toHaveBeenCalled());
    // The address exists by now, but the step that would ready it runs in later promise callbacks.
    // A timer turn lets those finish, so an empty page means the clip was turned away and not
    // merely late.
    await new Promise((r) => setTimeout(r, 0));
    expect(readied()).toEqual([]);
    await e.destroy();
  });
});
