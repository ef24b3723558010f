import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';
import { loggedIn, type Fields } from '../testing/socketClient';

let s: StandIn;
/**
 * Passed to `loggedIn` by `member` and emptied after each test, so a connection that bypasses this
 * list would outlive its test.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  // The HTTP calls in these tests send only an Authorization token and no signature, so signature
  // checking is turned off for the shared server.
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  await s.close();
});
afterEach(async () => {
  // `splice(0)` empties the array while handing back its contents, so the next test starts with no
  // stale sockets. They are dropped without a closing handshake, and before the reset, so that no
  // connection of this test is left to meet the cleared state.
  for (const ws of open.splice(0)) ws.terminate();
  await control('reset');
});

/**
 * Reads `s` at the time of the call, so it works only once `beforeAll` has run. `T` merely types
 * the answer; nothing checks its shape at run time.
 */
async function control<T = Record<string, unknown>>(name: string, body: unknown = {}): Promise<T> {
  return controlAt<T>(s.url, name, body);
}

/**
 * Message types by numeric id, used to decode what the server sends. A reply has the same id as
 * its request, 172 being both RoomMatchConnectReq and RoomMatchConnectResp, so the table lists the
 * incoming side and `send` is given the outgoing type by name. A test that awaits a new id needs
 * an entry here.
 */
const READ: Record<number, string> = {
  100: 'UserLoginResp',
  150: 'RoomUserJoinResp',
  159: 'RoomSendGiftResp',
  172: 'RoomMatchConnectResp',
  173: 'RoomMatchConnectNotify',
  174: 'RoomMatchStateChangeNotify',
  175: 'RoomPkInviteResp',
  176: 'RoomPkInviteNotify',
  177: 'RoomPkStateChangeNotify',
  178: 'RoomPkScoreChangeNotify',
  194: 'RoomContributionListNotify',
  195: 'RoomPkRankTopListResp',
  160: 'RoomSendGiftNotify',
  214: 'RoomMatchUserVolumeResp',
  216: 'RoomPkAcceptInviteResp',
  217: 'RoomMatchRandJoinLeaveResp',
  218: 'RoomPkTaskStageChangeNotify',
  223: 'RoomMatchTeamChangeResp',
  224: 'RoomMatchTeamChangeNotify',
};

/** A logged-in connection of one user that joined `roomId`. */
async function member(userId: number, roomId: number) {
  const { send, next, got, join: joinRoom } = await loggedIn(s.url, userId, READ, { open });
  const join = await joinRoom(roomId);
  // Sends a match request on behalf of the joined room and waits for the reply. Replies are
  // matched by id alone, so await one call before starting the next on the same connection.
  const connect = async (values: Fields) => {
    send(172, 'RoomMatchConnectReq', { roomId, ...values });
    return next(172);
  };
  return { send, next, got, join, connect };
}

/**
 * Only room 10004 is switched on here. The tests use room 10002 as a broadcasting room without
 * seeding it, so it has to be live in the state that a reset leaves behind.
 */
const live = () => s.store.put('rooms', { room_id: 10004, live_state: 1 });

