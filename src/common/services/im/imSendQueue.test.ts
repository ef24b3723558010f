/*
 * Drives a send queue against a rig's database, with the socket replaced by a flag and a list of
 * written tags. Messages enter by `submit` or `adopt`, go out at once or through `run` and
 * `resend`, and leave when `settle` brings the reply for their tag. Before each test the rig, the
 * flag, the list and the queue are set up anew, so a tag appearing twice in the list means that
 * test's message was written twice. Tests about the reply limit switch to fake timers and step the
 * clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImMessageModel, ImMessageStatus } from '@/common/models/im/ImMessageModel';
import { ImSendQueue, QUEUE_GAP_MS } from './imSendQueue';
import { ANA, ME, ownerRig } from './testing/imRig';

const LIMIT_MS = 1_000;

let rig: Awaited<ReturnType<typeof ownerRig>>;
/**
 * Read through a closure at each `canSend` call, so a test can drop or restore the socket in the
 * middle of a run.
 */
let online: boolean;
let written: number[];
let queue: ImSendQueue;
const requeued = vi.fn(() => Promise.resolve());
/**
 * Resolves at once, so the gaps cost no real time; the recorded arguments show what gap was asked
 * for.
 */
const sleep = vi.fn((_ms: number) => Promise.resolve());

/**
 * The extra `write` runs after the tag is recorded, so a test can take the socket down as a
 * consequence of a message having gone out.
 */
function queueOn(r: typeof rig, write: (tag: number) => void = () => undefined): ImSendQueue {
  return new ImSendQueue({
    owner: r.owner,
    canSend: () => online,
    write: (_to, _content, tag) => {
      written.push(tag);
      write(tag);
    },
    requeued,
    sleep,
    replyLimitMs: LIMIT_MS,
  });
}

// The rig comes first because the queue takes its owner. `mockClear` drops the recorded calls but
// keeps the implementations, so both mocks still return resolved promises.
beforeEach(async () => {
  rig = await ownerRig();
  online = true;
  written = [];
  requeued.mockClear();
  sleep.mockClear();
  queue = queueOn(rig);
});
// Fake timers left on by one test would stall real waits in the next.
afterEach(() => {
  vi.useRealTimers();
  rig.db.closeDb();
});

/**
 * The tag serves as the timestamp, which is how the tests recognise a message in the queue and
 * name it to `settle`.
 */
const message = (tag: number, status: number = ImMessageStatus.pending) =>
  new ImMessageModel({ timestamp: tag, receiverId: ANA, senderId: ME, content: `m${tag}`, elemType: 0, status, isSelf: true });

describe('order', () => {
  it('writes the queue in the order of the tags, 100 ms apart', async () => {
    queue.adopt([message(3), message(1), message(2)]);
    await queue.run();
    expect(written).toEqual([1, 2, 3]);
    // Three messages give three gaps: one is taken after the last message as well.
    expect(sleep.mock.calls).toEqual([[QUEUE_GAP_MS], [QUEUE_GAP_MS], [QUEUE_GAP_MS]]);
  });

  it('writes a message queued while the queue runs after the others, and none twice', async () => {
    queue.adopt([message(1), message(2)]);
    // Left unawaited on purpose, so that message 3 and the second `run` arrive while the first is
    // still going.
    const running = queue.run();
    queue.submit(message(3));
    // A login while the queue is still going: the same messages are not written again.
    const again = queue.run();
    await Promise.all([running, again]);
    expect(written).toEqual([1, 2, 3]);
  });

  it('at the next login writes an unanswered message before one queued after it', async () => {
    // Goes out at once, as the socket is up, and gets no reply. The resend therefore writes 1 a
    // second time ahead of 2, giving 1, 1, 2.
    queue.submit(message(1, ImMessageStatus.normal));
    // The socket goes before the reply: the next message waits in the queue.
    online = false;
    queue.submit(message(2, ImMessageStatus.normal));
    online = true;
    await queue.resend();
    expect(written).toEqual([1, 1, 2]);
  });

  it('puts what was read again after what is queued, keeping the objects already queued', () => {
    const mine = message(2);
    queue.adopt([mine]);
    queue.adopt([message(2), message(1)]);
    expect(queue.offlineMsgs.map((m) => m.timestamp)).toEqual([1, 2]);
    // `toBe` checks identity: an equal copy from the second `adopt` would pass a comparison by
    // fields.
    expect(queue.offlineMsgs[1]).toBe(mine);
  });
});

describe('the socket', () => {
  // The columns after the name are the socket's state, the status at submission, the tags written
  // and the tags left waiting.
  it.each([
    ['a new message on a logged-in socket is written', true, ImMessageStatus.normal, [7], []],
    ['one made while the socket was down waits', false, ImMessageStatus.pending, [], [7]],
    ['one whose socket went while it was stored waits', false, ImMessageStatus.normal, [], [7]],
  ])('%s', (_name, up, status, sent, waiting) => {
    online = up;
    const m = message(7, status);
    queue.submit(m);
    expect(written).toEqual(sent);
    expect(queue.offlineMsgs.map((x) => x.timestamp)).toEqual(waiting);
    // In the third case the message came in as `normal`, so `submit` itself has to turn it back to
    // pending.
    if (waiting.length > 0) expect(m.status).toBe(ImMessageStatus.pending);
  });

  it('stops when the socket goes, keeps the rest, and writes both again at the next login', async () => {
    // The socket drops during the first write. Message 1 went out but is unanswered, so it stays
    // in the queue beside 2, which was never written.
    queue = queueOn(rig, () => (online = false));
    queue.adopt([message(1), message(2)]);
    await queue.run();
    expect(written).toEqual([1]);
    expect(queue.offlineMsgs.map((m) => m.timestamp)).toEqual([1, 2]);
    queue = queueOn(rig);
    queue.adopt([message(1), message(2)]);
    online = true;
    written = [];
    await queue.resend();
    expect(written).toEqual([1, 2]);
  });
});

