import { describe, expect, it } from 'vitest';
import { dropRoomLeave, keepRoomLeave, sendKeptRoomLeaves } from './unsentRoomLeave';

const ROOM_LEAVE = 151;

function socket(isLogin = true) {
  const sent: [number, unknown][] = [];
  return { isLogin, sent, sendMsg: (id: number, message?: unknown) => void sent.push([id, message]) };
}

describe('leaves of rooms closed while the socket was away', () => {
  const leave = (roomId: bigint) => new Uint8Array([Number(roomId % 256n)]);

  it.each([
    { name: 'go out once with the next login of that user', user: 71n, joinedAgain: [], loginOf: 71n, sent: [1n, 2n] },
    { name: 'leave out a room joined again meanwhile', user: 72n, joinedAgain: [1n], loginOf: 72n, sent: [2n] },
    { name: 'stay kept through a login of another user', user: 73n, joinedAgain: [], loginOf: 74n, sent: [] },
  ])('$name', ({ user, joinedAgain, loginOf, sent }) => {
    for (const roomId of [1n, 2n]) keepRoomLeave(user, roomId, leave(roomId));
    for (const roomId of joinedAgain) dropRoomLeave(user, roomId);
    // A connection lost again before they went writes nothing and keeps them.
    const lost = socket(false);
    sendKeptRoomLeaves(lost, loginOf);
    expect(lost.sent).toEqual([]);
    const s = socket();
    sendKeptRoomLeaves(s, loginOf);
    expect(s.sent).toEqual(sent.map((roomId) => [ROOM_LEAVE, leave(roomId)]));
    const later = socket();
    sendKeptRoomLeaves(later, loginOf);
    expect(later.sent).toEqual([]);
    sendKeptRoomLeaves(socket(), user);
  });
});
