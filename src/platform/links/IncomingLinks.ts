/**
 * Links that reach the application from outside. On the web an application link arrives as
 * the query parameter "link" of the start address: the page registers itself as the handler of
 * "web+tavoapp:" links, and the browser opens "/?link=<the link>".
 */
export const LINK_PARAM = 'link';
export const WEB_SCHEME = 'web+tavoapp';

const APP_LINK = /^(web\+)?tavoapp:/i;

interface LocationLike {
  href: string;
}

interface HistoryLike {
  readonly state: unknown;
  replaceState(state: unknown, unused: string, url: string): void;
}

let roomLinkTaken = false;

/** Whether this page was opened with an application link into a room. */
export function openedIntoRoom(): boolean {
  return roomLinkTaken;
}

/** Whether an application link enters a room: the room's jump action, with the room's id. */
function entersRoom(link: string): boolean {
  try {
    const url = new URL(link);
    return url.hostname === 'live_live_room' && /^[1-9]\d*$/.test(url.searchParams.get('room_id') ?? '');
  } catch {
    return false;
  }
}

/**
 * The application link the page was opened with, if any. The parameter is removed from the
 * address at once, so a reload or the route table does not see it again. Call it before the
 * navigator takes over the address bar.
 */
export function takeStartupLink(
  location: LocationLike = window.location,
  history: HistoryLike = window.history,
): string | undefined {
  const url = new URL(location.href);
  const link = url.searchParams.get(LINK_PARAM);
  if (link === null) return undefined;
  url.searchParams.delete(LINK_PARAM);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  const text = link.trim();
  // Only the application's own links: "?link=" must not become a way to open any address.
  if (!APP_LINK.test(text)) return undefined;
  const appLink = text.replace(/^web\+/i, '');
  if (entersRoom(appLink)) roomLinkTaken = true;
  return appLink;
}

/** Asks the browser to send "web+tavoapp:" links to this page; ignored where it is not offered. */
export function registerLinkScheme(origin: string = window.location.origin): boolean {
  try {
    navigator.registerProtocolHandler(WEB_SCHEME, `${origin}/?${LINK_PARAM}=%s`);
    return true;
  } catch {
    return false;
  }
}
