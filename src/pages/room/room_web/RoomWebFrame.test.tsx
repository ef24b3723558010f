// @vitest-environment page
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/common/utils/Loading';
import { LOAD_TIMEOUT_MS } from '@/platform/webview/IFrameWebView';
import { RoomWebFrame } from './RoomWebFrame';
import { WebViewBack } from './webViewBack';

// Unmounting comes before the real clock returns, and the Loading spies are undone so that no
// later test sees them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const renderFrame = (loadType: number) =>
  render(
    <RoomWebFrame url="https://h5.tavo.app/r" loadType={loadType} title="t" back={new WebViewBack(() => undefined, true)} />,
  );

describe('a room web page', () => {
  it('with "loadType=2" the overlay shows from the load start and ends when the page takes too long', () => {
    // The fake clock must be in place before rendering, or the load limit would run on a real
    // timer that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const show = vi.spyOn(Loading, 'show').mockImplementation(() => undefined);
    const dismiss = vi.spyOn(Loading, 'dismiss').mockImplementation(() => undefined);
    render(<RoomWebFrame url="about:blank#x" loadType={2} title="t" back={new WebViewBack(() => undefined, true)} />);
    // An address that is no web page loads nothing: nothing to wait for.
    expect(show).not.toHaveBeenCalled();
    // The first frame never raised the overlay, so unmounting it dismisses nothing and the count
    // of one below belongs to the second frame alone.
    cleanup();
    render(
      <RoomWebFrame
        url="https://h5.tavo.app/r?loadType=2"
        loadType={2}
        title="t"
        back={new WebViewBack(() => undefined, true)}
      />,
    );
    expect(show).toHaveBeenCalledTimes(1);
    // Reaching the limit updates state in the frame, so the step runs inside act to have the new
    // render applied before the checks.
    act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([0, 3])('kind %s takes its loading animation or bar away when the page takes too long', (loadType) => {
    vi.useFakeTimers();
    renderFrame(loadType);
    const shown = () => screen.queryByLabelText('Loading') !== null || screen.queryByRole('progressbar') !== null;
    // Checked first, so that the later false means the indicator went away and not that it was
    // never drawn.
    expect(shown()).toBe(true);
    act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS));
    expect(shown()).toBe(false);
  });

  it.each([0, 3])('kind %s shows no loading animation or bar when there is no address to load', (loadType) => {
    // An address the configuration lacks, or one refused for its scheme, comes as "".
    render(<RoomWebFrame url="" loadType={loadType} title="t" back={new WebViewBack(() => undefined, true)} />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The label column is only compared with null, so 'loading' just means that an animation is
  // present. Kind 2 is absent because its overlay is raised through Loading, outside the frame's
  // own markup.
  it.each([
    [0, 'loading', false],
    [1, null, false],
    [3, null, true],
  ])('kind %s: animation %s, bar %s', (loadType, label, bar) => {
    renderFrame(loadType);
    expect(screen.queryByLabelText('Loading') !== null).toBe(label !== null);
    expect(screen.queryByRole('progressbar') !== null).toBe(bar);
  });
});
