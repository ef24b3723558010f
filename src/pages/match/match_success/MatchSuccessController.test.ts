/*
 * Runs the match success controller against a fake message service and spied page actions, with no
 * real socket, dialog or page. A greeting is followed from the tap to the stored message: page
 * closed, conversation found or made, sequence number taken, message sent, toast shown. The other
 * cases stop that path early, by a second tap, an empty text or a socket that is down. The last
 * group checks that a nickname cannot alter the markup of the line it is put into.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import type { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { parseStyledText, type StyledNode } from '@/common/widgets/StyledText';
import {
  GREETING_RECONNECT_REASON,
  MatchSuccessController,
  matchSuccessLine,
  type GreetingIm,
  type MatchSuccessDeps,
} from './MatchSuccessController';

const BIA = 2001n;

function person(): PeopleModel {
  const p = new PeopleModel();
  p.userId = BIA;
  p.nickname = 'Bia';
  return p;
}

/**
 * Stands in for the message service and records what reaches it. The given list is copied, so a
 * conversation made during a test does not leak into the caller's array. The sequence starts at
 * 41, so the first greeting must carry 42, and a new conversation has the timestamp 555, which the
 * message must repeat as its conversationId.
 */
function fakeIm(existing: ImConversationModel[] = []): GreetingIm & { sent: ImMessageModel[]; made: number } {
  const conversations = [...existing];
  const im = {
    conversations,
    imSeq: 41,
    userId: 10001n,
    sent: [] as ImMessageModel[],
    made: 0,
    now: () => 1_767_000_000_000,
    peopleToConversation: (p: PeopleModel) => {
      im.made += 1;
      const c = new ImConversationModel({ fromId: p.userId, timestamp: 555 });
      conversations.push(c);
      return Promise.resolve(c);
    },
    sendMsg: (m: ImMessageModel) => {
      im.sent.push(m);
      return Promise.resolve();
    },
  };
  return im;
}

/**
 * The default fake is created anew for each call, so no test sees messages or sequence numbers
 * left by another. "online" is the socket state and "confirm" the user's answer to the reconnect
 * dialog.
 */
function setup({ online = true, confirm = true, im = fakeIm() } = {}) {
  const deps = {
    im: () => Promise.resolve(im),
    socketLoggedIn: () => online,
    reconnectDialog: vi.fn(() => Promise.resolve(confirm)),
    connectSocket: vi.fn(),
    toast: vi.fn(),
    closePage: vi.fn(),
    hideKeyboard: vi.fn(),
    refreshMessageIndex: vi.fn(),
    texts: { sent: () => 'sent!' },
  } satisfies MatchSuccessDeps;
  return { c: new MatchSuccessController(person(), deps), deps, im };
}

