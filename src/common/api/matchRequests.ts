import { MatchFollowModel } from '@/common/models/home/MatchFollowModel';
import { MatchApi } from './MatchApi';

/** The first like or pass waits this long for its reply. */
export const MATCH_REQUEST_LIMIT_MS = 5_000;
/** The one repeat of a like that got no reply: limited too, so a stalled server cannot hold it. */
export const MATCH_LIKE_RETRY_LIMIT_MS = 10_000;

/**
 * Runs `work` with an abort signal; undefined when it fails or is not answered within `ms`, in
 * which case the request is abandoned.
 */
async function limited<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(undefined);
    }, ms);
  });
  try {
    return await Promise.race([work(abort.signal).catch(() => undefined), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Likes a match card (`isSuper`: after flowers were accepted, "like_type" 1). A like that errs or
 * is not answered in time is sent once more; the reply's "rel_state" is -1 when neither came
 * back. A failure reply of the HTTP service (no "data") is an empty reply and is not repeated.
 */
export async function requestLikeMeet(userId: bigint, isSuper: boolean): Promise<MatchFollowModel> {
  const send = (ms: number) =>
    limited(ms, (cancelToken) => MatchApi.matchFollow(userId, { isFlowers: isSuper, cancelToken }));
  const first = (await send(MATCH_REQUEST_LIMIT_MS)) ?? MatchFollowModel.noReply();
  if (first.relState !== -1) return first;
  return (await send(MATCH_LIKE_RETRY_LIMIT_MS)) ?? MatchFollowModel.noReply();
}

/** Passes a match card; one repeat when it fails or is not answered in time. */
export async function requestCloseMeet(userId: bigint): Promise<boolean> {
  const send = () => limited(MATCH_REQUEST_LIMIT_MS, (cancelToken) => MatchApi.matchClose(userId, { cancelToken }));
  if ((await send()) === true) return true;
  return (await send()) === true;
}
