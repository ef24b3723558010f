import type { LinkSource } from '@/common/utils/LinkAllowList';

/**
 * The room's own id added to a banner's jump action. The address is rebuilt through `URL`, so
 * the id lands in the query whatever the action holds (a fragment, an existing query, an
 * earlier "roomId"); an action that is no address gives none.
 */
export function withRoomId(action: string, roomId: bigint): string | undefined {
  let url: URL;
  try {
    url = new URL(action.trim());
  } catch {
    return undefined;
  }
  url.searchParams.set('roomId', roomId.toString());
  return url.toString();
}

export interface BannerTapContext {
  roomId: bigint;
  signedIn: boolean;
  openLogin(): void;
  showWeekPkRank(): void;
  /** The jump handler, with its allow-list of actions and routes. */
  handleLink(link: string, source: LinkSource): void;
}

/** A tap on the room's right-top banner. */
export function onRoomBannerTap(action: string | undefined, c: BannerTapContext): void {
  if (action === undefined || action.trim() === '') return;
  if (!c.signedIn) {
    c.openLogin();
    return;
  }
  if (action.includes('pk_week_activities')) {
    c.showWeekPkRank();
    return;
  }
  const link = withRoomId(action, c.roomId);
  if (link !== undefined) c.handleLink(link, 'server');
}