describe('MatchSuccessController', () => {
  it('two taps before the page has gone close it once and greet once', async () => {
    for (const second of ['greet', 'close'] as const) {
      const { c, deps, im } = setup();
      // Left unawaited on purpose: the call runs synchronously up to the loading of the message
      // service, by which time the page has been closed and the leaving flag set. The second tap
      // therefore falls in the gap the flag has to cover.
      const first = c.onSendGreeting('Oi');
      if (second === 'greet') await c.onSendGreeting('Oi');
      else c.onTapClose();
      await first;
      expect(deps.closePage).toHaveBeenCalledOnce();
      expect(im.sent).toHaveLength(1);
    }
  });

  it('a greeting closes the page, makes the conversation and sends the text message', async () => {
    const { c, deps, im } = setup();
    await c.onSendGreeting('Oi, tudo bem?');
    expect(deps.closePage).toHaveBeenCalledOnce();
    expect(im.made).toBe(1);
    expect(deps.refreshMessageIndex).toHaveBeenCalledOnce();
    expect(im.sent).toHaveLength(1);
    const m = im.sent[0];
    expect({
      msgId: m?.msgId,
      conversationId: m?.conversationId,
      msgSeq: m?.msgSeq,
      timestamp: m?.timestamp,
      senderId: m?.senderId,
      receiverId: m?.receiverId,
      elemType: m?.elemType,
      content: m?.content,
      status: m?.status,
      isSelf: m?.isSelf,
      isRead: m?.isRead,
    }).toEqual({
      msgId: '0',
      conversationId: 555,
      msgSeq: 42,
      timestamp: 1_767_000_000_000,
      senderId: 10001n,
      receiverId: BIA,
      elemType: 0,
      content: 'Oi, tudo bem?',
      status: 0,
      isSelf: true,
      isRead: true,
    });
    // The service's own counter must move along with the message, from 41 to 42, or the next
    // message would reuse the number.
    expect(im.imSeq).toBe(42);
    expect(deps.toast).toHaveBeenCalledWith('sent!');
  });

  it('an existing conversation is reused and no second one is made', async () => {
    // The fromId equal to the person's id is what makes the controller pick this conversation; its
    // timestamp 123 then becomes the message's conversationId.
    const old = new ImConversationModel({ fromId: BIA, timestamp: 123 });
    const { c, deps, im } = setup({ im: fakeIm([old]) });
    await c.onSendGreeting('Oi');
    expect(im.made).toBe(0);
    expect(deps.refreshMessageIndex).not.toHaveBeenCalled();
    expect(c.conversation).toBe(old);
    expect(im.sent[0]?.conversationId).toBe(123);
  });

  it('an empty greeting closes the page and makes the conversation but sends nothing', async () => {
    // The socket is down here to show that an empty text skips the connection check: the page
    // closes and no reconnect dialog appears.
    const { c, deps, im } = setup({ online: false });
    await c.onSendGreeting('');
    expect(deps.closePage).toHaveBeenCalledOnce();
    expect(im.made).toBe(1);
    expect(im.sent).toEqual([]);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.reconnectDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])(
    'with the socket down the reconnect dialog, %s, keeps the page and drops the greeting',
    async (_n, confirm, connects) => {
      const { c, deps, im } = setup({ online: false, confirm });
      await c.onSendGreeting('Oi');
      expect(deps.reconnectDialog).toHaveBeenCalledOnce();
      expect(deps.connectSocket).toHaveBeenCalledTimes(connects);
      if (connects) expect(deps.connectSocket).toHaveBeenCalledWith(GREETING_RECONNECT_REASON);
      expect(deps.closePage).not.toHaveBeenCalled();
      expect(im.sent).toEqual([]);
      // Still 41, because the socket is checked before a message is built; a dropped greeting uses
      // up no sequence number.
      expect(im.imSeq).toBe(41);
      expect(deps.toast).not.toHaveBeenCalled();
    },
  );

  it('a route without a person shows an empty one', () => {
    const c = new MatchSuccessController(undefined, setup().deps);
    expect(c.peopleModel.userId).toBeUndefined();
  });
});

const TEMPLATE = 'You and <color>@name</color> like (follow) each other';

/** The plain text inside the "color" tag. */
function colored(nodes: StyledNode[]): string {
  // Joins text at any depth, so a nickname wrongly parsed as nested tags would lose its brackets
  // here and fail the comparison.
  const text = (list: StyledNode[]): string =>
    list.map((n) => (n.kind === 'text' ? n.text : text(n.children))).join('');
  const tag = nodes.find((n) => n.kind === 'tag' && n.name === 'color');
  return tag?.kind === 'tag' ? text(tag.children) : '';
}

describe('matchSuccessLine', () => {
  // Each row is a nickname that could break the line: markup that would close the color tag early,
  // the patterns $& and $1 that a plain string replacement would expand, and a missing name, which
  // must give empty text.
  it.each([
    ['Bia', 'Bia'],
    ['</color><b>Eva', '</color><b>Eva'],
    ['Ana & $& $1', 'Ana & $& $1'],
    [undefined, ''],
  ])('the nickname %j shows as its own text inside the pink part', (nickname, shown) => {
    const nodes = parseStyledText(matchSuccessLine(TEMPLATE, nickname));
    expect(colored(nodes)).toBe(shown);
    // Exactly one top-level tag may remain, the template's own; a second would mean that part of
    // the nickname was read as markup.
    expect(nodes.filter((n) => n.kind === 'tag').map((n) => (n.kind === 'tag' ? n.name : ''))).toEqual(['color']);
  });
});
