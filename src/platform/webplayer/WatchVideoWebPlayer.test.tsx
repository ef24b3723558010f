// @vitest-environment page
import { afterEach, expect, it } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { WatchVideoWebPlayer } from './WatchVideoWebPlayer';
import { WebPlayerController } from './WebPlayerController';
import { PLAYER_TAG } from './playerProtocol';

const ORIGIN = 'https://player.test';
let root: Root | undefined;
// Unmounting comes before the body is emptied, so the component's cleanup removes its window and
// document listeners before the next test.
afterEach(() => {
  root?.unmount();
  root = undefined;
  document.body.innerHTML = '';
});

it('a page that loads and says "Ready" as soon as its frame is in the document is heard', async () => {
  const controller = new WebPlayerController('tavoClip001');
  const host = document.createElement('div');
  document.body.append(host);
  // The page's first events can come before any later task: right after the frame is inserted.
  const early = new MutationObserver(() => {
    const frame = host.querySelector('iframe');
    if (!frame) return;
    // Stops observing first, so each signal is sent once.
    early.disconnect();
    frame.dispatchEvent(new Event('load'));
    window.dispatchEvent(
      new MessageEvent('message', { data: { [PLAYER_TAG]: 1, handler: 'Ready', args: [] }, origin: ORIGIN, source: frame.contentWindow }),
    );
  });
  early.observe(host, { childList: true, subtree: true });
  root = createRoot(host);
  root.render(<WatchVideoWebPlayer controller={controller} origin={ORIGIN} />);
  // `render` returns before the frame exists, so readiness is polled for.
  await expect.poll(() => controller.value.isReady).toBe(true);
});
