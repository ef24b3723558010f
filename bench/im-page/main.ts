// The private-message path as the application runs it in a browser: ImService over ImDatabase,
// the tab lock and the database worker on the origin-private file system. bench/im.mjs opens
// this page in headless Chromium and calls window.__imBench.
import { create } from '@bufbuild/protobuf';
import { parseJsonObject } from '@/common/json';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { ImDatabase } from '@/common/services/im/ImDatabase';
import type { ImDbBackend } from '@/common/services/im/ImDbBackend';
import type { ImHooks } from '@/common/services/im/ImHooks';
import { ImService } from '@/common/services/im/ImService';
import type { ImDbOp } from '@/common/services/im/imSql';
import { browserBackend } from '@/common/services/im/TabDbBackend';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { ImUserSendNotifySchema, type ImUserSendNotify } from '@/gen/message_pb';

const ME = 1n;
/**
 * Row i is stamped BASE_TIME + i, so no two rows of a round share a timestamp. The hand-written
 * rows depend on this, because a message refers to its conversation by that conversation's
 * timestamp.
 */
const BASE_TIME = 1_700_000_000_000;

/** A new task, without the clamping of nested timers. */
const nextTask = (() => {
  // Each call posts one message and queues one resolver, and each delivery releases the oldest, so
  // overlapping calls resolve in the order they were made.
  const channel = new MessageChannel();
  const waiting: Array<() => void> = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(0);
    });
})();

/**
 * Goes into every message id (r1-0, then r2-0), so a later round never repeats an id that the
 * duplicate check could have met before.
 */
let round = 0;
/**
 * Senders repeat in a cycle: with 20 conversations, pushes 0 and 20 both come from 1000 and push
 * 19 from 1019. The first `conversations` pushes therefore have distinct senders.
 */
const userOf = (i: number, conversations: number) => 1000n + BigInt(i % conversations);

function pushesFor(messages: number, conversations: number): ImUserSendNotify[] {
  round += 1;
  return Array.from({ length: messages }, (_, i) =>
    create(ImUserSendNotifySchema, {
      id: `r${round}-${i}`,
      seq: BigInt(i + 1),
      type: 0,
      content: `message ${i} with a few words of text`,
      fromUserId: userOf(i, conversations),
      toUserId: ME,
      timestamp: BigInt(BASE_TIME + i),
    }),
  );
}

function hooksFor(conversations: number): ImHooks {
  // Filled through the same userOf as the pushes, so every sender has a card and the lookup
  // resolves without a network request.
  const cards = new Map<bigint, PeopleModel>();
  for (let i = 0; i < conversations; i++) {
    const id = userOf(i, conversations);
    cards.set(id, PeopleModel.fromJson(parseJsonObject(`{"user_id": ${id}, "nickname": "user ${id}", "vip": 1, "gender": 2}`)));
  }
  return {
    session: { isSocketLogin: true, serverImSeq: 0, sendPrivateMessage: () => undefined, handleForbidSpeakDialog: () => undefined },
    api: { people: (id) => Promise.resolve(cards.get(id) ?? new PeopleModel()), imLeaveMessage: () => Promise.resolve([]) },
    chatPage: () => undefined,
    refreshLists: () => undefined,
    updateMessageTab: () => undefined,
    sendFlowers: () => undefined,
    flowersRefused: () => undefined,
    toast: () => undefined,
    trackReceived: () => undefined,
    trackSent: () => undefined,
  };
}

let backend: ImDbBackend | undefined;
const db = new ImDatabase();

/**
 * Later calls return the backend kept from the first, so all rounds share one open database and
 * set-up stays out of the timings.
 */
async function ready(): Promise<ImDbBackend> {
  if (backend) return backend;
  await StorageUtil.init(new MemoryStore());
  backend = await browserBackend();
  await db.useBackend(backend);
  await db.openDb();
  return backend;
}

/**
 * The user's id sits in different columns: a message holds it as receiver_id, a conversation row
 * as conversation_id.
 */
async function clear(b: ImDbBackend): Promise<void> {
  await b.run([
    { kind: 'delete', table: 'im_message', where: [['receiver_id', ME]] },
    { kind: 'delete', table: 'im_conversation', where: [['conversation_id', ME]] },
  ]);
}

