// @ts-check
// One user action, one effect: a POST that carries an "Idempotency-Key" is run once per user,
// path and key; a repeat (the client sure of nothing after a lost reply, or a resend to a backup
// host of the same back-end) gets the first answer, also while the first is still running.
import { ApiError, fail } from './envelope.js';
import { keptPer } from './kept.js';

export const ACTION_HEADER = 'idempotency-key';
const KEY_FORM = /^[A-Za-z0-9_-]{8,64}$/;
const DONE = 'action_replies';

/** Answers still being worked out, per store: a repeat that arrives meanwhile waits for them. */
const running = keptPer(() => /** @type {Map<string, Promise<unknown>>} */ (new Map()));

/**
 * @template T
 * @param {import('./standin.js').RequestContext} ctx
 * @param {() => Promise<T>} run
 * @returns {Promise<T>}
 */
export async function oncePerAction(ctx, run) {
  const given = ctx.headers[ACTION_HEADER];
  if (ctx.method !== 'POST' || typeof given !== 'string' || !KEY_FORM.test(given)) return run();
  const key = `${String(ctx.userId ?? ctx.token ?? '')}|${ctx.path}|${given}`;
  const done = ctx.store.get(DONE, key);
  if (done) return /** @type {T} */ (done.reply);
  const inFlight = running(ctx.store);
  const first = inFlight.get(key);
  if (first) return /** @type {Promise<T>} */ (first);
  const work = (async () => {
    try {
      return await run();
    } catch (e) {
      // A refusal is an answer like any other: the repeat is refused the same way.
      if (e instanceof ApiError) return /** @type {T} */ (/** @type {unknown} */ (fail(e.code, e.msg)));
      throw e;
    }
  })();
  inFlight.set(key, work);
  try {
    const reply = await work;
    ctx.store.put(DONE, { id: key, reply });
    return reply;
  } finally {
    inFlight.delete(key);
  }
}
