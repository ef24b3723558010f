/*
 * Exercises the conversation list's controller against a fake message service and mocked
 * dependencies, without any view. Each test builds its models, passes them through the service
 * fake to a new controller, then checks both the calls made and the counts left on the models.
 * Time is faked, because opening a conversation ends with a pause before the conversation is
 * stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { ChatIndexController, sortConversations, type ChatIndexDeps, type ChatIndexIm } from './ChatIndexController';

/**
 * The fake keeps the given list by reference, so tests see changes made to the models.
 */
function im(list: ImConversationModel[], unread: number): ChatIndexIm {
  return {
    conversations: list,
    unreadCount: unread,
    updateAllUnread: vi.fn(() => Promise.resolve()),
    clearAllUnread: vi.fn(() => {
      // Only the rows' counts are cleared here, not the service's total, so a total of 0 after
      // "read all" must have been set by the controller.
      for (const c of list) c.unreadCount = 0;
      return Promise.resolve();
    }),
    deleteConversation: vi.fn(() => Promise.resolve(true)),
    updateConversation: vi.fn(() => Promise.resolve(true)),
  };
}

/**
 * By default both confirmations answer yes. Overrides are written into the same object the
 * controller holds, so a test can still change a mock's answer after the controller is built.
 */
function make(service: ChatIndexIm, isPage: boolean, over: Partial<ChatIndexDeps> = {}) {
  const deps = {
    im: () => service,
    openRoute: vi.fn(() => Promise.resolve<unknown>(undefined)),
    openChatSheet: vi.fn((_id: bigint) => Promise.resolve<unknown>(undefined)),
    confirmDelete: vi.fn(() => Promise.resolve(true)),
    confirmReadAll: vi.fn(() => Promise.resolve(true)),
    menu: vi.fn(),
    menuTexts: () => ['settings'],
    loading: vi.fn(),
    sleep: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
  } satisfies ChatIndexDeps;
  // Overrides are mocks too; the base's types keep their mock members in reach.
  Object.assign(deps, over);
  return { c: new ChatIndexController(isPage, deps), deps };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the conversation list', () => {
  it('sorts the service’s list by last message, else creation', () => {
    // The times compared are 10 for a, 30 for b (its creation, as it has no last message) and 20
    // for c, which gives b, c, a.
    const a = new ImConversationModel({ fromName: 'a', lastTimestamp: 10, timestamp: 1 });
    const b = new ImConversationModel({ fromName: 'b', timestamp: 30 });
    const c = new ImConversationModel({ fromName: 'c', lastTimestamp: 20, timestamp: 2 });
    const list = [a, b, c];
    sortConversations(list);
    expect(list.map((x) => x.fromName)).toEqual(['b', 'c', 'a']);
  });

  it.each([
    [true, 'a page pushes the chat route'],
    [false, 'a sheet opens the chat as a second sheet'],
  ])('opening a conversation (%s): %s, and the total drops by its count', async (isPage) => {
    const conv = new ImConversationModel({ fromId: 4n, unreadCount: 150, timestamp: 1 });
    const service = im([conv], 151);
    const { c, deps } = make(service, isPage);
    const done = c.openConversation(conv);
    // Checked before anything is awaited: the counts must drop at once, not when the chat closes.
    // The total goes from 151 to 151 - 150 = 1.
    expect([service.unreadCount, conv.unreadCount]).toEqual([1, 0]);
    // The pause is only started after the route's promise resolves, so the timers have to be run
    // by the async variant, which lets promises settle in between.
    await vi.runAllTimersAsync();
    await done;
    if (isPage) expect(deps.openRoute).toHaveBeenCalledWith('/chat_chat', { user_id: '4' });
    else expect(deps.openChatSheet).toHaveBeenCalledWith(4n);
    expect(service.updateConversation).toHaveBeenCalledWith(conv);
  });

  it('a cancelled delete keeps the conversation; a confirmed one deletes it', async () => {
    const conv = new ImConversationModel({ fromId: 4n, timestamp: 1 });
    const service = im([conv], 0);
    const { c, deps } = make(service, true, { confirmDelete: vi.fn(() => Promise.resolve(false)) });
    expect(await c.onDeleteConversation(conv)).toBe(false);
    expect(service.deleteConversation).not.toHaveBeenCalled();
    deps.confirmDelete.mockResolvedValue(true);
    expect(await c.onDeleteConversation(conv)).toBe(true);
    expect(service.deleteConversation).toHaveBeenCalledWith(conv);
    // A confirmed conversation stays in `leaving` until its row reports that it has gone.
    expect(c.leaving).toEqual([conv]);
    c.rowGone(conv);
    expect(c.leaving).toEqual([]);
  });

  it('read all clears the private counts only', async () => {
    const conv = new ImConversationModel({ fromId: 4n, unreadCount: 3, timestamp: 1 });
    const service = im([conv], 3);
    const { c } = make(service, true);
    await c.confirmReadAll();
    expect([service.unreadCount, conv.unreadCount]).toEqual([0, 0]);
  });
});
