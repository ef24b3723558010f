import { type ReactNode, useState } from 'react';
import { loadTypeOf } from '@/pages/web/webAddress';
import { RoomWebFrame } from './RoomWebFrame';
import { inlineAddressOf } from './roomWebSession';
import { WebViewBack } from './webViewBack';

/** A room web page that knows the signed-in user (own pages only); `close` ends its sheet. */
export function InlineWebView({ url, title, close }: { url: string; title: string; close: () => void }): ReactNode {
  const [address] = useState(() => inlineAddressOf(url));
  const [back] = useState(() => new WebViewBack(close, true));
  return <RoomWebFrame url={address} loadType={loadTypeOf(address)} title={title} back={back} />;
}
