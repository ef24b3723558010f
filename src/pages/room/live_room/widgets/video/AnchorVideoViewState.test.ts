/*
 * Exercises the host video view's state without React, through the same setters and `update` call
 * that the component relies on. Setters change the state directly and report through `onChange`,
 * while `update` compares a rebuild's parameters with the stored ones and returns whether it took
 * them. The cases follow the three visibility flags and the surface number through both routes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VideoCanvasContext } from '@/platform/rtc/VideoRtcEngine';
import { AnchorVideoViewState, type AnchorVideoViewParams } from './AnchorVideoViewState';

const remote = (uid: string): VideoCanvasContext => ({ type: 'remote', roomId: '1', uid, streamIndex: 0, rotation: 0 });
/**
 * The defaults describe a view with a cover, no context and no frame yet, so a case names just
 * what differs.
 */
const params = (p: Partial<AnchorVideoViewParams> = {}): AnchorVideoViewParams => ({
  viewContext: null,
  placeholderUrl: 'https://img.test/cover.jpg',
  liveOnlineState: null,
  firstFrameShown: false,
  ...p,
});
const shown = (s: AnchorVideoViewState) => ({ cover: s.coverVisible, waiting: s.waitingVisible, away: s.away });

describe('the host video view', () => {
  it('without a first-frame flag it never shows the cover and is clear once it renders', () => {
    // Null counts as a frame already seen, which rules the cover out. The layer is visible here
    // solely because there is no context, and it clears once one is set.
    const s = new AnchorVideoViewState(params({ firstFrameShown: null }));
    expect(shown(s)).toEqual({ cover: false, waiting: true, away: false });
    s.setViewContext(remote('7'));
    expect(shown(s)).toEqual({ cover: false, waiting: false, away: false });
  });

  it('shows the cover until the first frame, which clears the layer', () => {
    const onChange = vi.fn();
    const s = new AnchorVideoViewState(params({ viewContext: remote('7') }), onChange);
    expect(shown(s)).toEqual({ cover: true, waiting: true, away: false });
    s.setFirstVideoFrame();
    expect(shown(s)).toEqual({ cover: false, waiting: false, away: false });
    // The constructor does not notify, so the single call comes from `setFirstVideoFrame`.
    expect(onChange).toHaveBeenCalledTimes(1);
    // The controller's unchanged configuration coming back is no change.
    expect(s.update(params({ viewContext: s.viewContext, firstFrameShown: true }))).toBe(false);
    expect(s.firstFrame).toBe(true);
  });

  it('the away panel covers the video and goes again, over the cover when no frame came yet', () => {
    const s = new AnchorVideoViewState(params({ viewContext: remote('7'), firstFrameShown: true }));
    s.setStopLiveView(1);
    expect(shown(s)).toEqual({ cover: false, waiting: true, away: true });
    s.setStopLiveView(0);
    expect(shown(s)).toEqual({ cover: false, waiting: false, away: false });
    // The cover depends on the first frame and the address, not on `away`, so both show together.
    const early = new AnchorVideoViewState(params({ viewContext: remote('7'), liveOnlineState: 1 }));
    expect(shown(early)).toEqual({ cover: true, waiting: true, away: true });
  });

  it('every context handed over gets a new surface; none removes it and brings the layer back', () => {
    const context = remote('7');
    const s = new AnchorVideoViewState(params({ viewContext: context, firstFrameShown: true }));
    const first = s.surface;
    // The surface goes from 1 to 2 for the very same object. The component uses the number as its
    // React key, so the video element is mounted anew.
    s.setViewContext(context);
    expect(s.surface).not.toBe(first);
    s.setViewContext(null);
    expect([s.surface, s.waitingVisible]).toEqual([0, true]);
  });

  it('a new cover address alone is ignored; another context or state is taken', () => {
    // Contexts are compared by reference: calling `remote('7')` a second time would count as
    // another context and give a new surface.
    const context = remote('7');
    const s = new AnchorVideoViewState(params({ viewContext: context }));
    const surface = s.surface;
    // The early return comes before the cover is assigned, so the old address stays.
    expect(s.update(params({ viewContext: context, placeholderUrl: 'https://img.test/other.jpg' }))).toBe(false);
    expect(s.cover).toBe('https://img.test/cover.jpg');
    // The change of `liveOnlineState` from null to 1 lets the whole set through, including the
    // waiting cover address. The context is the same object, so the surface keeps its number.
    expect(s.update(params({ viewContext: context, liveOnlineState: 1, placeholderUrl: 'https://img.test/other.jpg' }))).toBe(true);
    expect([s.away, s.cover, s.surface]).toEqual([true, 'https://img.test/other.jpg', surface]);
    expect(s.update(params({ viewContext: remote('8'), liveOnlineState: 1, placeholderUrl: 'https://img.test/other.jpg' }))).toBe(true);
    expect(s.surface).not.toBe(surface);
  });
});
