// @vitest-environment page
import { runInAction } from 'mobx';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { wakeLock } from '@/platform/wakelock';
import { PageShownContext } from '@/toolkit/navigator/RouteContext';
import { Registry } from '@/toolkit/registry';
import { HOME_FEED_TAG, VideoIndexController } from './VideoIndexController';
import { appVideoIndexDeps } from './videoIndexDeps';
import { VideoIndexView } from './VideoIndexPage';

/** Intersection observers whose reports the test makes. */
const observers: { owner: object; target: Element; report: (ratio: number) => void }[] = [];
/**
 * Replaces the browser's observer. Observing only records the target together with a `report`
 * function, and nothing reaches the component until a test calls it, so each ratio and its moment
 * are chosen by the test.
 */
class ReportedObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    // Only the fields a visibility reader needs; a ratio of 0 also means not intersecting.
    const entry = (ratio: number) =>
      ({ target, intersectionRatio: ratio, isIntersecting: ratio > 0 }) as IntersectionObserverEntry;
    observers.push({
      owner: this,
      target,
      report: (ratio) => this.callback([entry(ratio)], this as unknown as IntersectionObserver),
    });
  }
  unobserve(target: Element): void {
    // Walks from the end because `splice` moves the later entries down: going forwards, the entry
    // after a removed one would be skipped.
    for (let i = observers.length - 1; i >= 0; i--)
      if (observers[i]?.owner === this && observers[i]?.target === target) observers.splice(i, 1);
  }
  /**
   * Drops each target of this observer, so `feedBox` cannot find a box through an observer that
   * has been let go.
   */
  disconnect(): void {
    for (let i = observers.length - 1; i >= 0; i--) if (observers[i]?.owner === this) observers.splice(i, 1);
  }
}

/** The pager's box: the observed element that holds the pager region. */
const feedBox = () =>
  observers.find((o) => o.target.querySelector('[aria-roledescription="Video pager"]') && !o.target.matches('[data-testid]'));

beforeEach(() => {
  observers.length = 0;
  vi.stubGlobal('IntersectionObserver', ReportedObserver);
  // Has to return a promise, as the player calls `catch` on the result of `play`.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, so the components' cleanups still run against the stubs and a
  // registered controller.
  cleanup();
  vi.unstubAllGlobals();
  // The check lets a test that registered no controller, or already removed it, pass through here.
  if (Registry.maybe(VideoIndexController, HOME_FEED_TAG)) Registry.remove(VideoIndexController, HOME_FEED_TAG);
});

function homeFeed(): VideoIndexController {
  // The app's own dependencies except for the watch report, which would otherwise load the API
  // code and send a request.
  const c = new VideoIndexController(true, {}, { ...appVideoIndexDeps(), videoWatch: () => Promise.resolve(true) });
  Registry.put(VideoIndexController, c, HOME_FEED_TAG);
  // Filled before rendering, so the pager is drawn and not the loading picture. Two records let a
  // test remove one and still have a feed.
  c.videoList = [
    VideoItemModel.fromJson(fromPlain({ video_id: 'a', video_url: 'u/a', user_info: {} }) as JsonObject),
    VideoItemModel.fromJson(fromPlain({ video_id: 'b', video_url: 'u/b', user_info: {} }) as JsonObject),
  ];
  return c;
}

describe('keeping the screen on', () => {
  it('the feed holds the lock while fully in view, lets go once out of view, and again when it closes', () => {
    const keepOn = vi.spyOn(wakeLock, 'keepOn').mockResolvedValue();
    const release = vi.spyOn(wakeLock, 'release').mockResolvedValue();
    const c = homeFeed();
    const view = render(<VideoIndexView controller={c} tag={HOME_FEED_TAG} isHome />);
    const box = feedBox();
    expect(box).toBeDefined();
    act(() => box?.report(1));
    expect([keepOn.mock.calls.length, release.mock.calls.length]).toEqual([1, 0]);
    // A page of the pager going away (its player disposed) does not touch the feed's hold.
    act(() => runInAction(() => (c.videoList = c.videoList.slice(0, 1))));
    expect(release).not.toHaveBeenCalled();
    // Marks the feed as showing first, so that `isShowing` being false further down is the result
    // of the report of 0.
    c.onTabShown();
    act(() => box?.report(0));
    expect(release).toHaveBeenCalledTimes(1);
    expect(c.isShowing).toBe(false);
    // A second showing takes a second hold, and unmounting gives it back without any report of 0:
    // two takes and two releases in all.
    act(() => box?.report(1));
    view.unmount();
    expect([keepOn.mock.calls.length, release.mock.calls.length]).toEqual([2, 2]);
  });

  it("a page over the feed hides it and lets go of the feed's hold, never of a room's; shown again, the feed takes it back", () => {
    // The loading loops rest and run again with the page; a stand-in keeps their finish unsettled.
    const loop = { play: vi.fn(), cancel: vi.fn(), finished: new Promise<never>(() => undefined) };
    vi.spyOn(Element.prototype, 'animate').mockReturnValue(loop as unknown as Animation);
    const c = homeFeed();
    // Both states give the same tree with another context value, so `rerender` keeps the feed
    // mounted and changes only whether its page is shown.
    const feed = (shown: boolean) => (
      <PageShownContext.Provider value={shown}>
        <VideoIndexView controller={c} tag={HOME_FEED_TAG} isHome />
      </PageShownContext.Provider>
    );
    const view = render(feed(true));
    // The only ratio reported in this test; the hiding and showing that follow come through the
    // context alone.
    act(() => feedBox()?.report(1));
    c.onTabShown();
    expect(wakeLock.wanted).toBe(true);
    // A profile over the feed: nothing keeps the screen on.
    view.rerender(feed(false));
    expect([c.isShowing, wakeLock.wanted]).toEqual([false, false]);
    view.rerender(feed(true));
    expect(wakeLock.wanted).toBe(true);
    // A room over the feed keeps the screen on for itself, and lets go as it closes.
    void wakeLock.keepOn();
    view.rerender(feed(false));
    // The feed has given up its own share by now, so this is the room's hold, taken without a
    // share.
    expect(wakeLock.wanted).toBe(true);
    void wakeLock.release();
    // The room's hold is gone and the feed is still covered, so nobody is left wanting the screen
    // on.
    expect(wakeLock.wanted).toBe(false);
    view.rerender(feed(true));
    expect(wakeLock.wanted).toBe(true);
    view.unmount();
    // Closing the feed while it is shown must also return its share.
    expect(wakeLock.wanted).toBe(false);
  });
});
