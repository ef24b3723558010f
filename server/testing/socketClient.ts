import { expect } from 'vitest';
import { WebSocket } from 'ws';
import { ROOM_MESSAGES } from '../room/roomWire.js';
import { FrameCutter, MESSAGES, decode, encode, frame } from '../socket/wire.js';
import { controlAt } from './control';

export type Fields = Record<string, unknown>;

const schema = (name: string | undefined) => (name ? (ROOM_MESSAGES[name] ?? MESSAGES[name]) : undefined);

/**
 * A socket of `userId` at the stand-in `url`, logged in with `token` or a new session and pushed
 * on `open` for the test's cleanup. Frames whose id `names` knows are decoded by that message, the
 * others kept with no fields; `next(id)` answers the oldest unread frame of that id (and `where`),
 * waiting for it (the test's time-out ends a wait for none).
 */
export async function loggedIn(
  url: string,
  userId: number,
  names: Record<number, string>,
  { open, token }: { open: WebSocket[]; token?: string | undefined },
) {
  const session = token ?? (await controlAt<{ token: string }>(url, 'session', { userId })).token;
  const ws = new WebSocket(`${url.replace('http', 'ws')}/ws`);
  open.push(ws);
  const cutter = new FrameCutter();
  const got: { msgId: number; fields: Fields }[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data: Buffer) => {
    for (const f of cutter.push(data)) {
      const message = schema(names[f.msgId]);
      got.push({ msgId: f.msgId, fields: message ? decode(message, f.body) : {} });
    }
    waiters.splice(0).forEach((w) => w());
  });
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
  await new Promise((resolve) => ws.once('open', resolve));
  const send = (msgId: number, name: string, values: Fields) =>
    ws.send(frame(msgId, encode(schema(name) ?? name, values)));
  const next = async (msgId: number, where: (f: Fields) => boolean = () => true) => {
    for (;;) {
      const i = got.findIndex((g) => g.msgId === msgId && where(g.fields));
      if (i >= 0) return got.splice(i, 1)[0]!.fields;
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  send(100, 'UserLoginReq', { token: session });
  expect((await next(100)).code).toBe(0);
  const join = async (roomId: number, pwd = '') => {
    send(150, 'RoomUserJoinReq', { roomId, pwd });
    return next(150);
  };
  return { ws, token: session, send, next, got, join, closed };
}