describe('stand-in matches and PKs', () => {
  it('links two hosts by invitation, handing each a token for the other room', async () => {
    live();
    const a = await member(10002, 10002);
    const b = await member(10004, 10004);
    const viewer = await member(10001, 10002);
    // Action 100 invites and 102 accepts. The invitation alone links nothing: the rooms are joined
    // only when the invited host answers with 102 and names the inviter as its target.
    expect(await a.connect({ matchAction: 100, targetUserId: 10004, matchPkType: 1 })).toMatchObject({
      code: 0,
      invitedCount: 1,
    });
    // `roomId` in a notice is the receiver's own room, while the inviter appears as
    // `senderUserId`. Ids are sent as plain numbers but come back as bigint, so expectations need
    // the `n` suffix; 10004 would not match 10004n.
    expect(await b.next(173)).toMatchObject({ roomId: 10004n, matchAction: 100, senderUserId: 10002n });
    expect(await b.connect({ matchAction: 102, targetUserId: 10002, matchPkType: 1 })).toMatchObject({ code: 0 });

    const toA = await a.next(173);
    expect(toA).toMatchObject({ roomId: 10002n, matchAction: 102 });
    const targets = toA.matchTargetList as { roomId: bigint; rtcToken: string }[];
    // The order counts here: for host 10002 its own room comes first, then the linked one. The
    // token checked next is the one for room 10004, which this host needs for the other side.
    expect(targets.map((t) => t.roomId)).toEqual([10002n, 10004n]);
    expect(targets.find((t) => t.roomId === 10004n)?.rtcToken).toMatch(/^[0-9a-f]{24}$/);
    // Viewers learn of the match without anyone's token.
    const state = (await viewer.next(174)).matchInfo as { matchState: number; matchTargetList: { rtcToken: string }[] };
    // Match state 2 means linked; the same field turns to 3 once the rooms are unmatched, as the
    // PK test below shows.
    expect(state.matchState).toBe(2);
    expect(state.matchTargetList.every((t) => t.rtcToken === '')).toBe(true);
  });

  it('takes match requests only from the live host, about rooms it invited or is linked to', async () => {
    live();
    const a = await member(10002, 10002);
    const b = await member(10004, 10004);
    const viewer = await member(10001, 10002);
    // A viewer cannot speak for the room, nor can a host accept an invitation it never got.
    expect((await viewer.connect({ matchAction: 100, targetUserId: 10004 })).code).toBe(6);
    // Two refusals are told apart throughout: code 6 when the sender may not act for that room,
    // code 4 when the sender may but the request does not fit the current state, here because no
    // invitation is pending.
    expect((await b.connect({ matchAction: 102, targetUserId: 10002 })).code).toBe(4);
    expect((await a.connect({ matchAction: 100, targetUserId: 10003 })).code).toBe(4);
    a.send(214, 'RoomMatchUserVolumeReq', { roomId: 10002, targetUserId: 10004, volume: 0 });
    // Changing the volume of another room requires a link to it, and at this point 10002 and 10004
    // are not linked.
    expect((await a.next(214)).code).toBe(4);
    // Room 10004 was live until now, so the refusal that follows comes from its changed state and
    // not from an unknown target.
    s.store.put('rooms', { room_id: 10004, live_state: 0 });
    expect((await a.connect({ matchAction: 100, targetUserId: 10004 })).code).toBe(4);
    // Looks through all messages received so far rather than awaiting one, since the point is that
    // none of the refused requests reached the other host.
    expect(b.got.filter((g) => g.msgId === 173)).toEqual([]);
  });

  it('pairs two hosts waiting for a random match', async () => {
    live();
    const a = await member(10002, 10002);
    const b = await member(10004, 10004);
    a.send(217, 'RoomMatchRandJoinLeaveReq', { roomId: 10002, randMatchAction: 1 });
    // The first host gets code 0 although nobody else is waiting yet; joining the queue succeeds
    // on its own. The second host's request completes the pair.
    expect((await a.next(217)).code).toBe(0);
    b.send(217, 'RoomMatchRandJoinLeaveReq', { roomId: 10004, randMatchAction: 1 });
    expect((await b.next(217)).code).toBe(0);
    // Both hosts receive action 102, the same notice an accepted invitation produces, so a client
    // can handle a random match and an invited one alike.
    expect(await a.next(173)).toMatchObject({ matchAction: 102 });
    expect(await b.next(173)).toMatchObject({ matchAction: 102 });
  });

  // Columns are the case name, the PK actions host 10002 sends beforehand (0 invites, 1 withdraws)
  // and the host who then tries to answer. In the last row 10002 invites 10004 and tries to answer
  // its own invitation.
  it.each([
    ['withdrawn by its host', [0, 1], 10004],
    ['never sent', [], 10004],
    ['of the answering host itself', [0], 10002],
  ] as const)('refuses an answer to a PK invitation %s, and starts no PK', async (_name, sent, answering) => {
    live();
    const a = await member(10002, 10002);
    const b = await member(10004, 10004);
    await control('pk/match', { roomIds: [10002, 10004] });
    for (const pkAction of sent) {
      a.send(175, 'RoomPkInviteReq', { roomId: 10002, targetUserId: 10004, pkAction, pkMode: 1, pkDuration: 300 });
      // The reply may lack `code`, which counts as success, hence the fallback to 0.
      expect((await a.next(175)).code ?? 0).toBe(0);
    }
    // Picks the connection and its opposite room together: if 10002 answers, the target is 10004,
    // otherwise 10004 answers towards 10002.
    const [who, other] = answering === 10002 ? [a, 10004] : [b, 10002];
    // Both possible answers, 2 and 3, have to be refused, since without an open invitation there
    // is nothing to accept or decline.
    for (const pkAction of [2, 3]) {
      who.send(175, 'RoomPkInviteReq', { roomId: answering, targetUserId: other, pkAction });
      expect((await who.next(175)).code).toBe(4);
    }
    // The rooms stay linked, so a match row may exist; what must be absent is a PK on it. The
    // fallback folds undefined into null, letting one assertion cover both forms of absence.
    expect(s.store.list('pk_matches')[0]?.pk ?? null).toBeNull();
  });

  it('runs a PK whose gifts score for their room, then ends it with the result', async () => {
    live();
    const a = await member(10002, 10002);
    await member(10004, 10004);
    const viewer = await member(10001, 10002);
    await control('pk/match', { roomIds: [10002, 10004] });
    // Besides checking the link, this consumes the first 174 message. Without it, the final
    // `next(174)` would return this state 2 instead of the closing state 3.
    expect(((await viewer.next(174)).matchInfo as { matchState: number }).matchState).toBe(2);
    await control('pk/start', { roomIds: [10002, 10004], duration: 60_000 });
    const started = (await viewer.next(177)).pkInfo as { pkState: number; teamId: number; countdown: number };
    expect(started).toMatchObject({ pkState: 2, teamId: 1 });
    // Durations and countdowns are in milliseconds. Of the 60,000 asked for, 10,000 may pass
    // before the check, so a slow machine does not fail the test.
    expect(started.countdown).toBeGreaterThan(50_000);

    viewer.send(159, 'RoomSendGiftReq', { roomId: 10002, propId: 30001, propNum: 5 });
    expect((await viewer.next(159)).code).toBe(0);
    const score = await a.next(178);
    const teams = score.pkTeamInfoList as { score: bigint; pkTargetList: { userId: bigint; scoreIncr: bigint }[] }[];
    // Five pieces of gift 30001 add 5 points, one per piece, as no bonus is running. The request
    // names no recipient, and the points go to host 10002 of the room it was sent in. The other
    // team stays at 0.
    expect(teams[0]?.pkTargetList[0]).toMatchObject({ userId: 10002n, scoreIncr: 5n });
    expect(teams[1]?.score).toBe(0n);

    // Ending the PK and unlinking the rooms are two steps: the first brings PK state 3 on message
    // 177, the second match state 3 on message 174.
    await control('pk/end');
    expect(((await viewer.next(177)).pkInfo as { pkState: number }).pkState).toBe(3);
    await control('pk/unmatch');
    expect(((await viewer.next(174)).matchInfo as { matchState: number }).matchState).toBe(3);
  });

  it('runs a team PK of four rooms with its bonus, task, relayed gifts, ranks and results', async () => {
    for (const r of [10004, 10005, 10007]) s.store.put('rooms', { room_id: r, live_state: 1, room_type: 0 });
    const host = await member(10002, 10002);
    const viewer = await member(10001, 10002);
    const other = await member(10003, 10004);
    await control('pk/match', { roomIds: [10002, 10004, 10005, 10007] });
    // `teams` decides the sides and their order, regardless of the order in which the rooms were
    // linked. Room 10002 alone in `roomIds` is enough to find the match of all four.
    await control('pk/start', {
      roomIds: [10002],
      duration: 60_000,
      bonusMs: 30_000,
      teams: [
        [10002, 10005],
        [10004, 10007],
      ],
    });
    const pk = (await viewer.next(177)).pkInfo as Fields;
    expect(pk).toMatchObject({ pkMode: 100, teamId: 1, firstGiftMultiplier: '2' });
    // The bonus was started with 30,000 ms, so 5,000 ms of delay are tolerated. The task countdown
    // below leaves the same margin: 40,000 given, more than 35,000 expected.
    expect(pk.doubleScoreCountdown).toBeGreaterThan(25_000);
    expect(
      (pk.pkTeamInfoList as { pkTargetList: { userId: bigint }[] }[]).map((t) => t.pkTargetList.map((p) => p.userId)),
    ).toEqual([
      [10002n, 10005n],
      [10004n, 10007n],
    ]);

    await control('pk/task', { roomId: 10002, stage: 4, condition: 5, progress: 2, countdown: 40_000 });
    const task = (await viewer.next(218)).pkTaskInfo as Fields;
    expect(task).toMatchObject({ stage: 4, condition: 5, progress: 2, otherCompleted: false });
    expect(task.stageCountdown).toBeGreaterThan(35_000);

    // A gift in room 10004 scores for its team and shows in the other rooms as that room's.
    s.store.put('users', { ...s.store.get('users', 10003), diamonds: 100 });
    other.send(159, 'RoomSendGiftReq', { roomId: 10004, propId: 30001, propNum: 3, toUserId: 10004 });
    expect((await other.next(159)).code).toBe(0);
    // The viewer sits in room 10002 and sees its own room in `roomId`, with the gift's origin in
    // `fromRoomId`. A client tells a relayed gift from a local one by that second field.
    expect(await viewer.next(160)).toMatchObject({ roomId: 10002n, fromRoomId: 10004n, propNum: 3 });
    const ranks = ((await host.next(178)).pkTeamInfoList as { pkTargetList: { scoreRank: number }[] }[]).map(
      (t) => t.pkTargetList[0]?.scoreRank,
    );
    // The first room of each team is compared: 10002 has no points and ranks 2, 10004 got the gift
    // and ranks 1.
    expect(ranks).toEqual([2, 1]);

    await control('pk/end', { resultMs: 5_000 });
    const result = (await viewer.next(177)).pkInfo as { pkState: number; pkTeamInfoList: { winResult: number }[] };
    // State 3 carries the outcome per team: 2 for team 1, which scored nothing, and 1 for team 2,
    // which won through the gift in room 10004.
    expect([result.pkState, result.pkTeamInfoList.map((t) => t.winResult)]).toEqual([3, [2, 1]]);
  });

  it("tells every linked room each side's top givers of the running PK, and answers them to the host and the viewers", async () => {
    live();
    for (const user_id of [20001, 20002, 20003, 20004]) s.store.put('users', { user_id, nick_name: `U${user_id}`, diamonds: 1000 });
    const a = await member(10002, 10002);
    const b = await member(10004, 10004);
    const viewer = await member(10001, 10004);
    await control('pk/match', { roomIds: [10002, 10004] });
    await control('pk/start', { roomIds: [10002, 10004], duration: 60_000 });
    // Giver and number of gifts, chosen so that the ranking changes on the way: the fourth giver
    // takes first place and pushes 20003, with a single gift, out of the best three.
    const gifts: [number, number][] = [[20001, 2], [20002, 5], [20003, 1], [20004, 9]];
    for (const [userId, propNum] of gifts) {
      // Message 150 has the user join the room before 159 sends the gift. Awaiting both in turn
      // keeps the gifts in the listed order, on which the expected places depend.
      await control('room/act', { userId, roomId: 10002, msgId: 150 });
      await control('room/act', { userId, roomId: 10002, msgId: 159, fields: { propId: 30001, propNum } });
    }
    // Each gift that puts its giver among the three best is told, with that place, in both rooms.
    const told = async (m: typeof a) => {
      const seen: [bigint, number][] = [];
      for (let i = 0; i < 4; i++) {
        const n = (await m.next(194)) as { fromRoomId: bigint; index: number; userInfo: { userId: bigint } };
        expect(n.fromRoomId).toBe(10002n);
        seen.push([n.userInfo.userId, n.index]);
      }
      return seen;
    };
    // Zero-based places at the moment of each gift: 2 leads alone (0), 5 overtakes it (0), 1 comes
    // after 5 and 2 (2), 9 beats them all (0).
    const places: [bigint, number][] = [[20001n, 0], [20002n, 0], [20003n, 2], [20004n, 0]];
    expect(await told(b)).toEqual(places);
    expect(await told(viewer)).toEqual(places);
    // Asked afterwards, by the other room's viewer as by the host: the best three, best first.
    viewer.send(195, 'RoomPkRankTopListReq', { roomId: 10002, fromRoomId: 10004 });
    // In this request `roomId` is the room whose givers are asked for and `fromRoomId` the room of
    // the one asking; both are echoed in the answer.
    const top = (await viewer.next(195)) as { code: number; roomId: bigint; fromRoomId: bigint; userList: { userId: bigint }[] };
    expect([top.code, top.roomId, top.fromRoomId]).toEqual([0, 10002n, 10004n]);
    expect(top.userList.map((u) => u.userId)).toEqual([20004n, 20002n, 20001n]);
    a.send(195, 'RoomPkRankTopListReq', { roomId: 10004, fromRoomId: 10002 });
    // Nobody gave anything in room 10004, so its list is empty, although the PK itself has givers
    // on the other side.
    expect((await a.next(195)).userList).toEqual([]);
  });

  // Room 10002 is the inviter in both rows. If it stops, the invited host is told with action 101;
  // if the invited room stops, the inviter is told with 103. `as const` keeps the ids as literal
  // types, so they can index `hosts`.
  for (const [stops, told, matchAction] of [
    [10002, 10004, 101],
    [10004, 10002, 103],
  ] as const) {
    it(`withdraws a pending invitation when room ${stops} stops broadcasting, telling the other host (${matchAction})`, async () => {
      live();
      const hosts = { 10002: await member(10002, 10002), 10004: await member(10004, 10004) };
      expect((await hosts[10002].connect({ matchAction: 100, targetUserId: 10004, matchPkType: 1 })).code).toBe(0);
      // Takes the invitation itself off the queue. In the first row the same connection awaits
      // another 173 next, and would otherwise get the invitation instead of its withdrawal.
      await hosts[10004].next(173);
      hosts[stops].send(154, 'RoomStopLiveReq', { roomId: stops });
      // The reply to the stop request is not awaited; the arrival of this notice is what shows
      // that the server has handled it, so the store may be checked afterwards.
      expect(await hosts[told].next(173)).toMatchObject({ roomId: BigInt(told), matchAction, senderUserId: BigInt(stops) });
      expect(s.store.list('pk_invites')).toEqual([]);
    });
  }

  it("names the PK's best giver in its result", async () => {
    live();
    s.store.put('users', { user_id: 20001, nick_name: 'Ana', diamonds: 1000 });
    await member(10002, 10002);
    await member(10004, 10004);
    const viewer = await member(10001, 10004);
    await control('pk/match', { roomIds: [10002, 10004] });
    await control('pk/start', { roomIds: [10002, 10004], duration: 60_000 });
    // Consumes the start message, so that the next 177 read is the result.
    await viewer.next(177);
    await control('room/act', { userId: 20001, roomId: 10002, msgId: 150 });
    await control('room/act', { userId: 20001, roomId: 10002, msgId: 159, fields: { propId: 30001, propNum: 3 } });
    viewer.send(159, 'RoomSendGiftReq', { roomId: 10004, propId: 30001, propNum: 2 });
    expect((await viewer.next(159)).code).toBe(0);
    await control('pk/end');
    const result = (await viewer.next(177)).pkInfo as { pkState: number; mvpUserInfo?: { userId: bigint } };
    // User 20001 gave 3 in room 10002 and the viewer 2 in room 10004. The best giver is picked
    // across both rooms, so the viewer is shown someone from the opposite side.
    expect([result.pkState, result.mvpUserInfo?.userId]).toEqual([3, 20001n]);
  });

  it('lets a host of a teaming PK move the own room to the other team, then starts it', async () => {
    for (const r of [10004, 10005]) s.store.put('rooms', { room_id: r, live_state: 1, room_type: 0 });
    const host = await member(10002, 10002);
    const alone = await member(10005, 10005);
    await control('pk/match', { roomIds: [10002, 10004, 10005] });
    // Teaming is a phase before the PK, with state 4, in which rooms are assigned to sides but no
    // PK is running yet. One team deliberately holds a single room.
    await control('pk/teaming', { teams: [[10002, 10004], [10005]], duration: 60_000 });
    expect(((await host.next(177)).pkInfo as { pkState: number }).pkState).toBe(4);
    expect(((await alone.next(177)).pkInfo as { pkState: number }).pkState).toBe(4);
    // Reduces a message to its room hosts per team. It works for the 223 reply, the 224 notice and
    // the PK info alike, as all three carry `pkTeamInfoList`.
    const ids = (f: Fields) =>
      (f.pkTeamInfoList as { pkTargetList: { userId: bigint }[] }[]).map((t) => t.pkTargetList.map((p) => p.userId));

    // Another room is not the sender's to move; a host alone in the team cannot leave it empty.
    host.send(223, 'RoomMatchTeamChangeReq', { roomId: 10004 });
    expect((await host.next(223)).code).toBe(6);
    alone.send(223, 'RoomMatchTeamChangeReq', { roomId: 10005 });
    expect((await alone.next(223)).code).toBe(4);

    host.send(223, 'RoomMatchTeamChangeReq', { roomId: 10002 });
    const answer = await host.next(223);
    // The moved room is appended to the other team: [10002, 10004] and [10005] become [10004] and
    // [10005, 10002].
    expect([answer.code ?? 0, ids(answer)]).toEqual([0, [[10004n], [10005n, 10002n]]]);
    expect(ids(await alone.next(224))).toEqual([[10004n], [10005n, 10002n]]);
    // The host who asked for the move gets the notice too, in addition to the reply.
    expect(ids(await host.next(224))).toEqual([[10004n], [10005n, 10002n]]);
    // The store keeps the room ids as strings, unlike the bigint values in messages.
    expect(s.store.list('pk_matches')[0]?.pk).toMatchObject({ pk_state: 4, teams: [['10004'], ['10005', '10002']] });

    // Action 106 turns the teaming PK into a running one, keeping the teams as last arranged. No
    // target is given, since it concerns the whole match.
    host.send(175, 'RoomPkInviteReq', { roomId: 10002, pkType: 1, pkAction: 106 });
    expect((await host.next(175)).code ?? 0).toBe(0);
    const started = (await alone.next(177)).pkInfo as Fields;
    // The receiver is in room 10005, hence `teamId` 2; the state has gone from 4 to 2.
    expect([started.pkState, started.pkMode, started.teamId, ids(started)]).toEqual([2, 100, 2, [[10004n], [10005n, 10002n]]]);
    // Teams change only while teaming.
    host.send(223, 'RoomMatchTeamChangeReq', { roomId: 10002 });
    expect((await host.next(223)).code).toBe(4);
  });

  it('ranks a PK’s givers from the gifts of that PK by team and room', async () => {
    for (const r of [10004, 10005]) s.store.put('rooms', { room_id: r, live_state: 1, room_type: 0 });
    await member(10002, 10002);
    const viewer = await member(10001, 10002);
    const other = await member(10003, 10005);
    // The spread keeps the users' other fields, so only the balance needed for the gifts changes.
    for (const u of [10001, 10003]) s.store.put('users', { ...s.store.get('users', u), diamonds: 1000 });
    await control('pk/match', { roomIds: [10002, 10004, 10005] });
    const { pk } = await control<{ pk: { pk_id: string } }>('pk/start', { teams: [[10002, 10005], [10004]] });
    viewer.send(159, 'RoomSendGiftReq', { roomId: 10002, propId: 30001, propNum: 5 });
    expect((await viewer.next(159)).code).toBe(0);
    other.send(159, 'RoomSendGiftReq', { roomId: 10005, propId: 30001, propNum: 8, toUserId: 10005 });
    expect((await other.next(159)).code).toBe(0);
    const { token } = await control<{ token: string }>('session', { userId: 10001 });
    // Returns the rows as [user, score], then the rank and score of the token's user, 10001, and
    // the total of the filtered list.
    const rank = async (query: string) => {
      const r = await fetch(`${s.url}/v1/rank/live-pk?pk_id=${pk.pk_id}${query}`, { headers: { Authorization: token } });
      const data = ((await r.json()) as { data: Record<string, unknown> }).data;
      const rows = (data.top_list as { user_id: number; pk_score: number }[]).map((t) => [t.user_id, t.pk_score]);
      return [rows, data.user_rank, data.user_pk_score, data.total_pk_score];
    };
    // Team 1 consists of rooms 10002 and 10005, so 8 and 5 add up to 13 and user 10001 comes
    // second. Narrowed to room 10002, only the 5 remains and the same user ranks first. For team
    // 2, without gifts, a rank of 0 means not ranked.
    expect(await rank('&team_id=1')).toEqual([[[10003, 8], [10001, 5]], 2, 5, 13]);
    expect(await rank('&team_id=1&room_id=10002')).toEqual([[[10001, 5]], 1, 5, 5]);
    expect(await rank('&team_id=2')).toEqual([[], 0, 0, 0]);
    expect((await fetch(`${s.url}/v1/rank/live-pk?pk_id=other&team_id=1`, { headers: { Authorization: token } }).then((r) => r.json())).data.top_list).toEqual([]);
  });

  it('tells the room’s viewers when the host mutes a linked room', async () => {
    live();
    const host = await member(10002, 10002);
    const viewer = await member(10001, 10002);
    await control('pk/match', { roomIds: [10002, 10004] });
    host.send(214, 'RoomMatchUserVolumeReq', { roomId: 10002, targetUserId: 10004, volume: 0 });
    expect(await host.next(214)).toMatchObject({ code: 0, volume: 0 });
    // The viewer asked for nothing: the host's change reaches other connections in the room under
    // the same id as the reply, so a client must accept 214 unprompted.
    expect(await viewer.next(214)).toMatchObject({ code: 0, targetUserId: 10004n, volume: 0 });
  });
});

