import { type ReactNode, useState } from 'react';
import { loadTypeOf } from '@/pages/web/webAddress';
import { debugLog } from '@/platform/debuglog/debugLog';
import { inlineWebAddress, isLoadableAddress, loggableAddress } from './inlineWebAddress';
import { RoomWebFrame } from './RoomWebFrame';
import { roomWebSession } from './roomWebSession';
import { WebViewBack } from './webViewBack';

/** The address an inline view loads, decided once when it opens; "" when it may not load. */
export function inlineAddressOf(url: string): string {
  const rules = roomWebSession.rules();
  if (!isLoadableAddress(url, rules)) {
    debugLog('InlineWebView', `not loaded: ${loggableAddress(url)}`);
    return '';
  }
  const address = inlineWebAddress(url, roomWebSession.session(), rules);
  debugLog('InlineWebView', `url ${loggableAddress(address)}`);
  return address;
}

/** A room web page that knows the signed-in user (own pages only); `close` ends its sheet. */
export function InlineWebView({ url, title, close }: { url: string; title: string; close: () => void }): ReactNode {
  const [address] = useState(() => inlineAddressOf(url));
  const [back] = useState(() => new WebViewBack(close, true));
  return <RoomWebFrame url={address} loadType={loadTypeOf(address)} title={title} back={back} />;
}
