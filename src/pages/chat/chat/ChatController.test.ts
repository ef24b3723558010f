import type { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { reaction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { ImLinkContentModel } from '@/common/models/im/ImLinkContentModel';
import { ImShareRoomContentModel } from '@/common/models/im/ImShareRoomContentModel';
import { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { ANA, ME, card, leave, loadedRig, push, type setup } from '@/common/services/im/testing/imRig';
import { sharedFile, tabOf } from '@/common/services/im/testing/tabFakes';
import { IM_REPLY_LIMIT_MS } from '@/common/services/im/imSendQueue';
import { ImUserSendRespSchema } from '@/gen/message_pb';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import { LiveRoomEffectViewState } from '@/pages/room/live_room/effects/LiveRoomEffectViewState';
import type { ChatDeps } from './ChatDeps';
import { outsideAddressOf } from './chatRules';
import {
  CHAT_OLDER_PAGE_SIZE,
  CHAT_PAGE_SIZE,
  ChatController,
  UPLOAD_FAILED_STATUS,
  showsFailure,
} from './ChatController';

type Env = ReturnType<typeof setup>;
let env: Env;

const rose = PropModel.fromJson(parseJsonObject('{"prop_id": 7, "anim_level": 1, "icon_url": "https://x/rose.png"}'));

function fakeDeps(over: Partial<ChatDeps> = {}): ChatDeps & Record<keyof ChatDeps, ReturnType<typeof vi.fn>> {
  const d: ChatDeps = {
    me: () => ({
      userId: ME,
      avatarUrl: undefined,
      roomId: undefined,
      vip: 0,
      official: undefined,
      roomFansClubLevel: 0,
    }),
    people: (id) => Promise.resolve(card(id)),
    follow: () => Promise.resolve(1),
    block: () => Promise.resolve(true),
    translate: () => Promise.resolve('hello'),
    compress: (p) => Promise.resolve(p),
    upload: (p) => Promise.resolve(`https://media/${p}`),
    release: () => undefined,
    giftInfo: (id) => (id === 7n ? rose : undefined),
    translateVipLimit: () => 5,
    toast: () => undefined,
    loading: () => undefined,
    success: () => undefined,
    copy: () => Promise.resolve(true),
    menu: () => undefined,
    blockedDialog: () => undefined,
    outsideAddress: (a) => outsideAddressOf(a, { universalLinkHost: 'link.tavo.app', ownWebHosts: ['h5.tavo.app'] }),
    confirmOutside: () => Promise.resolve(false),
    handleLink: () => undefined,
    quickRecharge: () => undefined,
    inMyLiveRoom: () => false,
    joinRoom: () => undefined,
    hideUser: () => undefined,
    openRoute: () => undefined,
    openGiftPanel: () => Promise.resolve(),
    closePage: () => undefined,
    effectCached: () => false,
    greetings: () => [],
    defaultAvatarUrl: () => '',
    im: () => undefined,
    loadIm: () => Promise.resolve(undefined),
    relationChanges: () => () => undefined,
    relationChanged: () => undefined,
    ...over,
  };
  for (const k of Object.keys(d) as (keyof ChatDeps)[]) (d as unknown as Record<string, unknown>)[k] = vi.fn(d[k]);
  return d as ChatDeps & Record<keyof ChatDeps, ReturnType<typeof vi.fn>>;
}

async function openChat(deps = fakeDeps(), userId: bigint | undefined = ANA, routeArg?: unknown) {
  const c = new ChatController(userId, routeArg, env.im, deps);
  await c.onInit();
  env.hooks.chatPage = () => c;
  return c;
}

const reply = (tag: number | undefined, code: number, content = '') =>
  env.im.onSendResp(create(ImUserSendRespSchema, { tag: BigInt(tag ?? 0), code, seq: 9n, content }));

// The effect layer's code takes a second or more to load the first time, longer on a busy machine:
// loaded here, the controller's own import of it comes at once, and the waits below are on the
// controller alone.
beforeAll(() => import('@/pages/room/live_room/effects/effectLayer'));

beforeEach(async () => {
  env = await loadedRig();
});
afterEach(() => {
  vi.useRealTimers();
  env.db.closeDb();
});

describe('opening and closing', () => {
  // The own id too: a chat with oneself would store a conversation with oneself and offer a follow of oneself.
  it.each([['abc'], ['-1'], ['0'], ['1e3'], [undefined], [12], [String(ME)]])('route user id %j toasts and closes', async (arg) => {
    vi.useFakeTimers();
    const deps = fakeDeps();
    const c = new ChatController(undefined, arg, env.im, deps);
    await c.onInit();
    await vi.runAllTimersAsync();
    expect(deps.toast).toHaveBeenCalledWith('This chat cannot be opened.');
    expect(deps.closePage).toHaveBeenCalledTimes(1);
    expect(c.conversation).toBeUndefined();
  });

  it('a route without a person toasts only after the start that runs while the view renders', async () => {
    vi.useFakeTimers();
    const deps = fakeDeps();
    const started = new ChatController(undefined, 'abc', env.im, deps).onInit();
    expect(deps.toast).not.toHaveBeenCalled();
    await started;
    await vi.runAllTimersAsync();
    expect(deps.toast).toHaveBeenCalledTimes(1);
  });

  it('a new peer opens under the loading overlay and gets a stored conversation', async () => {
    const deps = fakeDeps();
    const c = await openChat(deps, undefined, String(ANA));
    expect(deps.loading.mock.calls).toEqual([[true], [false]]);
    expect(c.conversation?.fromId).toBe(ANA);
    expect(env.im.conversations).toHaveLength(1);
  });

  it('a new peer\u2019s messages that come while the chat opens are shown there, not left counted unread', async () => {
    let answer: (v: ReturnType<typeof card>) => void = () => undefined;
    const deps = fakeDeps({ people: () => new Promise((resolve) => (answer = resolve)) });
    const c = new ChatController(ANA, undefined, env.im, deps);
    env.hooks.chatPage = () => c;
    const opened = c.onInit();
    await vi.waitFor(() => expect(deps.people).toHaveBeenCalled());
    await env.im.onNewMessage(push(ANA, { id: 'early' }));
    answer(card(ANA));
    await opened;
    expect(c.messages.map((m) => m.msgId)).toEqual(['early']);
    expect(env.im.unreadCount).toBe(0);
    expect(env.im.conversations.map((x) => x.unreadCount)).toEqual([0]);
    const [stored] = await env.im.queryConversations();
    expect(stored?.unreadCount).toBe(0);
  });

  it('a message shown in the open chat takes along the count a store begun before the chat opened left', async () => {
    const c = await openChat();
    const shown = c.conversation as ImConversationModel;
    // What a store that looked for the open chat before it showed this conversation counts.
    shown.unreadCount = 1;
    env.im.unreadCount = 1;
    await env.im.onNewMessage(push(ANA, { id: 'next' }));
    expect(c.messages.map((m) => m.msgId)).toContain('next');
    expect(env.im.unreadCount).toBe(0);
    expect(shown.unreadCount).toBe(0);
  });

  it('a new peer\u2019s card shows only with its conversation, so the title never invites a text it would drop', async () => {
    const c = new ChatController(ANA, undefined, env.im, fakeDeps());
    const seen: Array<[boolean, boolean]> = [];
    const stop = reaction(
      () => [c.people !== undefined, c.conversation !== undefined] as [boolean, boolean],
      (v) => seen.push(v),
    );
    await c.onInit();
    stop();
    expect(seen).toEqual([[true, true]]);
  });

  it('lowers the unread total by the conversation\u2019s count, never below 0, and merges received copies by id', async () => {
    const p = push(ANA, { id: 'same' });
    await env.im.onNewMessage(p);
    await env.im.onNewMessage(push(ANA, { id: 'other' }));
    const [conv] = env.im.conversations;
    // A second stored copy of one server message.
    await env.db.insertItem(
      new ImMessageModel({
        msgId: 'same',
        conversationId: conv?.timestamp,
        content: 'oi',
        senderId: ANA,
        receiverId: ME,
        isSelf: false,
        timestamp: 5,
      }),
    );
    // The total is smaller than the conversation's count (another tab cleared some).
    env.im.unreadCount = 1;
    const c = await openChat();
    expect(env.im.unreadCount).toBe(0);
    expect(conv?.unreadCount).toBe(0);
    expect(c.messages.map((m) => m.msgId).sort()).toEqual(['other', 'same']);
  });

  it.each([
    ['opening with a new peer', (c: ChatController) => c.onInit()],
    ['a follow', (c: ChatController) => c.follow()],
  ])('the page left during %s takes its loading overlay along, and the late answer dismisses no other', async (_what, start) => {
    let answer: (v: never) => void = () => undefined;
    const waits = () => new Promise<never>((resolve) => (answer = resolve));
    const deps = fakeDeps({ people: waits, follow: waits });
    const c = new ChatController(ANA, undefined, env.im, deps);
    const run = start(c);
    await vi.waitFor(() => expect(deps.loading).toHaveBeenCalledWith(true));
    c.onClose();
    expect(deps.loading.mock.calls).toEqual([[true], [false]]);
    answer(card(ANA) as never);
    await run;
    expect(deps.loading.mock.calls).toEqual([[true], [false]]);
  });

  it('closing keeps the newest message as the conversation\u2019s last, with nothing unread', async () => {
    const c = await openChat();
    c.sendText('first');
    env.tick(10);
    c.sendText('second');
    c.onClose();
    expect(c.conversation).toMatchObject({ lastmsgContent: 'second', lastmsgType: 0, unreadCount: 0, lastStatus: 0 });
  });

  it.each([
    ['whose upload failed', undefined, undefined],
    ['refused as violating', 'https://media/bad.jpg', 84],
  ])('closing after a picture %s keeps the newest stored message as the last', async (_name, url, code) => {
    const c = await openChat(fakeDeps({ upload: () => Promise.resolve(url) }));
    c.sendText('hello');
    await c.onImageSend(['bad.jpg']);
    const picture = c.messages[0];
    if (code !== undefined) {
      await vi.waitFor(() => expect(env.session.sendPrivateMessage).toHaveBeenCalledTimes(2));
      await reply(picture?.timestamp, code);
    }
    c.onClose();
    expect(c.conversation).toMatchObject({ lastmsgContent: 'hello', lastmsgType: 0 });
  });
});

describe('sending texts', () => {
  it.each([
    ['1000 bytes are sent', 'é'.repeat(500), true],
    ['1001 bytes are refused', `a${'é'.repeat(500)}`, false],
    ['334 three-byte characters are refused', '中'.repeat(334), false],
  ])('%s', async (_name, text, sent) => {
    const deps = fakeDeps();
    const c = await openChat(deps);
    expect(c.sendText(text)).toBe(sent);
    await vi.waitFor(() => expect(env.session.sendPrivateMessage).toHaveBeenCalledTimes(sent ? 1 : 0));
    expect(deps.toast).toHaveBeenCalledTimes(sent ? 0 : 1);
    if (!sent) expect(deps.toast).toHaveBeenCalledWith('Text is too long.');
    expect(c.messages).toHaveLength(sent ? 1 : 0);
  });

  it('an empty text does nothing', async () => {
    const c = await openChat();
    expect(c.sendText('')).toBe(false);
    expect(c.messages).toHaveLength(0);
  });

  it('is queued with the activity status while offline', async () => {
    const c = await openChat();
    env.session.isSocketLogin = false;
    c.sendText('later');
    expect(c.messages[0]?.status).toBe(1001);
  });

  it('a written text whose reply does not come shows the activity mark once it is queued again', async () => {
    vi.useFakeTimers();
    const c = await openChat();
    c.sendText('into a dead line');
    await vi.waitFor(() => expect(env.session.sendPrivateMessage).toHaveBeenCalledTimes(1));
    const [m] = c.messages;
    const before = c.revisionOf(m as ImMessageModel);
    // The connection died without a word: nothing answers, nothing can be sent.
    env.session.isSocketLogin = false;
    await vi.advanceTimersByTimeAsync(IM_REPLY_LIMIT_MS);
    expect(m?.status).toBe(1001);
    // The row is drawn again by its revision.
    expect(c.revisionOf(m as ImMessageModel)).toBeGreaterThan(before);
  });

  it('a text whose socket goes while it is stored shows the activity mark as it waits in the queue', async () => {
    const c = await openChat();
    c.sendText('caught by the drop');
    const m = c.messages[0] as ImMessageModel;
    const before = c.revisionOf(m);
    env.session.isSocketLogin = false;
    await vi.waitFor(() => expect(m.status).toBe(1001));
    expect(c.revisionOf(m)).toBeGreaterThan(before);
  });

  it('two texts made in one millisecond get their own tags, and each reply finds its own message', async () => {
    const c = await openChat();
    c.sendText('one');
    c.sendText('two');
    const [b, a] = c.messages;
    expect(a?.timestamp).not.toBe(b?.timestamp);
    await vi.waitFor(() => expect(env.session.sendPrivateMessage).toHaveBeenCalledTimes(2));
    await reply(b?.timestamp, 73);
    expect(c.messages.map((m) => [m.content, m.status])).toEqual([
      ['two', 73],
      ['one', 0],
    ]);
  });
});

describe('the gift panel', () => {
  it('opens once for taps made while its code is on its way, and again on a tap after', async () => {
    let loaded = () => undefined as void;
    const deps = fakeDeps({ openGiftPanel: vi.fn(() => new Promise<void>((r) => (loaded = r))) });
    const c = await openChat(deps);
    c.openGiftPanel();
    c.openGiftPanel();
    expect(deps.openGiftPanel).toHaveBeenCalledTimes(1);
    loaded();
    await vi.waitFor(() => {
      c.openGiftPanel();
      expect(deps.openGiftPanel).toHaveBeenCalledTimes(2);
    });
  });
});

describe('send replies', () => {
  async function sentGift(deps = fakeDeps()) {
    const c = await openChat(deps);
    expect(c.sendGift({ giftId: 7n, giftNum: 3 })).toBe(true);
    await vi.waitFor(() => expect(env.session.sendPrivateMessage).toHaveBeenCalled());
    return { c, deps, tag: c.messages[0]?.timestamp };
  }

  it('an unknown gift leaves the panel open and sends nothing', async () => {
    const c = await openChat();
    expect(c.sendGift({ giftId: 8n, giftNum: 1 })).toBe(false);
    expect(c.messages).toHaveLength(0);
  });

  it('a gift sends its content and plays once it is accepted', async () => {
    const { c, tag } = await sentGift();
    const addGift = vi.spyOn(LiveRoomEffectViewState.prototype, 'addGift').mockImplementation(() => undefined);
    expect(c.messages[0]?.content).toBe('{"prop_id":7,"prop_num":3}');
    await reply(tag, 0, '{"prop_id":7,"prop_num":3,"diamond_add":1}');
    await vi.waitFor(() => expect(addGift).toHaveBeenCalledWith({ giftInfo: rose }));
    expect(c.messages[0]?.content).toContain('diamond_add');
    addGift.mockRestore();
  });

  it.each([
    [22, { quickRecharge: 1, blockedDialog: 0 }],
    [98, { quickRecharge: 0, blockedDialog: 1 }],
    [99, { quickRecharge: 0, blockedDialog: 1 }],
    [5, { quickRecharge: 0, blockedDialog: 0 }],
  ])('a gift refused with %i leaves the list', async (code, calls) => {
    const { c, deps, tag } = await sentGift();
    await reply(tag, code);
    expect(c.messages).toHaveLength(0);
    expect(deps.quickRecharge).toHaveBeenCalledTimes(calls.quickRecharge);
    expect(deps.blockedDialog).toHaveBeenCalledTimes(calls.blockedDialog);
  });

  it.each([
    [73, undefined],
    [74, undefined],
    [98, "You have blocked this person and can't open this chat"],
    [99, "You have been blocked and can't send messages"],
  ])('a text refused with %i stays with that status', async (code, dialog) => {
    const deps = fakeDeps();
    const c = await openChat(deps);
    c.sendText('hi');
    await vi.waitFor(() => expect(env.session.sendPrivateMessage).toHaveBeenCalled());
    await reply(c.messages[0]?.timestamp, code);
    expect(c.messages.map((m) => m.status)).toEqual([code]);
    if (dialog) expect(deps.blockedDialog).toHaveBeenCalledWith(dialog);
    else expect(deps.blockedDialog).not.toHaveBeenCalled();
  });

  it('a reply that matches no message redraws nothing', async () => {
    const c = await openChat();
    const seen = vi.fn();
    const stop = reaction(() => c.messagesRevision, seen);
    c.onSendResult(0, true, 12345, 1);
    stop();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('pictures', () => {
  it('are uploaded one by one and sent with their address', async () => {
    const c = await openChat();
    await c.onImageSend(['a.jpg', 'b.jpg']);
    await vi.waitFor(() => expect(env.session.sendPrivateMessage).toHaveBeenCalledTimes(2));
    expect(c.messages.map((m) => [m.imagePath, m.content])).toEqual([
      ['b.jpg', 'https://media/b.jpg'],
      ['a.jpg', 'https://media/a.jpg'],
    ]);
  });

  it('one whose upload ends after a text was sent goes below that text, as the other user gets them', async () => {
    let uploaded = (_url: string) => undefined as void;
    const c = await openChat(fakeDeps({ upload: () => new Promise<string>((r) => (uploaded = r)) }));
    const sending = c.onImageSend(['slow.jpg']);
    await vi.waitFor(() => expect(c.messages).toHaveLength(1));
    env.tick(10);
    c.sendText('look');
    await vi.waitFor(() => expect(env.session.sendPrivateMessage).toHaveBeenCalledTimes(1));
    env.tick(10);
    uploaded('https://media/slow.jpg');
    await sending;
    await vi.waitFor(() => expect(env.session.sendPrivateMessage).toHaveBeenCalledTimes(2));
    expect(c.messages.map((m) => m.content)).toEqual(['https://media/slow.jpg', 'look']);
    const tags = env.session.sendPrivateMessage.mock.calls.map((call) => Number(call[2]));
    expect(tags).toEqual([...c.messages.map((m) => m.timestamp)].reverse());
  });

  it('one still uploading when the user left the chat and deleted the conversation is not sent', async () => {
    let uploaded = (_url: string) => undefined as void;
    const c = await openChat(fakeDeps({ upload: () => new Promise<string>((r) => (uploaded = r)) }));
    const sending = c.onImageSend(['slow.jpg']);
    await vi.waitFor(() => expect(c.messages).toHaveLength(1));
    c.onClose();
    await env.im.deleteConversation(c.conversation as NonNullable<typeof c.conversation>);
    uploaded('https://media/slow.jpg');
    await sending;
    expect([env.im.conversations, await env.allMessages()]).toEqual([[], []]);
    expect(env.session.sendPrivateMessage).not.toHaveBeenCalled();
  });

  it('one still uploading when the user left the chat and opened it again shows in the new one once sent', async () => {
    let uploaded = (_url: string) => undefined as void;
    const c = await openChat(fakeDeps({ upload: () => new Promise<string>((r) => (uploaded = r)) }));
    const sending = c.onImageSend(['slow.jpg']);
    await vi.waitFor(() => expect(c.messages).toHaveLength(1));
    c.onClose();
    const again = await openChat();
    expect(again.messages).toHaveLength(0);
    uploaded('https://media/slow.jpg');
    await sending;
    await vi.waitFor(() => expect(env.session.sendPrivateMessage).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(again.messages.map((m) => m.content)).toEqual(['https://media/slow.jpg']));
    const tag = Number(env.session.sendPrivateMessage.mock.calls[0]?.[2]);
    await reply(tag, 0);
    expect(again.messages[0]?.status).toBe(0);
    // Read again, it is there once.
    await again.loadMessages();
    expect(again.messages).toHaveLength(1);
  });

  it('one whose upload fails is marked failed and never sent; the next goes on', async () => {
    const deps = fakeDeps({ upload: (p) => Promise.resolve(p === 'bad.jpg' ? undefined : `https://media/${p}`) });
    const c = await openChat(deps);
    await c.onImageSend(['bad.jpg', 'good.jpg']);
    await vi.waitFor(() => expect(env.session.sendPrivateMessage).toHaveBeenCalledTimes(1));
    expect(c.messages.map((m) => [m.imagePath, m.status])).toEqual([
      ['good.jpg', 0],
      ['bad.jpg', UPLOAD_FAILED_STATUS],
    ]);
    expect((await env.allMessages()).map((m) => m.content)).toEqual(['https://media/good.jpg']);
    // It keeps its mark when the list is read again.
    await c.loadMessages();
    expect(c.messages.find((m) => m.imagePath === 'bad.jpg')?.status).toBe(UPLOAD_FAILED_STATUS);
  });
});

describe('picked files', () => {
  const compressOther = (p: string) => Promise.resolve(p === 'same.jpg' ? p : `small-${p}`);
  it.each<[string, string | undefined]>([
    ['sent', 'https://media/x.jpg'],
    ['failed', undefined],
  ])('of a picture %s: the upload copy goes at once, the picked file when the chat closes', async (_what, url) => {
    const deps = fakeDeps({ compress: compressOther, upload: () => Promise.resolve(url) });
    const c = await openChat(deps);
    await c.onImageSend(['a.jpg', 'same.jpg']);
    expect(deps.release.mock.calls).toEqual([['small-a.jpg']]);
    c.onClose();
    expect(deps.release.mock.calls.slice(1).sort()).toEqual([['a.jpg'], ['same.jpg']]);
  });

  it('of a picture still uploading when the chat closes go when its upload ends', async () => {
    let uploaded = (_url: string) => undefined as void;
    const deps = fakeDeps({ compress: compressOther, upload: () => new Promise<string>((r) => (uploaded = r)) });
    const c = await openChat(deps);
    const sending = c.onImageSend(['slow.jpg']);
    await vi.waitFor(() => expect(deps.upload).toHaveBeenCalled());
    c.onClose();
    expect(deps.release).not.toHaveBeenCalled();
    uploaded('https://media/slow.jpg');
    await sending;
    expect(deps.release.mock.calls).toEqual([['small-slow.jpg'], ['slow.jpg']]);
    await vi.waitFor(() => expect(env.session.sendPrivateMessage).toHaveBeenCalledTimes(1));
  });
});

describe('pictures that cannot go out', () => {
  const unreadable = () => Promise.reject(new DOMException('the file changed on disk', 'NotReadableError'));
  it.each<[string, Partial<ChatDeps>]>([
    ['whose file cannot be read', { compress: (p) => (p === 'bad.jpg' ? unreadable() : Promise.resolve(p)) }],
    ['whose upload throws', { upload: (p) => (p === 'bad.jpg' ? unreadable() : Promise.resolve(`https://media/${p}`)) }],
  ])('one %s is marked failed; the next goes on', async (_what, over) => {
    const c = await openChat(fakeDeps(over));
    await c.onImageSend(['bad.jpg', 'good.jpg']);
    await vi.waitFor(() => expect(env.session.sendPrivateMessage).toHaveBeenCalledTimes(1));
    expect(c.messages.map((m) => [m.imagePath, m.status])).toEqual([
      ['good.jpg', 0],
      ['bad.jpg', UPLOAD_FAILED_STATUS],
    ]);
  });
});

describe('received messages', () => {
  it('a message of this conversation reloads the list and a known gift plays; others are ignored', async () => {
    await env.im.onNewMessage(push(ANA));
    const c = await openChat();
    // The effect layer's code comes with the first gift to play.
    expect(c.effects).toBeUndefined();
    const addGift = vi.spyOn(LiveRoomEffectViewState.prototype, 'addGift').mockImplementation(() => undefined);
    const lists = vi.fn();
    const stop = reaction(() => c.messagesRevision, lists);
    await env.im.onNewMessage(push(ANA, { type: 3, content: '{"prop_id":7,"prop_num":1}' }));
    await vi.waitFor(() => expect(c.messages).toHaveLength(2));
    await vi.waitFor(() => expect(addGift).toHaveBeenCalledTimes(1));
    expect(c.effects?.state).toBeInstanceOf(LiveRoomEffectViewState);
    addGift.mockRestore();
    c.onNewMessage(new ImMessageModel({ conversationId: -1 }));
    stop();
    expect(lists).toHaveBeenCalledTimes(1);
  });

  it('offline messages that come before the conversation is known are shown once it is, however late', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let release: (v: ReturnType<typeof card>) => void = () => undefined;
    const deps = fakeDeps({ people: () => new Promise((r) => (release = r)) });
    const c = new ChatController(ANA, undefined, env.im, deps);
    env.hooks.chatPage = () => c;
    const opening = c.onInit();
    // The card is slow; meanwhile the messages kept while away come in.
    env.leaveList.push(
      leave(`{"id": "k1", "from_user_id": ${ANA}, "to_user_id": ${ME}, "content": "while away", "type": 0, "seq": 1}`),
    );
    const fetching = env.im.getLeaveMessage();
    await vi.advanceTimersByTimeAsync(6000);
    await fetching;
    release(card(ANA));
    await opening;
    await vi.waitFor(() => expect(c.messages.map((m) => m.content)).toEqual(['while away']));
  });

  it('an answer typed on a phone whose clock is behind the server comes below what it answers, once', async () => {
    const ahead = env.im.now() + 60_000;
    env.leaveList.push(
      leave(`{"id":"k1","from_user_id":${ANA},"to_user_id":${ME},"content":"oi","type":0,"seq":1,"timestamp":${ahead}}`),
    );
    await env.im.getLeaveMessage();
    const c = await openChat();
    await vi.waitFor(() => expect(c.messages.map((m) => m.content)).toEqual(['oi']));
    c.sendText('answer');
    await vi.waitFor(() => expect(env.session.sendPrivateMessage).toHaveBeenCalledTimes(1));
    expect(c.messages.map((m) => m.content)).toEqual(['answer', 'oi']);
    await c.loadMessages();
    expect(c.messages.map((m) => m.content)).toEqual(['answer', 'oi']);
  });

  it('an incoming message joins the list in its place without reading the store', async () => {
    await env.im.onNewMessage(push(ANA, { id: 'm1', content: 'first' }));
    const c = await openChat();
    const pages = vi.spyOn(env.im, 'queryMsgPage');
    const all = vi.spyOn(env.im, 'queryMsgs');
    env.tick(10);
    await env.im.onNewMessage(push(ANA, { id: 'm2', content: 'second' }));
    c.sendText('mine');
    await vi.waitFor(() => expect(c.messages.map((m) => m.content)).toEqual(['mine', 'second', 'first']));
    // The same push delivered twice shows once.
    c.onNewMessage(c.messages[1] as ImMessageModel);
    expect(c.messages).toHaveLength(3);
    expect(pages).not.toHaveBeenCalled();
    expect(all).not.toHaveBeenCalled();
  });
});

describe('pages of history', () => {
  it('opens on the newest page and reads older pages on demand until none is left', async () => {
    await env.im.onNewMessage(push(ANA, { id: 'm0', content: 'm0' }));
    const [conv] = env.im.conversations;
    const rows = Array.from(
      { length: CHAT_PAGE_SIZE + CHAT_OLDER_PAGE_SIZE + 9 },
      (_, i) =>
        new ImMessageModel({
          msgId: `h${i + 1}`,
          conversationId: conv?.timestamp,
          content: `h${i + 1}`,
          senderId: ANA,
          receiverId: ME,
          isSelf: false,
          timestamp: 1000 + i,
        }),
    );
    for (const r of rows) await env.db.insertItem(r);
    const c = await openChat();
    expect(c.messages).toHaveLength(CHAT_PAGE_SIZE);
    // The first row stored is the newest by time: pages go by time, not by the order of storing.
    expect(c.messages.slice(0, 2).map((m) => m.content)).toEqual(['m0', `h${CHAT_PAGE_SIZE + CHAT_OLDER_PAGE_SIZE + 9}`]);
    expect(c.hasOlder).toBe(true);
    // A second call while the first reads is the same read.
    await Promise.all([c.loadOlder(), c.loadOlder()]);
    expect(c.messages).toHaveLength(CHAT_PAGE_SIZE + CHAT_OLDER_PAGE_SIZE);
    await c.loadOlder();
    expect(c.hasOlder).toBe(false);
    expect(c.messages).toHaveLength(CHAT_PAGE_SIZE + CHAT_OLDER_PAGE_SIZE + 10);
    // Sorted by time, whatever the order they were stored in.
    const times = c.messages.map((m) => m.timestamp ?? 0);
    expect(times).toEqual([...times].sort((x, y) => y - x));
  });

  it('an open chat lists every message stored late between those it shows, however many', async () => {
    await env.im.onNewMessage(push(ANA, { id: 'm0', content: 'm0' }));
    const c = await openChat();
    env.tick(1000);
    c.sendText('mine');
    await vi.waitFor(async () => expect(await env.allMessages()).toHaveLength(2));
    const [m0, mine] = [c.messages[1], c.messages[0]];
    // Kept by the server while away: older than the own message, stored after it.
    const kept = CHAT_PAGE_SIZE + 5;
    for (let i = 1; i <= kept; i++) {
      await env.db.insertItem(
        new ImMessageModel({
          msgId: `k${i}`,
          conversationId: m0?.conversationId,
          content: `k${i}`,
          senderId: ANA,
          receiverId: ME,
          isSelf: false,
          timestamp: (m0?.timestamp ?? 0) + i,
        }),
      );
    }
    await c.loadMessages();
    expect(c.messages[0]).toBe(mine);
    expect(c.messages).toHaveLength(kept + 2);
  });
});

describe('translate menu', () => {
  const received = (isTranslation?: number) =>
    new ImMessageModel({ isSelf: false, content: 'oi', ...(isTranslation !== undefined && { isTranslation }) });
  const own = new ImMessageModel({ isSelf: true, content: 'oi' });
  it.each([
    ['received, user has a room', received(), { roomId: 5n }, 2],
    ['received, room id 0, vip below the limit', received(), { roomId: 0n, vip: 4 }, 1],
    ['received, vip at the limit', received(), { vip: 5 }, 2],
    ['received and translated, vip at the limit', received(2), { vip: 5 }, 1],
    ['received and translated, official 2', received(2), { official: 2 }, 2],
    ['own message, official 2', own, { official: 2, roomId: 5n }, 1],
  ])('%s', async (_name, message, me, choices) => {
    const deps = fakeDeps({
      me: () => ({
        userId: ME,
        avatarUrl: undefined,
        roomId: undefined,
        vip: 0,
        official: undefined,
        roomFansClubLevel: 0,
        ...me,
      }),
    });
    const c = await openChat(deps);
    c.onLongPress(message);
    expect((deps.menu.mock.calls[0]?.[0] as string[]).length).toBe(choices);
  });

  it('translating shows progress, then the translation; an empty answer goes back to untranslated', async () => {
    const deps = fakeDeps({ translate: vi.fn().mockResolvedValueOnce('hello').mockResolvedValueOnce('') });
    const c = await openChat(deps);
    const m = new ImMessageModel({ isSelf: false, content: 'oi' });
    const p = c.translateMessage(m);
    expect(m.isTranslation).toBe(1);
    await p;
    expect([m.isTranslation, m.contentTranslation]).toEqual([2, 'hello']);
    await c.translateMessage(m);
    expect(m.isTranslation).toBe(0);
  });
});

describe('links, rooms, menu and follow', () => {
  it.each([
    // name, jump action, the user's answer, asked, followed
    ['an application link is followed', 'tavoapp://chat_chat?user_id=5', true, 0, 1],
    ['an outside address asks first and stops on no', 'https://evil.example/x', false, 1, 0],
    ['an outside address opens after yes', 'https://evil.example/x', true, 1, 1],
    ['an empty action does nothing', '', true, 0, 0],
    ['the universal link host is followed without asking', 'https://link.tavo.app/?route=check_in', false, 0, 1],
    ['an own web page is followed without asking', 'https://h5.tavo.app/help', false, 0, 1],
    ['an own host over plain http asks', 'http://h5.tavo.app/help', false, 1, 0],
    ['an application link opening an outside page asks', 'tavoapp://external?url=https://evil.example/', false, 1, 0],
    ['any scheme naming a page action asks', 'other://web_web?url=https%3A%2F%2Fevil.example%2F', false, 1, 0],
    ['a universal link opening an outside page asks', 'https://link.tavo.app/?route=external-token&url=https://evil.example/', false, 1, 0],
    ['an application link opening an own page is followed', 'tavoapp://web_web?url=https://h5.tavo.app/help', false, 0, 1],
    ['a repeated url is read as it opens, the last', 'tavoapp://external?url=https://h5.tavo.app/&url=https://evil.example/', false, 1, 0],
    ['a repeated route is read as it opens, the last', 'https://link.tavo.app/?route=check_in&route=external&url=https://evil.example/', false, 1, 0],
    ['a scheme opened as a web address asks', 'httpx://link.tavo.app/?route=external&url=https://evil.example/', false, 1, 0],
  ])('%s', async (_name, action, yes, asked, followed) => {
    const deps = fakeDeps({ confirmOutside: () => Promise.resolve(yes) });
    const c = await openChat(deps);
    await c.openLink(ImLinkContentModel.fromJson(parseJsonObject(JSON.stringify({ jump_action: action }))));
    expect(deps.confirmOutside).toHaveBeenCalledTimes(asked);
    expect(deps.handleLink).toHaveBeenCalledTimes(followed);
  });

  it.each([
    ['an outside address', 'https://evil.example/x', 'https://evil.example/x'],
    ['an application link padded before its url', `tavoapp://external?from=${'tavo'.repeat(80)}&url=https://evil.example/x`, 'https://evil.example/x'],
    ['an address with an own host as its user name', 'https://h5.tavo.app:help@evil.example/x', 'https://evil.example/x'],
  ])('the question before %s names the page that opens', async (_name, action, shown) => {
    const deps = fakeDeps();
    const c = await openChat(deps);
    await c.openLink(ImLinkContentModel.fromJson(parseJsonObject(JSON.stringify({ jump_action: action }))));
    expect(deps.confirmOutside).toHaveBeenCalledWith(shown);
  });

  it.each([
    ['{"room_id": 42, "pwd": "123"}', [[42n, '123']]],
    ['{"room_id": 42, "pwd": ""}', [[42n, undefined]]],
    ['{"room_id": 0}', []],
    ['{}', []],
  ])('a shared room %s enters only by its id', async (json, calls) => {
    const deps = fakeDeps();
    const c = await openChat(deps);
    c.joinSharedRoom(ImShareRoomContentModel.fromJson(parseJsonObject(json)));
    expect(deps.joinRoom.mock.calls).toEqual(calls);
  });

  it('the report choice opens the report page with the chat\u2019s content and source type', async () => {
    const deps = fakeDeps();
    const c = await openChat(deps);
    c.showMoreMenu();
    (deps.menu.mock.calls[0]?.[1] as (i: number) => void)(2);
    expect(deps.openRoute).toHaveBeenCalledWith('/my_feedback_report_submit', {
      content_type: '4',
      user_id: String(ANA),
      user_name: `n${ANA}`,
      from_type: 8,
      from_desc: '',
    });
  });

  it('a stored chat whose card has not come reports its peer, not user 0', async () => {
    await env.im.peopleToConversation(card(ANA));
    const deps = fakeDeps({ people: () => Promise.resolve(undefined) });
    const c = await openChat(deps);
    expect(c.people).toBeUndefined();
    c.showMoreMenu();
    (deps.menu.mock.calls[0]?.[1] as (i: number) => void)(2);
    expect(deps.openRoute).toHaveBeenCalledWith('/my_feedback_report_submit', expect.objectContaining({ user_id: String(ANA) }));
  });

  it('a successful follow hides the prompt', async () => {
    const c = await openChat();
    expect(c.showsFollowPrompt).toBe(true);
    const drawn: boolean[] = [];
    const stop = reaction(() => c.showsFollowPrompt, (shown) => drawn.push(shown));
    await c.follow();
    stop();
    expect(c.showsFollowPrompt).toBe(false);
    expect(drawn).toEqual([false]);
  });

  it.each([
    ['made', 1, [[ANA, 1]]],
    ['refused', 0, []],
  ])('a follow from the prompt, %s, is told to the pages that show the peer', async (_name, answer, told) => {
    const deps = fakeDeps({ follow: () => Promise.resolve(answer) });
    const c = await openChat(deps);
    await c.follow();
    expect(deps.relationChanged.mock.calls).toEqual(told);
  });

  it.each([
    // who, the relation published, the prompt shows after
    ['the peer followed', ANA, 1, false],
    ['the peer a friend now', ANA, 2, false],
    ['someone else followed', ANA + 1n, 1, true],
  ])('a follow made on another page (%s) is the prompt\u2019s too', async (_name, userId, relState, shown) => {
    let publish: ((e: UserRelationEvent) => void) | undefined;
    const stop = vi.fn();
    const deps = fakeDeps({ relationChanges: (l) => ((publish = l), stop) });
    const c = await openChat(deps);
    expect(c.showsFollowPrompt).toBe(true);
    publish?.(new UserRelationEvent(userId, { relState }));
    expect(c.showsFollowPrompt).toBe(shown);
    c.onClose();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('another tab of the user', () => {
  const clock = () => 1_700_000_000_000;

  it('shows the outcome of what that tab sent, and what it counted unread is read in both while the chat is open', async () => {
    const { tab } = sharedFile();
    const a = await tabOf(tab('a'), clock);
    const b = await tabOf(tab('b'), clock);
    // Tab b's socket took over: replies and pushes reach b alone, a sees the file change.
    const chat = new ChatController(ANA, undefined, a.im, fakeDeps());
    a.hooks.chatPage = () => chat;
    await chat.onInit();
    const sent = b.im.newOutgoingMessage(await b.im.peopleToConversation(card(ANA)), 0, 'from b');
    await b.im.sendMsg(sent);
    await vi.waitFor(() => expect(chat.messages.map((m) => [m.content, m.status])).toEqual([['from b', 1001]]));
    await b.im.onSendResp(create(ImUserSendRespSchema, { tag: BigInt(sent.timestamp ?? 0), code: 0, seq: 4n }));
    await b.im.onNewMessage(push(ANA, { content: 'oi' }));
    await vi.waitFor(() =>
      expect(chat.messages.map((m) => [m.content, m.status])).toEqual([
        ['oi', 0],
        ['from b', 0],
      ]),
    );
    // Shown in the open chat: read there, so neither tab counts it, though the chat stays open.
    await vi.waitFor(() => expect([a.im.unreadCount, b.im.unreadCount]).toEqual([0, 0]));
    expect(b.im.conversations[0]?.unreadCount).toBe(0);
    chat.onClose();
    expect(a.im.unreadCount).toBe(0);
    a.db.closeDb();
    b.db.closeDb();
  });
  it('marks failed a text that tab sent on and the server refused and deleted', async () => {
    const { tab } = sharedFile();
    const a = await tabOf(tab('a'), clock);
    const b = await tabOf(tab('b'), clock);
    await b.im.onNewMessage(push(ANA, { content: 'before' }));
    await vi.waitFor(() => expect(a.im.conversations).toHaveLength(1));
    // Tab b's socket took over: what a writes waits in the file, and b sends it on.
    a.session.isSocketLogin = false;
    const chat = new ChatController(ANA, undefined, a.im, fakeDeps());
    a.hooks.chatPage = () => chat;
    await chat.onInit();
    chat.sendText('banned');
    await vi.waitFor(() => expect(b.session.sendPrivateMessage).toHaveBeenCalled());
    const tag = chat.messages[0]?.timestamp ?? 0;
    await b.im.onSendResp(create(ImUserSendRespSchema, { tag: BigInt(tag), code: 113, seq: 4n }));
    await vi.waitFor(() => expect(chat.messages[0]?.status).not.toBe(1001));
    expect(showsFailure(chat.messages[0]?.status)).toBe(true);
    chat.onClose();
    a.db.closeDb();
    b.db.closeDb();
  });
  it('shows what the peer sends after that tab deleted the conversation, and no longer what it deleted', async () => {
    const { tab } = sharedFile();
    const a = await tabOf(tab('a'), clock);
    const b = await tabOf(tab('b'), clock);
    await b.im.onNewMessage(push(ANA, { content: 'before' }));
    await vi.waitFor(() => expect(a.im.conversations).toHaveLength(1));
    const chat = new ChatController(ANA, undefined, a.im, fakeDeps());
    a.hooks.chatPage = () => chat;
    await chat.onInit();
    expect(chat.messages.map((m) => m.content)).toEqual(['before']);
    await b.im.deleteConversation(b.im.conversations[0] as (typeof b.im.conversations)[number]);
    await b.im.onNewMessage(push(ANA, { content: 'after' }));
    await vi.waitFor(() => expect(chat.messages.map((m) => m.content)).toEqual(['after']));
    chat.onClose();
    expect(a.im.unreadCount).toBe(0);
    a.db.closeDb();
    b.db.closeDb();
  });
  it.each([
    // what is sent, whether that tab deletes while the picture uploads
    ['a text', (c: ChatController) => void c.sendText('again'), false],
    ['a gift', (c: ChatController) => void c.sendGift({ giftId: 7n, giftNum: 1 }), false],
    ['a picture', (c: ChatController) => void c.onImageSend(['p.jpg']), true],
  ])('keeps %s sent after that tab deleted the conversation in one the list shows', async (_name, send, duringUpload) => {
    const { tab } = sharedFile();
    const a = await tabOf(tab('a'), clock);
    const b = await tabOf(tab('b'), clock);
    await b.im.onNewMessage(push(ANA, { content: 'before' }));
    await vi.waitFor(() => expect(a.im.conversations).toHaveLength(1));
    const deleteInB = async () => {
      await b.im.deleteConversation(b.im.conversations[0] as (typeof b.im.conversations)[number]);
      await vi.waitFor(() => expect(a.im.conversations).toHaveLength(0));
    };
    const upload = async (p: string) => {
      if (duringUpload) await deleteInB();
      return `https://media/${p}`;
    };
    const chat = new ChatController(ANA, undefined, a.im, fakeDeps({ upload }));
    a.hooks.chatPage = () => chat;
    await chat.onInit();
    if (!duringUpload) await deleteInB();
    send(chat);
    const stored = async (im: typeof a.im) => {
      const [c, ...more] = (await im.queryConversations()).filter((x) => x.fromId === ANA);
      expect(more).toHaveLength(0);
      return c === undefined ? [] : (await im.queryMsgs(c)).map((m) => m.isSelf);
    };
    await vi.waitFor(async () => expect(await stored(a.im)).toEqual([true]));
    expect(a.im.conversations.map((c) => c.fromId)).toEqual([ANA]);
    expect(chat.conversation).toBe(a.im.conversations[0]);
    expect(chat.messages.map((m) => m.isSelf)).toEqual([true]);
    const reloaded = await tabOf(tab('c'), clock);
    expect(await stored(reloaded.im)).toEqual([true]);
    chat.onClose();
    a.db.closeDb();
    b.db.closeDb();
    reloaded.db.closeDb();
  });
});
