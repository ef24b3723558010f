import { roomViewDeps } from '../../roomViewDeps';
import { playerOrigin } from '@/platform/webplayer/playerOrigin';

const THUMBNAILS = 'https://i.ytimg.com';

/** The player page's origin from the configuration's player base address. */
export function videoPlayerOrigin(): string {
  return playerOrigin(roomViewDeps.videoPlayerBase());
}

/** Thumbnails come from the site's image host; a loopback player (the stand-in) serves its own. */
export function thumbnailHost(): string {
  const origin = videoPlayerOrigin();
  return origin.startsWith('http://') ? origin : THUMBNAILS;
}
