import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { isWebAddress } from '@/platform/browser/ExternalBrowser';
import { ownWebOrigins } from './ownOrigins';
import { WebBridgeHost } from './WebBridgeHost';
import type { WebViewEvents } from './WebView';

export interface IFrameWebViewProps extends WebViewEvents {
  /** An http or https address; anything else shows nothing. */
  readonly url: string;
  /** The frame's accessible name. */
  readonly title: string;
  readonly style?: CSSProperties;
}

/** Progress reported as soon as the frame starts to load: the browser gives no finer steps. */
const STARTED = 10;

/** A frame reports neither progress nor HTTP status: a page not loaded by then counts as failed. */
export const LOAD_TIMEOUT_MS = 20_000;

export { isWebAddress };

/**
 * A web page in a sandboxed frame: its scripts, forms, media and pop-ups work, but it can never
 * move the application's own page, and it gets no referrer. Its own origin stays its own (a
 * page of another site cannot reach ours). The bridge starts with the frame and stops with it;
 * a new `url` needs a new element (give it a `key`).
 */
export function IFrameWebView(props: IFrameWebViewProps): ReactNode {
  const { url, title, style } = props;
  const ref = useRef<HTMLIFrameElement | null>(null);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const events = useRef<WebViewEvents>(props);
  events.current = props;

  useEffect(() => {
    if (!isWebAddress(url)) {
      // Nothing to load: nothing to wait for either.
      events.current.onProgressChanged?.(100);
      return;
    }
    const armLoadLimit = (): void => {
      clearTimeout(loadTimer.current);
      loadTimer.current = setTimeout(() => {
        loadTimer.current = undefined;
        events.current.onLoadError?.();
      }, LOAD_TIMEOUT_MS);
    };
    const host = new WebBridgeHost({
      win: window,
      frame: () => ref.current?.contentWindow,
      rules: () => ownWebOrigins.rules,
      onTitle: (t) => events.current.onTitleChanged?.(t),
      onLeaving: () => {
        // The next page gets its own load limit: it may never answer either.
        armLoadLimit();
        events.current.onLoadStart?.();
        events.current.onProgressChanged?.(STARTED);
      },
    });
    const stop = host.start();
    events.current.onCreated?.(host);
    events.current.onLoadStart?.();
    events.current.onProgressChanged?.(STARTED);
    armLoadLimit();
    return () => {
      clearTimeout(loadTimer.current);
      loadTimer.current = undefined;
      stop();
      events.current.onDisposed?.(host);
    };
    // The address is fixed for the element's life (see above).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!isWebAddress(url)) return null;
  return (
    <iframe
      ref={ref}
      src={url}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads"
      allow="autoplay; fullscreen; clipboard-write; encrypted-media"
      referrerPolicy="no-referrer"
      onLoad={() => {
        clearTimeout(loadTimer.current);
        loadTimer.current = undefined;
        events.current.onProgressChanged?.(100);
        events.current.onLoadStop?.();
      }}
      style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: 'transparent', ...style }}
    />
  );
}
