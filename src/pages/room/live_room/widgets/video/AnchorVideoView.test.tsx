// @vitest-environment page
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ViewKey } from '../../ViewKey';
import { AnchorVideoView, HELD_MEDIA_EVENTS } from './AnchorVideoView';
import type { AnchorVideoViewConfig, AnchorVideoViewHandle } from './AnchorVideoViewState';

describe('AnchorVideoView', () => {
  afterEach(cleanup);

  it('keeps what the controller told it through its own rebuilds, and fades by opacity', () => {
    const viewKey = new ViewKey<AnchorVideoViewHandle>('anchorView');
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
    const root = () => container.querySelector('[data-anchor-view]')!;
    const layer = () => container.querySelector<HTMLElement>('[data-testid="anchor-waiting"]')!;
    expect(viewKey.mounted).toBe(true);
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
    expect(root().getAttribute('data-away')).toBe('true');
  });

  it('stops the repeated media events of a stream before the page hears them; the events of its state reach it', () => {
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
    const passed = ['loadeddata', 'loadedmetadata', 'playing', 'pause', 'error'];
    for (const type of [...HELD_MEDIA_EVENTS, ...passed]) container.addEventListener(type, hear, { capture: true });
    const video = container.querySelector('video')!;
    for (const type of [...HELD_MEDIA_EVENTS, ...passed]) video.dispatchEvent(new Event(type));
    expect(heard).toEqual(passed);
    heard.length = 0;
    // A looping clip says it plays again after each turn's wait: once for each source is heard.
    video.dispatchEvent(new Event('playing'));
    video.setAttribute('src', 'next.mp4');
    video.dispatchEvent(new Event('playing'));
    video.dispatchEvent(new Event('playing'));
    expect(heard).toEqual(['playing']);
    heard.length = 0;
    // Another page's video keeps its time updates.
    const other = document.createElement('video');
    container.append(other);
    other.dispatchEvent(new Event('timeupdate'));
    expect(heard).toEqual(['timeupdate']);
  });
});
