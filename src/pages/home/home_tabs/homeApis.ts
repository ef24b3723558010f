import { ConfigApi } from '@/common/api/ConfigApi';
import { HomeApi } from '@/common/api/HomeApi';
import type { BannerModel } from '@/common/models/config/BannerModel';
import { answered } from '@/toolkit/replies';

/**
 * The server calls of the home lists and the game page; tests replace members. A page the server
 * did not give is thrown, not taken as an empty page: the list keeps the rooms it shows.
 */
export const homeApis = {
  liveHomeList: (pageSize: number, tagId: bigint, page: number) =>
    answered(HomeApi.liveHomeListIfAnswered(pageSize, tagId, page), `tag ${tagId} page ${page}`),
  liveFollowList: (pageSize: number, page: number) =>
    answered(HomeApi.liveFollowListIfAnswered(pageSize, page), `followed page ${page}`),
  partyList: (pageSize: number, tagId: bigint, page: number) =>
    answered(HomeApi.partyListIfAnswered(pageSize, tagId, page), `party tag ${tagId} page ${page}`),
  myPartyList: (tabId: number, tagId: bigint, page: number) =>
    answered(HomeApi.myPartyListIfAnswered(tabId, tagId, page), `own rooms tab ${tabId} page ${page}`),
  /** Undefined when the request failed. */
  indexBanner: (position: number): Promise<BannerModel[] | undefined> => ConfigApi.indexBannerIfAnswered(position),
  gameOnline: () => ConfigApi.gameOnline(),
};

const defaults = { ...homeApis };

type LivePage = Awaited<ReturnType<typeof homeApis.liveHomeList>>;

/** A first page asked for before its list was built is taken within this long, or asked again. */
export const AHEAD_TAKEN_WITHIN_MS = 10_000;
/** A first page asked for ahead: when, its reply, and the page once that is in. */
type Ahead = { at: number; reply: Promise<LivePage>; page?: LivePage };
const ahead = new Map<string, Ahead>();

/**
 * Asks for a live tag's first page before its list is built, so that the list, built after the
 * Live tab's first frame, finds it under way. `ask` is the list's own first request.
 */
export function askFirstPageAhead(tagId: number, ask: () => Promise<LivePage>): void {
  const key = String(tagId);
  if (ahead.has(key)) return;
  const reply = ask();
  const entry: Ahead = { at: Date.now(), reply };
  reply.then(
    (page) => void (entry.page = page),
    () => undefined,
  );
  ahead.set(key, entry);
}

/** The tag's first page asked for ahead, when its answer is in and fresh, left for the list to take. */
export function firstPageAheadIn(tagId: number): LivePage | undefined {
  const got = ahead.get(String(tagId));
  return got !== undefined && Date.now() - got.at <= AHEAD_TAKEN_WITHIN_MS ? got.page : undefined;
}

/** The tag's first page asked for ahead, once, while fresh; a failed one is asked again by `ask`. */
export function firstPageAhead(tagId: number, ask: () => Promise<LivePage>): Promise<LivePage> {
  const key = String(tagId);
  const got = ahead.get(key);
  ahead.delete(key);
  if (got === undefined || Date.now() - got.at > AHEAD_TAKEN_WITHIN_MS) return ask();
  // An answer already in is handed over in a task of its own, not in the one that built the list.
  return got.reply.then((rooms) => new Promise<LivePage>((resolve) => setTimeout(() => resolve(rooms), 0)), ask);
}

/** Tests: back to the real calls, nothing asked ahead. */
export function resetHomeApis(): void {
  Object.assign(homeApis, defaults);
  ahead.clear();
}
