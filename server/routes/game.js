// @ts-check
// In-room games: bet rankings and records of a broadcast (kept by room/liveEnd.js), and a game's
// launch information.
import { createHash } from 'node:crypto';
import { ApiError } from '../envelope.js';
import { setting } from '../env.js';
import { bodyOf, pageOf } from '../room/common.js';
import { Code } from '../gen/message_pb.js';
import { betRankOf, betsOf } from '../room/liveEnd.js';
import { gameCodeFor } from '../room/roomGames.js';

/** @param {string} text */
const sha256Hex = (text) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * The signature a launch request must carry: maker 2 signs room and broadcast, maker 0 also
 * the session; other makers are not checked.
 * @param {Record<string, unknown>} b @param {string | undefined} token
 */
function expectedSign(b, token) {
  if (b.game_maker_id === 2) return sha256Hex(`${setting('VITE_BS_GAME_SIGN_PREFIX')};${b.room_id};${b.live_id}`);
  if (b.game_maker_id === 0)
    return sha256Hex(`${setting('VITE_GAME_SIGN_PREFIX')};${b.room_id};${b.live_id};${token ?? ''}`);
  return undefined;
}

/** @param {typeof import('../registry.js').api} app */
export default function game({ get, post }) {
  // The bets of a broadcast, as "games/bets" stored them; the ranking sums them per player.
  get('/v1/game/live-bet-rank-list', (ctx) => ({ list: betRankOf(ctx.store, String(ctx.query.live_id ?? '')) }));
  get('/v1/game/live-bet-list', (ctx) => ({
    list: pageOf(
      betsOf(ctx.store, String(ctx.query.live_id ?? '')).map((b, i) => ({ ...b, id: i + 1 })),
      ctx.query,
      100,
    ),
  }));
  post('/v1/game-maker/info', (ctx) => {
    const b = bodyOf(ctx);
    const expected = expectedSign(b, ctx.token);
    if (typeof b.sign !== 'string' || b.sign === '' || (expected !== undefined && b.sign !== expected))
      throw new ApiError(Code.PermissionDenied, "You don't have access");
    return {
      game_maker_id: b.game_maker_id,
      game_config: {
        url: `https://pages.tavo.example/games/${b.game_tag_id}`,
        display_mode: b.display_mode,
        room_id: b.room_id,
        live_id: b.live_id,
        // Tells the game's own server who plays (the stand-in's round games report with it).
        ...(ctx.userId !== undefined && { code: gameCodeFor(ctx.store, ctx.userId, b.game_tag_id) }),
        language: String(ctx.headers['accept-language'] ?? 'en').split(',')[0],
      },
    };
  });
}