describe('stand-in PK candidates, settings and ignore list', () => {
  // Opens a session for the user and returns a caller bound to its token. Leaving out the body
  // makes a GET, passing one a POST with JSON.
  async function api(userId: number) {
    const { token } = await control<{ token: string }>('session', { userId });
    const call = async (path: string, body?: unknown) => {
      const r = await fetch(`${s.url}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { Authorization: token, 'content-type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      return (await r.json()) as { code: number; data: Record<string, { user_id: number }[]> | null };
    };
    return call;
  }

  it('offers live video hosts, mutual follows as friends, without the ignored ones', async () => {
    live();
    s.store.put('rooms', { room_id: 10005, live_state: 1 });
    // A friend is someone followed in both directions, so two rows are needed. Host 10005 has none
    // and ends up among the recommended.
    s.store.put('follows', { id: '10002:10004', from_user_id: 10002, to_user_id: 10004 });
    s.store.put('follows', { id: '10004:10002', from_user_id: 10004, to_user_id: 10002 });
    const call = await api(10002);
    const ids = (list: { user_id: number }[] | undefined) => (list ?? []).map((p) => p.user_id);
    let data = (await call('/v1/room/pk-recommended?page=0&page_size=20')).data;
    expect([ids(data?.friend_list), ids(data?.sys_recommend_list)]).toEqual([[10004], [10005]]);
    expect((await call('/v1/account/pk-blacklist-update', { to_user_id: 10005, state: 1 })).code).toBe(0);
    // Asks the many-room variant of the list, which shows that the ignore list applies there as
    // well.
    data = (await call('/v1/room/pk-recommended-many?page=0&page_size=20')).data;
    expect(ids(data?.sys_recommend_list)).toEqual([]);
    expect(ids((await call('/v1/account/pk-blacklist?page=0&page_size=20')).data?.list)).toEqual([10005]);
  });

  it.each([
    ['oneself', { to_user_id: 10002, state: 1 }],
    ['no user', { to_user_id: 'x', state: 1 }],
    ['an unknown state', { to_user_id: 10004, state: 7 }],
  ])('refuses an ignore-list change about %s', async (_what, body) => {
    const call = await api(10002);
    expect((await call('/v1/account/pk-blacklist-update', body)).code).toBe(4);
    // A refusal must also leave nothing stored, or a bad entry would later filter candidates and
    // invitations.
    expect(s.store.list('pk_blacklist')).toEqual([]);
  });

  it('refuses invitations to a host who turned them off or ignores the inviter', async () => {
    live();
    const a = await member(10002, 10002);
    const b = await member(10004, 10004);
    b.send(216, 'RoomPkAcceptInviteReq', { roomId: 10004, pkAcceptInviteScope: 1, pkAcceptInvite: 1, matchPkType: 0 });
    expect((await b.next(216)).code).toBe(0);
    // Value 1 for `pkAcceptInvite` turns invitations off. Code 107 is the invited side's refusal,
    // distinct from 4 and 6, which concern the request or its sender.
    expect((await a.connect({ matchAction: 100, targetUserId: 10004, matchPkType: 0 })).code).toBe(107);
    // The multi-room switch is its own.
    expect((await a.connect({ matchAction: 100, targetUserId: 10004, matchPkType: 1 })).code).toBe(0);
    // Another host's setting cannot be changed from this room.
    a.send(216, 'RoomPkAcceptInviteReq', { roomId: 10004, pkAcceptInviteScope: 1, pkAcceptInvite: 0, matchPkType: 0 });
    expect((await a.next(216)).code).toBe(6);
    // The key is made of host, scope and match type, here 10004, 1 and 0. It still holds 1, so the
    // refused request from 10002 did not overwrite it.
    expect(s.store.get('pk_settings', '10004:1:0')?.value).toBe(1);
    s.store.put('pk_blacklist', { id: '10004:10002', user_id: 10004, to_user_id: 10002 });
    // The same type 1 invitation got code 0 before; the ignore entry of 10004 against 10002 is the
    // only thing seeded in between.
    expect((await a.connect({ matchAction: 100, targetUserId: 10004, matchPkType: 1 })).code).toBe(107);
  });
});
