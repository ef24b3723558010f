/*
 * Checks a page's address against the session's rules and shows it in a RoomWebFrame.
 */
import { type ReactNode, useState } from 'react';
import { isLoadableAddress } from './inlineWebAddress';
import { RoomWebFrame } from './RoomWebFrame';
import { roomWebSession } from './roomWebSession';
import { WebViewBack } from './webViewBack';

/** A room web page shown as its address stands (no user parameters). */
export function SheetWebView({ url, title, close }: { url: string; title: string; close: () => void }): ReactNode {
  // Decided on the first render only: a later `url` is ignored. A refused address becomes '', for
  // which the frame loads nothing.
  const [address] = useState(() => (isLoadableAddress(url, roomWebSession.rules()) ? url : ''));
  const [back] = useState(() => new WebViewBack(close, false));
  return <RoomWebFrame url={address} loadType={0} title={title} back={back} />;
}