describe('replies', () => {
  it('without a reply in time a written message goes back to the queue, then out again with its tag', async () => {
    vi.useFakeTimers();
    const m = message(5, ImMessageStatus.normal);
    queue.submit(m);
    // With the socket down when the limit passes, the message can only return to the queue; the
    // second write has to wait for `resend`.
    online = false;
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    expect(m.status).toBe(ImMessageStatus.pending);
    expect(queue.offlineMsgs).toEqual([m]);
    expect(requeued).toHaveBeenCalledWith(m);
    online = true;
    await queue.resend();
    expect(written).toEqual([5, 5]);
  });

  it('a reply lost on a socket that stays logged in: the message goes out again with its tag, once per limit', async () => {
    vi.useFakeTimers();
    const m = message(5, ImMessageStatus.normal);
    queue.submit(m);
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    expect(written).toEqual([5, 5]);
    expect(m.status).toBe(ImMessageStatus.pending);
    // The arguments are the tag, the resulting status and the sequence number. Two more limits
    // then pass without a third write, so the reply ended the repeating wait.
    queue.settle(5, 0, 4);
    await vi.advanceTimersByTimeAsync(LIMIT_MS * 2);
    expect([written, m.status, queue.offlineMsgs]).toEqual([[5, 5], 0, []]);
  });

  it('a message answered while its row was being read, still queued, is not written again', async () => {
    const m = message(5, ImMessageStatus.normal);
    queue.submit(m);
    // A separate object, still pending, as a read begun before the reply would yield it. Adopting
    // it after `settle` must not revive the answered message.
    const row = message(5);
    queue.settle(5, 0, 4);
    expect(queue.adopt([row], true)).toBe(false);
    await queue.run();
    expect(written).toEqual([5]);
  });

  it('a reply takes the message off the queue and the wait; its time limit then does nothing', async () => {
    vi.useFakeTimers();
    const m = message(5, ImMessageStatus.normal);
    queue.submit(m);
    // While the reply is outstanding, the row to store reads pending; once settled, `rowOf`
    // returns the message object itself.
    expect(queue.rowOf(m).dbToJson().status).toBe(ImMessageStatus.pending);
    queue.settle(5, 84, 9);
    await vi.advanceTimersByTimeAsync(LIMIT_MS * 2);
    expect([m.status, m.msgSeq, queue.offlineMsgs, requeued.mock.calls]).toEqual([84, 9, [], []]);
    expect(queue.rowOf(m)).toBe(m);
    await queue.resend();
    expect(written).toEqual([5]);
  });

  it('a reply to a message read from the file, never written on this page, still ends its wait', () => {
    const m = message(5);
    queue.adopt([m]);
    queue.settle(5, 0, 3);
    expect([m.status, m.msgSeq, queue.offlineMsgs]).toEqual([0, 3, []]);
  });

  it('takes off the list only the outside gift the reply names', () => {
    const a = message(1);
    const b = message(2);
    queue.sendingMsgs.push(a, b);
    expect(queue.takeOutside(2)).toBe(b);
    // The first call already removed `b`, so the same tag finds nothing and `a` is left alone.
    expect(queue.takeOutside(2)).toBeUndefined();
    expect(queue.sendingMsgs).toEqual([a]);
  });
});

describe('without a persistent file', () => {
  it('keeps what the server has not taken through a reload, under its tags, and forgets it once answered', async () => {
    rig = await ownerRig({ persistent: false });
    queue = queueOn(rig);
    // The three messages end in different states: 1 never written, 2 written but unanswered, 3
    // answered. Only 1 and 2 may come back, both as pending.
    online = false;
    queue.submit(message(1));
    online = true;
    queue.submit(message(2, ImMessageStatus.normal));
    queue.submit(message(3, ImMessageStatus.normal));
    queue.settle(3, 0, 1);

    // `keepStorage` carries over what the first page kept, while the empty list given to `restore`
    // says the new database holds none of it.
    const reloaded = await ownerRig({ persistent: false, keepStorage: true });
    const restored = await queueOn(reloaded).restore(ME, []);
    expect(restored.map((m) => [m.timestamp, m.status])).toEqual([
      [1, ImMessageStatus.pending],
      [2, ImMessageStatus.pending],
    ]);
    expect((await reloaded.allMessages()).map((m) => [m.timestamp, m.status])).toEqual([
      [1, ImMessageStatus.pending],
      [2, ImMessageStatus.pending],
    ]);
    // The `afterEach` hook closes only `rig`, so this second database is closed here.
    reloaded.db.closeDb();
  });

  it('brings back no kept message the file still holds', async () => {
    rig = await ownerRig({ persistent: false });
    queue = queueOn(rig);
    online = false;
    const m = message(1);
    queue.submit(m);
    // The message is both kept and in the list passed in; it must come back once, not twice.
    const restored = await queueOn(rig).restore(ME, [m]);
    expect(restored).toEqual([m]);
  });
});
