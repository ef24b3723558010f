import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';
import { handleGameFrame, handleGamePresence, playerOf } from './roomGames.js';
// @ts-expect-error plain JS module without declarations
import { recordRankGift } from '../routes/rank.js';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  await s.close();
});
afterEach(async () => {
  await controlAt(s.url, 'reset', {});
});

const get = async (path: string) => {
  const r = await fetch(`${s.url}${path}`);
  return { status: r.status, text: await r.text() };
};

describe('the game service', () => {
  it('answers game frames only to a player, with the same id and body', () => {
    const sent: [number, number[]][] = [];
    const send = (id: number, bytes: Uint8Array) => sent.push([id, [...bytes]]);
    // Refused, as no join came before it. The last frame is refused too, since 20000 is one past
    // the range, so only the middle one reaches `send`.
    handleGameFrame(s, 10001, 10003, new Uint8Array([7]), send);
    handleGamePresence(s, 10001, 106, { gameTagId: 201 });
    handleGameFrame(s, 10001, 10003, new Uint8Array([7]), send);
    handleGameFrame(s, 10001, 20000, new Uint8Array([7]), send);
    expect(sent).toEqual([[10003, [7]]]);
    handleGamePresence(s, 10001, 107, { gameTagId: 201 });
    expect(playerOf(s.store, 10001)).toBeUndefined();
  });

  it('a leave for another game keeps the player in theirs', () => {
    handleGamePresence(s, 10001, 106, { gameTagId: 201 });
    handleGamePresence(s, 10001, 107, { gameTagId: 202 });
    expect(playerOf(s.store, 10001)).toMatchObject({ game_tag_id: 201 });
  });

  it('serves the test games and the game-side script on its own origin', async () => {
    // Only the start of the language is matched, so `pt-BR` picks the Portuguese texts.
    const own = await get('/games/own?language=pt-BR');
    expect(own.status).toBe(200);
    expect(own.text).toContain('Duelo de Dados');
    expect(own.text).toContain('/games/tavo-game.js');
    expect((await get('/games/tavo-game.js')).text).toContain('handlerCallWithArgs');
    const config = await get('/v1/config/all');
    expect(config.text).toContain(`${s.url}/games/own`);
  });
});

describe('the chest', () => {
  const chest = async (roomId: number) =>
    JSON.parse((await get(`/v1/config/challenge-chest?room_id=${roomId}`)).text).data as Record<string, unknown>;

  it('is kept per room and moves on when drawn', async () => {
    await controlAt(s.url, 'chest/exp', { roomId: 10002, exp: 500 });
    expect(await chest(10002)).toMatchObject({ chest_type: 1, exp: 500, chest_count: 1 });
    // Room 10003 has no record yet, so it reads as the default first stage.
    expect(await chest(10003)).toMatchObject({ chest_type: 1, exp: 0 });
    const drawn = await controlAt<{ chest: Record<string, unknown> }>(s.url, 'chest/draw', {
      roomId: 10002,
      users: [10001],
      prizes: [{ propId: 30007, incr: 1 }],
    });
    expect(drawn.chest).toMatchObject({ chest_type: 2, exp: 0, chest_count: 1 });
    expect(await chest(10002)).toMatchObject({ chest_type: 2, exp: 0 });
  });

  it("ranks a passed stage's contributors by what they gave in the room while it lasted", async () => {
    const ranked = async (chestType: number) =>
      (
        JSON.parse((await get(`/v1/rank/challenge-chest?chest_type=${chestType}&room_id=10002&chest_count=1`)).text)
          .data as { top_list?: { user_id: number; score: number; prop_id: number }[] }
      ).top_list?.map((r) => [r.user_id, r.score, r.prop_id]);
    // Dated a second back because a stage's span excludes its end: a gift stamped in the opening's
    // own millisecond would fall outside it.
    const gift = (from: number, diamonds: number, roomId = 10002, at = Date.now() - 1000) =>
      recordRankGift(s.store, { from, to: 10002, roomId, diamonds, charm: diamonds }, at);
    gift(10004, 10);
    gift(10005, 30);
    gift(10004, 5);
    // Would rank first with 99 if gifts of other rooms counted.
    gift(10006, 99, 10003);
    // A stage has no span until its chest is opened, so nobody is ranked yet.
    expect(await ranked(1)).toEqual([]);
    await controlAt(s.url, 'chest/draw', { roomId: 10002, users: [] });
    // Given after the bronze chest opened: the silver stage's.
    gift(10006, 50, 10002, Date.now() + 60_000);
    // User 10004 gave 10 + 5 = 15, behind the 30 of 10005. The gifts follow the first stage's
    // award order, 30007 then 30003.
    expect(await ranked(1)).toEqual([
      [10005, 30, 30007],
      [10004, 15, 30003],
    ]);
    // The second stage is still running, so even its gift of 50 is not ranked.
    expect(await ranked(2)).toEqual([]);
  });

  it('says a new stage with a chest count of 1, and keeps the stage for another count', async () => {
    const draw = (chestCount?: number) =>
      controlAt<{ chest: Record<string, unknown> }>(s.url, 'chest/draw', { roomId: 10003, users: [], chestCount });
    await controlAt(s.url, 'chest/exp', { roomId: 10003, exp: 500 });
    // A count of 2 keeps stage and energy but still raises `opened`; the next draw names no count,
    // which is taken as 1 and moves the stage.
    expect((await draw(2)).chest).toMatchObject({ chest_type: 1, exp: 500, chest_count: 2, opened: 1 });
    expect((await draw()).chest).toMatchObject({ chest_type: 2, exp: 0, chest_count: 1, opened: 2 });
  });
});
