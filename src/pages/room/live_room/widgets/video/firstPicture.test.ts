// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PICTURE_WAIT_MS, HAVE_CURRENT_DATA, afterFirstPicture } from './firstPicture';

/**
 * `readyState` is read-only on a media element, so an own property shadows it to choose the
 * loading stage.
 */
function video(readyState: number): HTMLVideoElement {
  const v = document.createElement('video');
  Object.defineProperty(v, 'readyState', { value: readyState, configurable: true });
  return v;
}

beforeEach(() => {
  // Animation frames are faked along with timeouts, so advancing the clock drives both the paint
  // step and the time limit.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

describe("the overlay's wait for the host's picture", () => {
  it.each([
    ['no video', null],
    ['a video showing its picture already', video(HAVE_CURRENT_DATA)],
  ])('shows at once with %s', (_name, v) => {
    // No clock is advanced in this case, so `show` has to run synchronously inside the call.
    const show = vi.fn();
    afterFirstPicture(v, show);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('shows in the task after the frame that paints the first picture, once', async () => {
    const v = video(0);
    const show = vi.fn();
    afterFirstPicture(v, show);
    await vi.advanceTimersByTimeAsync(100);
    expect(show).not.toHaveBeenCalled();
    v.dispatchEvent(new Event('loadeddata'));
    expect(show).not.toHaveBeenCalled();
    // The event alone shows nothing. Fake frames fall on multiples of 16 ms: from 100 the next is
    // at 112, which leaves room before 120 for the task that follows it.
    await vi.advanceTimersByTimeAsync(20);
    expect(show).toHaveBeenCalledTimes(1);
    // Runs past the time limit to prove that the fallback does not show a second time.
    await vi.advanceTimersByTimeAsync(FIRST_PICTURE_WAIT_MS);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('shows anyway when the picture does not come', async () => {
    const show = vi.fn();
    afterFirstPicture(video(0), show);
    // Stops one millisecond short of the limit, so the next step pins the exact moment of the
    // fallback.
    await vi.advanceTimersByTimeAsync(FIRST_PICTURE_WAIT_MS - 1);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('never shows once cancelled, and leaves no listener or timer', () => {
    // A clock of its own, and no await until the count: work another file of the worker left
    // running (isolate: false) gets no turn to put its timers on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const v = video(0);
    // The spy is in place before the wait starts and still calls through, so the listener really
    // is removed.
    const removed = vi.spyOn(v, 'removeEventListener');
    const show = vi.fn();
    // The function returned by `afterFirstPicture` is the cancel, called here at once, before the
    // picture's event and the time limit.
    afterFirstPicture(v, show)();
    v.dispatchEvent(new Event('loadeddata'));
    vi.advanceTimersByTime(FIRST_PICTURE_WAIT_MS * 2);
    expect(show).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledWith('loadeddata', expect.any(Function));
    expect(vi.getTimerCount()).toBe(0);
  });
});
