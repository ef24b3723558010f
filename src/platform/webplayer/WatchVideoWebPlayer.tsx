import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { commandMessage, readPlayerEvent } from './playerProtocol';
import { playerPageUrl } from './playerOrigin';
import type { WebPlayerController } from './WebPlayerController';
import { WebPlayerState } from './WebPlayerValue';
import { debugLog } from '@/platform/debuglog/debugLog';
import { platformTexts } from '@/platform/texts';

/**
 * The player page in a sandboxed frame. Its events are taken only from that frame's window at
 * the player's origin, and commands are posted only there. The page takes no touches: the
 * layers above it do. While the application is hidden the player pauses, and plays again on
 * return when it was playing.
 */
export function WatchVideoWebPlayer({
  controller,
  origin,
}: {
  controller: WebPlayerController;
  origin: string;
}): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const src = playerPageUrl(origin, controller.initialVideoId, window.location.origin, controller.flags);

  // Listening starts in the same task that inserts the frame: a page that loads fast says "Ready"
  // before a later effect would run, and that word is said once.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const post = (command: Parameters<Parameters<WebPlayerController['attach']>[0]>[0]) =>
      el.contentWindow?.postMessage(commandMessage(command), origin);
    controller.attach(post);
    const onMessage = (e: MessageEvent) => {
      if (e.source !== el.contentWindow || e.origin !== origin) return;
      const event = readPlayerEvent(e.data);
      if (!event) return;
      try {
        controller.handle(event);
      } catch (err) {
        debugLog('WebPlayer', String(err));
      }
    };
    const onLoad = () => controller.pageFinished();
    window.addEventListener('message', onMessage);
    el.addEventListener('load', onLoad);
    let before: WebPlayerState | undefined;
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        before = controller.value.playerState;
        controller.pause();
      } else if (before === WebPlayerState.playing) {
        controller.play();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('message', onMessage);
      el.removeEventListener('load', onLoad);
      document.removeEventListener('visibilitychange', onVisibility);
      controller.detach();
    };
  }, [controller, origin]);

  return (
    <iframe
      ref={frame}
      src={src}
      title={platformTexts.of('videoPlayerLabel')}
      sandbox="allow-scripts allow-same-origin"
      allow="autoplay; encrypted-media"
      referrerPolicy="strict-origin"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, pointerEvents: 'none', background: 'transparent' }}
    />
  );
}
