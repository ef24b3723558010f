/**
 * Launch addresses of the room's web games, and the numbers the game area is laid out by.
 * Pure functions: the view hands in the session and configuration values.
 */

/** Diamond games; every other game is played with coins. */
export const DIAMOND_GAME_MIN = 90000001n;
export const DIAMOND_GAME_MAX = 99999999n;

export const GAME_LIST_PAGE_SIZE = 8;
/** Default half-screen height, in design units. */
export const DEFAULT_GAME_UNITS = 345;
/** A game's "height" is given for a design this wide. */
const GAME_DESIGN_WIDTH = 750;

export function isDiamondGame(gameTagId: bigint): boolean {
  return gameTagId >= DIAMOND_GAME_MIN && gameTagId <= DIAMOND_GAME_MAX;
}

/** Prop ids of the two currencies in balance pushes. */
export const COIN_PROP = 1;
export const DIAMOND_PROP = 2;

export function currencyPropOf(gameTagId: bigint): number {
  return isDiamondGame(gameTagId) ? DIAMOND_PROP : COIN_PROP;
}

/** The half-screen game height in pixels: the game's own, or the default units. */
export function gameViewHeightOf(screenWidth: number, gameHeight: number | undefined): number {
  if (gameHeight !== undefined && gameHeight > 0) return (screenWidth * gameHeight) / GAME_DESIGN_WIDTH;
  return (DEFAULT_GAME_UNITS * screenWidth) / 375;
}

/** The list's pages of at most eight games. */
export function gamePages<T>(games: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < games.length; i += GAME_LIST_PAGE_SIZE) pages.push(games.slice(i, i + GAME_LIST_PAGE_SIZE));
  return pages;
}

export interface LaunchValues {
  gameTagId: bigint;
  roomId: bigint;
  liveId: string;
  videoId: string;
  userId: bigint;
  diamonds: number;
  /** Empty when the game's origin may not have the session. */
  token: string;
  fullScreen: boolean;
  channel: number;
  apiHost: string;
  /** "pt-BR", "en-US", ... */
  language: string;
  /** The room sign (own games), computed only when the live id is set. */
  roomSign: (liveId: string, roomId: string, token: string) => string;
}

/** The service's own game (maker 0): the configured address with the session's query. */
export function ownGameUrl(configured: string, v: LaunchValues): string {
  const roomId = v.roomId.toString();
  let url = configured.includes('?') ? configured : `${configured}?_t=0`;
  url +=
    `&game_tag_id=${v.gameTagId}` +
    `&language=${v.language}` +
    `&room_id=${roomId}` +
    `&live_id=${v.liveId}` +
    `&video_id=${v.videoId}` +
    `&user_id=${v.userId}` +
    `&coins=${v.diamonds}` +
    `&token=${encodeURIComponent(v.token)}` +
    `&display_mode=${v.fullScreen ? 1 : 0}` +
    `&channel=${v.channel}` +
    `&apihost=${encodeURIComponent(v.apiHost)}`;
  if (v.liveId !== '') url += `&sign=${v.roomSign(v.liveId, roomId, v.token)}`;
  return url;
}

/** The game sign of templates and of the configuration request: empty over a video. */
export function gameSignOf(
  videoId: string,
  liveId: string,
  roomId: bigint,
  sign: (liveId: string, roomId: string) => string,
): string {
  return videoId !== '' ? '' : sign(liveId, roomId.toString());
}

/**
 * An outside maker's address: {0} game tag id, {1} room id, {2} live id, {3} game sign,
 * {4} video id, {5} session token (encoded), {6} language; a number past the list is left as
 * written.
 */
export function templateGameUrl(
  configured: string,
  v: Pick<LaunchValues, 'gameTagId' | 'roomId' | 'liveId' | 'videoId' | 'token' | 'language' | 'channel'>,
  gameSign: string,
): string {
  const values = [
    v.gameTagId.toString(),
    v.roomId.toString(),
    v.liveId,
    gameSign,
    v.videoId,
    encodeURIComponent(v.token),
    v.language,
  ];
  const filled = configured.replace(/\{(\d+)\}/g, (whole, n: string) => {
    const value = values[Number(n)];
    return value ?? whole;
  });
  return `${filled}&channel=${v.channel}`;
}
