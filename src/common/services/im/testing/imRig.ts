// The message service over an in-memory file, with a scripted session and recorded hooks.
import { vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { parseJsonObject } from '@/common/json';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { ImLeaveMessageModel } from '@/common/models/im/ImLeaveMessageModel';
import { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { ImUserSendNotifySchema } from '@/gen/message_pb';
import { ImDatabase } from '../ImDatabase';
import type { ImChatPage, ImHooks, ImSession } from '../ImHooks';
import type { ImOwner } from '../imConversations';
import { ImService, type ImServiceOptions } from '../ImService';
import { MemoryDbBackend } from '../MemoryDbBackend';

/**
 * User ids are bigints throughout. `ME` is the receiver of each `push` and the user that
 * `ownerRig` and `loadedRig` sign in.
 */
export const ME = 100n;
export const ANA = 200n;
export const BIA = 300n;

/**
 * Goes through JSON text so the model is read by its own parser. A bigint prints without its
 * suffix, so `card(200n)` has `user_id` 200 and nickname "n200".
 */
export const card = (id: bigint) =>
  PeopleModel.fromJson(parseJsonObject(`{"user_id": ${id}, "nickname": "n${id}", "vip": 2}`));
export const leave = (json: string) => ImLeaveMessageModel.fromJson(parseJsonObject(json));

/**
 * Shared by the whole module and not reset by the rigs, so two pushes without an explicit id
 * differ even across tests. Don't rely on a particular number such as "m1".
 */
let seq = 0;
/**
 * `over` is spread last and replaces the defaults. The counter advances even when `over` brings
 * its own id.
 */
export const push = (from: bigint, over: Partial<{ id: string; seq: bigint; type: number; content: string }> = {}) =>
  create(ImUserSendNotifySchema, { id: `m${++seq}`, type: 0, content: 'oi', fromUserId: from, toUserId: ME, ...over });

/** Hooks that record their calls, over a scripted session; `chat` is the open chat page. */
export function recordedHooks(chat: () => ImChatPage | undefined) {
  // The cast widens the literal so a test can set the login to false, while `satisfies` keeps the
  // mock types of the functions for assertions.
  const session = {
    isSocketLogin: true as boolean,
    serverImSeq: 0,
    sendPrivateMessage: vi.fn(),
    handleForbidSpeakDialog: vi.fn(),
  } satisfies ImSession;
  // Tests fill this same array with the leave messages the next `imLeaveMessage` call is to
  // answer.
  const leaveList: ImLeaveMessageModel[] = [];
  const hooks = {
    session,
    api: {
      people: vi.fn((id: bigint) => Promise.resolve(card(id))),
      imLeaveMessage: vi.fn((onPage?: (page: readonly ImLeaveMessageModel[]) => void) => {
        // Empties the shared list in place, so a page is served once: with two entries queued, the
        // first call hands both to `onPage` and the second resolves to an empty page without
        // calling it.
        const page = leaveList.splice(0);
        if (page.length > 0) onPage?.(page);
        return Promise.resolve(page);
      }),
    },
    chatPage: chat,
    refreshLists: vi.fn(),
    updateMessageTab: vi.fn(),
    sendFlowers: vi.fn(),
    flowersRefused: vi.fn(),
    toast: vi.fn(),
    trackReceived: vi.fn(),
    trackSent: vi.fn(),
  } satisfies ImHooks;
  return { session, hooks, leaveList };
}

/** A chat page that records what it is handed. */
export function chatPageOf(conversation: ImConversationModel | undefined) {
  return {
    conversation,
    onNewMessage: vi.fn(),
    onSendResult: vi.fn(),
    onForwardedResult: vi.fn(),
    onQueuedAgain: vi.fn(),
    loadMessages: vi.fn(),
  } satisfies ImChatPage;
}

/**
 * Builds the service but neither chooses a backend nor loads a user; the caller does both, as
 * `loadedRig` does.
 */
export function setup(options: Partial<ImServiceOptions> & { db?: ImDatabase } = {}) {
  const db = options.db ?? new ImDatabase();
  let chat: ImChatPage | undefined;
  // Passed as a getter, so a page opened after the service was built is still the one the hooks
  // see.
  const { session, hooks, leaveList } = recordedHooks(() => chat);
  let t = 1_700_000_000_000;
  // The options come last and win over the rig's own. With a `clock` passed in, `tick` no longer
  // moves the service's time. The instant `sleep` lets waits pass without timers.
  const im = new ImService({ hooks, db, clock: () => t, sleep: () => Promise.resolve(), ...options });
  const openChat = (conversation: ImConversationModel | undefined) => {
    const page = chatPageOf(conversation);
    chat = page;
    return page;
  };
  const allMessages = () => db.queryItems(new ImMessageModel(), '', '');
  return { db, im, session, hooks, leaveList, openChat, allMessages, tick: (ms: number) => (t += ms) };
}

/**
 * What the service's parts share, alone: fresh storage (or the last rig's, as after a reload) and
 * an empty in-memory file, `ME` signed in, recorded hooks and a clock that stands still unless moved.
 */
export async function ownerRig({ persistent = true, keepStorage = false } = {}) {
  // With `keepStorage` only the stored keys survive; the database below is new either way.
  if (!keepStorage) {
    StorageUtil.resetForTests();
    await StorageUtil.init(new MemoryStore());
  }
  const db = new ImDatabase();
  await db.useBackend(new MemoryDbBackend({ persistent }));
  await db.openDb();
  let chat: ImChatPage | undefined;
  const { session, hooks, leaveList } = recordedHooks(() => chat);
  let userId: bigint | undefined = ME;
  let t = 1_700_000_000_000;
  let last = 0;
  const owner: ImOwner = {
    db,
    hooks,
    userId: () => userId,
    // Strictly increasing even while the clock stands still: three calls at time t give t, t + 1
    // and t + 2, and after `tick(1000)` the next gives t + 1000. `clock` returns the bare t
    // without using up a value.
    now: () => (last = Math.max(t, last + 1)),
  };
  return {
    db,
    owner,
    session,
    hooks,
    leaveList,
    clock: () => t,
    tick: (ms: number) => (t += ms),
    // The owner reads `userId` through its closure, so parts already built see the sign-out at
    // their next read.
    signOut: () => (userId = undefined),
    openChat: (conversation: ImConversationModel | undefined) => (chat = chatPageOf(conversation)),
    allMessages: () => db.queryItems(new ImMessageModel(), '', ''),
    allConversations: () => db.queryItems(new ImConversationModel(), '', ''),
  };
}

/** A rig on fresh storage and an empty in-memory file, with `ME` loaded. */
export async function loadedRig(): Promise<ReturnType<typeof setup>> {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryStore());
  const env = setup();
  // The backend is set before `loadForUser`, so the user's messages are loaded from this empty
  // file.
  await env.db.useBackend(new MemoryDbBackend());
  await env.im.loadForUser(ME);
  return env;
}
