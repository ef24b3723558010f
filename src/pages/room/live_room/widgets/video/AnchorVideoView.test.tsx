// @vitest-environment page
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ViewKey } from '../../ViewKey';
import { AnchorVideoView } from './AnchorVideoView';
import type { AnchorVideoViewConfig, AnchorVideoViewHandle } from './AnchorVideoViewState';

describe('AnchorVideoView', () => {
  afterEach(cleanup);

  it('keeps what the controller told it through its own rebuilds, and fades by opacity', () => {
    const viewKey = new ViewKey<AnchorVideoViewHandle>('anchorView');
    // One config object serves both renders, because the view compares it by identity and calls
    // `update` only for a different object. With `viewContext` null no `VideoSurface` is rendered,
    // and `waitingVisible` stays true throughout.
    const config: AnchorVideoViewConfig = {
      viewKey,
      viewContext: null,
      placeholderUrl: null,
      liveOnlineState: 0,
      firstFrameShown: false,
      tag: 't',
      engine: null,
    };
    const { container, rerender } = render(<AnchorVideoView config={config} />);
    // Queried afresh at each use, so the assertions read the element as the latest rebuild left
    // it.
    const root = () => container.querySelector('[data-anchor-view]')!;
    const layer = () => container.querySelector<HTMLElement>('[data-testid="anchor-waiting"]')!;
    expect(viewKey.mounted).toBe(true);
    // The handle's call ends in the view's own `rebuild`, a React state update; `act` flushes it
    // before the attributes are read.
    act(() => viewKey.current!.setFirstVideoFrame());
    expect(root().getAttribute('data-first-frame')).toBe('true');
    act(() => viewKey.current!.setStopLiveView(1));
    expect(root().getAttribute('data-away')).toBe('true');
    expect(root().getAttribute('data-first-frame')).toBe('true');
    expect(container.textContent).toContain('The host has stepped away for a moment');
    expect(layer().style.opacity).toBe('1');
    expect(layer().style.transition).toContain('opacity 1000ms');
    // The same configuration again changes nothing.
    rerender(<AnchorVideoView config={config} />);
    // The rerender skips `update`, so the config's `liveOnlineState` of 0 does not overwrite the 1
    // set through the handle.
    expect(root().getAttribute('data-away')).toBe('true');
  });

  it("keeps a stream's media events to its element: neither React's root nor the page is woken by them", () => {
    const config: AnchorVideoViewConfig = {
      viewKey: new ViewKey<AnchorVideoViewHandle>('anchorView'),
      viewContext: { type: 'remote', roomId: '7', uid: '8', streamIndex: 0, rotation: 0 },
      placeholderUrl: null,
      liveOnlineState: 0,
      firstFrameShown: false,
      tag: 't',
      engine: null,
    };
    const { container } = render(<AnchorVideoView config={config} />);
    const heard: string[] = [];
    const hear = (e: Event) => heard.push(e.type);
    const own: string[] = [];
    const types = ['timeupdate', 'seeking', 'seeked', 'waiting', 'playing', 'loadeddata', 'pause', 'error'];
    // Media events don't bubble, yet the capture phase still passes through `window`. A listener
    // without `capture` would hear nothing even from an ordinary element, and the empty list below
    // would prove nothing.
    for (const type of types) window.addEventListener(type, hear, { capture: true });
    const video = container.querySelector('[data-stream-box]')!.shadowRoot!.querySelector('video')!;
    expect(video.getAttribute('data-testid')).toBe('anchor-video');
    for (const type of types) video.addEventListener(type, (e) => own.push(e.type));
    // An event made this way is not composed, so its path ends at the shadow root: `own` gets it,
    // `heard` does not.
    for (const type of types) video.dispatchEvent(new Event(type));
    // A looping clip's next turn, from another source too.
    video.setAttribute('src', 'next.mp4');
    video.dispatchEvent(new Event('playing'));
    expect(own).toEqual([...types, 'playing']);
    expect(heard).toEqual([]);
    // Another page's video is heard as before.
    const other = document.createElement('video');
    // The control case: this video sits in the ordinary tree under `container`, so its event does
    // reach `window`. It shows that the listeners were working while `heard` stayed empty.
    container.append(other);
    other.dispatchEvent(new Event('timeupdate'));
    expect(heard).toEqual(['timeupdate']);
    // Removal has to name the same capture flag, or the listeners would stay on `window` for later
    // tests.
    for (const type of types) window.removeEventListener(type, hear, { capture: true });
  });
});