/** The same rows as the service stores, written by hand as one batch. */
async function raw(pushes: readonly ImUserSendNotify[], conversations: number): Promise<number> {
  const b = await ready();
  await clear(b);
  // One conversation per distinct sender, which needs at least as many messages as conversations.
  // For 2000 pushes over 20 conversations each row gets an unread count of 100.
  const convs = pushes.slice(0, conversations).map((p, i) =>
    new ImConversationModel({
      timestamp: BASE_TIME + i,
      conversationId: ME,
      fromId: p.fromUserId,
      fromName: `user ${p.fromUserId}`,
      unreadCount: Math.ceil(pushes.length / conversations),
      lastmsgType: 0,
      lastmsgContent: p.content,
      lastTimestamp: BASE_TIME + i,
      lastStatus: 0,
    }).dbToJson(),
  );
  // The conversationId is the timestamp of the sender's conversation row: with 20 conversations,
  // push 21 gets BASE_TIME + 1, the row of user 1001.
  const rows = pushes.map((p, i) =>
    new ImMessageModel({
      timestamp: BASE_TIME + i,
      msgId: p.id,
      conversationId: BASE_TIME + (i % conversations),
      msgSeq: Number(p.seq),
      senderId: p.fromUserId,
      receiverId: ME,
      elemType: p.type,
      content: p.content,
      status: 0,
      isSelf: false,
    }).dbToJson(),
  );
  const ops: ImDbOp[] = [
    { kind: 'insertMany', table: 'im_conversation', rows: convs },
    { kind: 'insertMany', table: 'im_message', rows },
  ];
  // Started once the rows are built, so only the database batch is timed.
  const t0 = performance.now();
  const outcomes = await b.run(ops);
  if (!outcomes.every((o) => o.ok)) throw new Error('raw insert failed');
  return performance.now() - t0;
}

/** Pushes handed to the service `burst` per task, as socket frames arrive; done when all are stored. */
async function service(pushes: readonly ImUserSendNotify[], conversations: number, burst: number): Promise<number> {
  const b = await ready();
  await clear(b);
  // A new service each round, loaded after the tables are cleared, so its unread count can be
  // compared with this round's pushes alone.
  const im = new ImService({ hooks: hooksFor(conversations), db });
  await im.loadForUser(ME);
  const t0 = performance.now();
  const stored: Promise<boolean>[] = [];
  // 2000 pushes in bursts of 50 take 40 tasks. The promises are collected, not awaited here, so
  // new pushes arrive while earlier ones are still being stored. A burst of 0 would never end the
  // loop.
  for (let i = 0; i < pushes.length; i += burst) {
    for (const p of pushes.slice(i, i + burst)) stored.push(im.onNewMessage(p));
    await nextTask();
  }
  const kept = await Promise.all(stored);
  // Taken before the rows are read back, so the check below costs nothing in the figure.
  const ms = performance.now() - t0;
  const rows = await db.queryItems(new ImMessageModel(), 'receiver_id', ME);
  if (!kept.every(Boolean) || rows.length !== pushes.length || im.unreadCount !== pushes.length) {
    throw new Error(`wrong outcome: ${rows.length} rows, ${im.unreadCount} unread`);
  }
  im.clearForLogout();
  return ms;
}

declare global {
  interface Window {
    __imBench?: {
      persistent(): Promise<boolean | undefined>;
      round(messages: number, conversations: number, burst: number): Promise<{ raw: number; service: number }>;
    };
  }
}

// Set at the end of the module; bench/im.mjs waits for it to appear before calling in.
window.__imBench = {
  async persistent() {
    await ready();
    return db.persistent;
  },
  /** One measurement of each, on the same rows, raw first. */
  async round(messages, conversations, burst) {
    // Both paths get the same pushes, and each clears the tables first, so the service does not
    // meet the ids that the raw path has just stored.
    const pushes = pushesFor(messages, conversations);
    const rawMs = await raw(pushes, conversations);
    const serviceMs = await service(pushes, conversations, burst);
    return { raw: rawMs, service: serviceMs };
  },
};
