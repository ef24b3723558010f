// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShare } from '@/platform/share/FakeShare';
import { ShareUtil } from './ScreenshotShare';

let share: FakeShare;
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

// The clock is faked before any test starts the settle wait. The spy works because
// shareWidgetScreenshot looks capture up on ShareUtil at call time, so these four bytes stand in
// for a drawn picture.
beforeEach(() => {
  vi.useFakeTimers();
  share = new FakeShare();
  ShareUtil.platform = share;
  vi.spyOn(ShareUtil, 'capture').mockResolvedValue(png);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The call is started but not awaited until the faked clock has moved 500 ms, the whole settle
 * wait; awaiting it first would hang, since nothing else advances the timers.
 */
async function run(target: Parameters<typeof ShareUtil.shareWidgetScreenshot>[0]) {
  const result = ShareUtil.shareWidgetScreenshot(target);
  await vi.advanceTimersByTimeAsync(500);
  return result;
}

function card(): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

describe('ShareUtil.shareWidgetScreenshot', () => {
  it('captures at three pixels per point, saves, then shares with an empty caption', async () => {
    const el = card();
    await expect(run({ current: el })).resolves.toEqual({ success: true, message: 'ok' });
    expect(ShareUtil.capture).toHaveBeenCalledWith(el, 3);
    expect(share.saved).toEqual([png]);
    expect(share.shared).toEqual([{ imagePath: 'fake://gallery/1.png', caption: '' }]);
  });

  // The null target fails the element test, while the div exists but was never appended, so it
  // fails on isConnected.
  it.each([
    ['no view', null],
    ['a view not on screen', { current: document.createElement('div') }],
  ])('answers failure for %s without throwing', async (_what, target) => {
    const result = await run(target);
    expect(result.success).toBe(false);
    expect(share.saved).toEqual([]);
  });

  it("returns the gallery's own failure without calling the sharing channel", async () => {
    share.galleryError = 'no space';
    // The gallery's result object is passed back as it is, which is why the error text needs no
    // rewrapping.
    await expect(run(card())).resolves.toEqual({ success: false, error: 'no space' });
    expect(share.shared).toEqual([]);
  });

  it('turns a sharing error into a failure with its text', async () => {
    // This failure arises after the save, so it reaches the caller through the catch block.
    share.shareError = new Error('channel closed');
    await expect(run(card())).resolves.toEqual({ success: false, error: 'channel closed' });
  });
});
