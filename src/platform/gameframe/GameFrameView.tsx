import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { debugLog } from '@/platform/debuglog/debugLog';
import { LOAD_TIMEOUT_MS } from '@/platform/webview/IFrameWebView';
import type { GameFrameController, GameFrameEvents } from './GameFrame';
import { GameFrameHost } from './GameFrameHost';
import { policyAllowsConnect } from './connectPolicy';
import { bridgeOriginAllowed } from './gameOrigins';

export interface GameFrameViewProps extends GameFrameEvents {
  /** An http or https address; anything else shows nothing. */
  readonly url: string;
  readonly title: string;
  readonly style?: CSSProperties;
  onCreated?(controller: GameFrameController): void;
  onDisposed?(): void;
  /** The frame's document has loaded (a browser error page too). */
  onLoaded?(): void;
  /**
   * The game's page runs the game-side script, so its first message tells that it is up; a page
   * without it (false) counts as up once its frame has loaded.
   */
  readonly bridged?: boolean;
}

const log = (...parts: unknown[]): void => debugLog('GameFrame', ...parts);

/**
 * The game-side script speaks while its page loads; a bridged frame loaded in silence for this
 * long holds some other page (the browser's error page for an unreachable host, say).
 */
export const SILENT_AFTER_LOAD_MS = 5_000;

/** The policy the page carries in its head ("" when none is readable there). */
function pagePolicy(): string {
  return document.querySelector('meta[http-equiv="Content-Security-Policy" i]')?.getAttribute('content') ?? '';
}

function gameOrigin(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One web game in a sandboxed frame on its own origin: scripts and forms run, but it can
 * neither move the application's page nor open windows. Its bridge starts and stops with the
 * frame; a new `url` needs a new element (give it a `key`).
 */
export function GameFrameView(props: GameFrameViewProps): ReactNode {
  const { url, title, style } = props;
  const ref = useRef<HTMLIFrameElement | null>(null);
  const events = useRef<GameFrameViewProps>(props);
  events.current = props;
  const loadEnd = useRef<(() => void) | undefined>(undefined);
  const origin = gameOrigin(url);

  useEffect(() => {
    if (origin === undefined) return;
    // An unreachable game the request below may not check, or a server that never answers,
    // would keep the game loading for good: a page not up by then counts as failed, as a web
    // page does. A browser error page loads too, so a bridged game is up only once it speaks.
    let limit: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      limit = undefined;
      if (host.isStopped) return;
      log('the game page did not come up in time');
      events.current.onLoadError?.();
    }, LOAD_TIMEOUT_MS);
    let silent: ReturnType<typeof setTimeout> | undefined;
    const up = (): void => {
      clearTimeout(limit);
      limit = undefined;
      clearTimeout(silent);
      silent = undefined;
    };
    loadEnd.current = () => {
      if (events.current.bridged === false) return up();
      if (limit === undefined) return;
      // Counted from the last load: a page that moves on by itself (a redirect by script) loads again.
      clearTimeout(silent);
      silent = setTimeout(() => {
        if (host.isStopped || limit === undefined) return;
        up();
        log('the game page loaded without a word');
        events.current.onLoadError?.();
      }, SILENT_AFTER_LOAD_MS);
    };
    const speaking = (): GameFrameEvents => {
      up();
      return events.current;
    };
    const host = new GameFrameHost({
      win: window,
      frame: () => ref.current?.contentWindow,
      origin,
      allowed: (o) => bridgeOriginAllowed(o),
      events: speaking,
    });
    const stop = host.start();
    events.current.onCreated?.(host);
    // A frame shows the browser's own error page for an unreachable game and still "loads":
    // a request of our own tells the failure apart. The page's policy may forbid that request
    // (the frame may show any https game, the page connects to its own hosts only): its refusal
    // would read as a failure, so a game there goes without the check.
    const probe = new AbortController();
    if (policyAllowsConnect(url, pagePolicy(), window.location.origin)) {
      fetch(url, { mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer', signal: probe.signal }).catch(
        (e: unknown) => {
          if (probe.signal.aborted || host.isStopped) return;
          log('the game page did not load', e instanceof Error ? e.name : 'error');
          events.current.onLoadError?.();
        },
      );
    }
    return () => {
      up();
      loadEnd.current = undefined;
      probe.abort();
      stop();
      events.current.onDisposed?.();
    };
    // The address is fixed for the element's life (see above).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (origin === undefined) return null;
  return (
    <iframe
      ref={ref}
      src={url}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-forms"
      allow="autoplay; fullscreen"
      referrerPolicy="origin"
      onLoad={() => {
        loadEnd.current?.();
        events.current.onLoaded?.();
      }}
      style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: 'transparent', ...style }}
    />
  );
}
