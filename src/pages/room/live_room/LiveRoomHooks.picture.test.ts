// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoomHooks } from './LiveRoomHooks';
import { FIRST_PICTURE_WAIT_MS } from './widgets/video/firstPicture';

// The page built here mimics the markup the hook searches: it finds the page by its data-room-page
// value, then looks for the host's video inside it.
describe('the room’s work after the host’s first picture', () => {
  const frames: (() => void)[] = [];
  // Stands for one drawn frame: runs the queued callbacks, then the zero-delay tasks they posted.
  // splice(0) empties the queue first, so a callback requested meanwhile waits for the next call.
  const frame = () => {
    for (const f of frames.splice(0)) f();
    vi.advanceTimersByTime(0);
  };
  beforeEach(() => {
    vi.useFakeTimers();
    frames.length = 0;
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** The room page under `tag`, with a host's video that has no picture yet when `video`. */
  function roomPage(tag: string, video: boolean): HTMLVideoElement | null {
    const page = document.createElement('div');
    page.setAttribute('data-room-page', tag);
    const area = document.createElement('div');
    area.setAttribute('data-testid', 'video-area');
    page.append(area);
    document.body.append(page);
    if (!video) return null;
    // As the room draws it: the stream's element in its box's shadow root.
    const box = document.createElement('div');
    box.setAttribute('data-stream-box', '');
    area.append(box);
    const el = document.createElement('video');
    box.attachShadow({ mode: 'open' }).append(el);
    return el;
  }

  it.each([
    ['a room without the host’s video: a frame later', false, 'frame'],
    ['the host’s picture arrived: the frame after it', true, 'picture'],
    ['no picture: once the overlay would stop waiting for one', true, 'cap'],
  ] as const)('%s', (_, withVideo, until) => {
    const video = roomPage('7_0', withVideo);
    // Another room's page, whose video says nothing of this one.
    roomPage('8_0', true);
    const run = vi.fn();
    appRoomHooks().afterHostPicture('7_0', run);
    // This first frame only gets as far as looking up the page and its video. With no video to
    // wait for, the work runs within it.
    frame();
    if (until === 'frame') {
      expect(run).toHaveBeenCalledTimes(1);
      return;
    }
    expect(run).not.toHaveBeenCalled();
    if (until === 'picture') {
      video?.dispatchEvent(new Event('loadeddata'));
      // The event alone must not run the work; it takes one more frame, in which the picture can
      // be painted.
      expect(run).not.toHaveBeenCalled();
      frame();
    } else {
      // No event and no frame come here, so the time limit alone has to release the work.
      vi.advanceTimersByTime(FIRST_PICTURE_WAIT_MS);
    }
    expect(run).toHaveBeenCalledTimes(1);
  });
});
