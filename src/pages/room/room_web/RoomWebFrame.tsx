import { type ReactNode, useEffect, useRef, useState } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { Loading } from '@/common/utils/Loading';
import { debugLog } from '@/platform/debuglog/debugLog';
import { IFrameWebView } from '@/platform/webview/IFrameWebView';
import { u } from '@/toolkit/units';
import type { WebViewBack } from './webViewBack';

const log = (line: string): void => debugLog('RoomWebView', line);

const BACK_KEYS = new Set(['Escape', 'GoBack', 'BrowserBack']);

export interface RoomWebFrameProps {
  /** The address to load; an empty one shows nothing. */
  url: string;
  /** 0 a centred loading animation, 1 nothing, 2 the global loading overlay, 3 a thin bar. */
  loadType: number;
  title: string;
  back: WebViewBack;
}

/** The page of a room sheet with the loading indicator its address asks for. */
export function RoomWebFrame({ url, loadType, title, back }: RoomWebFrameProps): ReactNode {
  const [progress, setProgress] = useState(0);
  // A page past its load limit shows no loading indicator any more: it is not coming.
  const [failed, setFailed] = useState(false);
  const overlay = useRef(false);

  useEffect(() => {
    // The sheet's back key steps back in the page before it closes the sheet.
    const onKey = (e: KeyboardEvent) => {
      if (!BACK_KEYS.has(e.key)) return;
      e.preventDefault();
      e.stopPropagation();
      void back.back();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      if (overlay.current) Loading.dismiss();
    };
  }, [back]);

  const endOverlay = () => {
    if (loadType !== 2 || !overlay.current) return;
    overlay.current = false;
    Loading.dismiss();
  };

  return (
    <div data-testid="room-web-view" style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%' }}>
      {/* An empty address too: the view loads nothing then and reports it done, so no indicator waits. */}
      <IFrameWebView
        url={url}
        title={title}
        onCreated={(c) => (back.controller = c)}
        onDisposed={() => (back.controller = undefined)}
        onLoadStart={() => {
          setFailed(false);
          if (loadType !== 2) return;
          overlay.current = true;
          Loading.show();
        }}
        onProgressChanged={setProgress}
        onLoadStop={() => {
          log('onLoadStop');
          endOverlay();
        }}
        onLoadError={() => {
          log('onLoadError');
          setFailed(true);
          endOverlay();
        }}
      />
      {loadType === 3 && progress < 100 && !failed && (
        <div
          role="progressbar"
          aria-valuenow={progress}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: u(2), background: 'transparent' }}
        >
          <div style={{ width: `${progress}%`, height: '100%', background: '#FFF59D' }} />
        </div>
      )}
      {loadType === 0 && progress !== 100 && !failed && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={false} />
        </div>
      )}
    </div>
  );
}
