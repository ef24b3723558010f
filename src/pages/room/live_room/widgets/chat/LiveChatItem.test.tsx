// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import type { ChatItem } from '../../chat/chatLine';
import { LiveRoomChatMsgType as K } from '../../enums/LiveRoomChatMsgType';
import { LiveChatItem, type ChatRowActions } from './LiveChatItem';

/** The rows listening for lines replaced in place. */
let replacedListeners: Set<(item: ChatItem) => void>;

/**
 * Builds a full set of room operations that do nothing, with `over` spread last so that a test
 * replaces just what it studies. The chat counts as not being dragged, so by default an unmounting
 * row keeps no height.
 */
function actions(over: Partial<ChatRowActions> = {}): ChatRowActions {
  return {
    onShowUserInfo: vi.fn(),
    onSelectGame: vi.fn(),
    onShowInput: vi.fn(),
    onShareRoom: vi.fn(),
    onReport: vi.fn(),
    onShowGiftPanel: vi.fn(),
    onFollow: vi.fn(async () => undefined),
    onScrollToBottom: vi.fn(),
    isChatScrolling: () => false,
    // Reads the set at the time of the call, so rows subscribe to the fresh set made before each
    // test. The answered function removes the listener, which the unmount test relies on.
    onLineReplaced: (listener) => {
      replacedListeners.add(listener);
      return () => void replacedListeners.delete(listener);
    },
    translateRights: () => ({ official: 0, ownRoomId: 0n, vip: 0, wealthLimit: undefined }),
    giftInfo: () => undefined,
    clubName: () => '',
    translate: async () => '',
    showMenu: vi.fn(),
    ...over,
  };
}

/**
 * Builds a list entry whose author is always user 42. `type` goes into the inner message, which
 * decides how the row is drawn; tests that replace an entrance line add an outer `type` beside it,
 * naming the slot the line took.
 */
const entry = (
  time: number,
  type: K,
  content: string,
  extra: Record<string, unknown> = {},
  msgId: string | null = null,
): ChatItem => ({
  time,
  msgId,
  msg: { content, type, extraInfo: extra, userId: 42n },
});

/**
 * Announces a line to every listening row, as the room would; each row decides for itself whether
 * the line is meant for it. `act` applies the resulting state changes before the assertions.
 */
const replace = (item: ChatItem) => act(() => replacedListeners.forEach((l) => l(item)));

// Fades and long presses run on timers, so the clock is faked and moved by hand.
beforeEach(() => {
  vi.useFakeTimers();
  replacedListeners = new Set();
});

// Rows are unmounted while the fake clock is still in place, so the timers they clear on the way
// out belong to the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LiveChatItem in-place updates', () => {
  it('fades an entrance row out for 200 ms, then shows the line that took the slot as a chat message', async () => {
    const a = actions();
    render(<LiveChatItem message={entry(1, K.enter, 'Ana entrou')} chatWidth={310} actions={a} />);
    const row = () => document.querySelector('[data-chat-kind]') as HTMLElement;
    expect(row().style.opacity).toBe('1');
    // The outer type addresses the entrance slot while the inner one is a normal message, so the
    // row must match on the first and redraw by the second.
    await replace({
      ...entry(2, K.normal, '<nickname/>oi', { nickname: 'Bia', originalcontent: 'oi' }),
      type: K.enter,
    });
    // Halfway through, the row is already transparent but still holds the old text; swapping
    // before the fade ends would show the new line fading out.
    expect(row().style.opacity).toBe('0');
    expect(screen.getByText('Ana entrou')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(row().dataset.chatKind).toBe('normal');
    expect(screen.getByText('Bia:', { exact: false })).toBeTruthy();
  });

  it('updates only the gift row of the same message id', async () => {
    const a = actions();
    render(
      <>
        <LiveChatItem message={entry(1, K.gift, 'x1', {}, 'gift_1_a')} chatWidth={310} actions={a} />
        <LiveChatItem message={entry(2, K.gift, 'y1', {}, 'gift_2_b')} chatWidth={310} actions={a} />
      </>,
    );
    // Both rows hear this line. The message id alone tells them apart, as kind and author are the
    // same.
    await replace(entry(3, K.gift, 'x3', {}, 'gift_1_a'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('x3')).toBeTruthy();
    expect(screen.getByText('y1')).toBeTruthy();
    expect(screen.queryByText('x1')).toBeNull();
  });

  it('ends on the line the list gave it when the announcement came before it listened, and swaps an announced line once', async () => {
    const a = actions();
    const row = () => document.querySelector('[data-chat-kind]') as HTMLElement;
    const { rerender } = render(<LiveChatItem message={entry(1, K.enter, 'Ana entrou')} chatWidth={310} actions={a} />);
    // Missed: the list hands the row the line that took the slot, and nothing is announced.
    const missed = { ...entry(2, K.sys, 'Bia entrou no clube'), type: K.enter };
    // Only the prop changes here: the row copied its first message into state, so it has to notice
    // the new prop without an announcement.
    rerender(<LiveChatItem message={missed} chatWidth={310} actions={a} />);
    // Leaves ample time for a late swap and its fade; the test fixes the final line, not the
    // moment it appears.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByText('Bia entrou no clube')).toBeTruthy();
    expect(row().dataset.chatKind).toBe('sys');

    // Announced, then handed over by the list: one fade, not a second one when the list's line comes.
    const { rerender: again } = render(
      <LiveChatItem key="slot" message={entry(3, K.enter, 'Caio entrou')} chatWidth={310} actions={a} />,
    );
    // The first row is still mounted, so the one under test is at index 1.
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-chat-kind]')];
    const next = { ...entry(4, K.sys, 'Caio seguiu'), type: K.enter };
    await replace(next);
    // Hands over the very object that was announced, which the row must recognise as the line it
    // is already swapping to.
    again(<LiveChatItem key="slot" message={next} chatWidth={310} actions={a} />);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText('Caio seguiu')).toBeTruthy();
    // At 350 ms in all, a second fade begun after the swap would still have the row at opacity 0.
    // The check is "not 0" rather than "1" because a kind that does not fade has no inline opacity
    // and reads as an empty string.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(rows()[1]?.style.opacity).not.toBe('0');
  });

  it('ignores replacements once unmounted, and other kinds never listen', async () => {
    const a = actions();
    const { unmount } = render(<LiveChatItem message={entry(1, K.enter, 'Ana entrou')} chatWidth={310} actions={a} />);
    render(<LiveChatItem message={entry(5, K.sys, 'aviso')} chatWidth={310} actions={a} />);
    unmount();
    // The type matches the row still mounted, so that row would take the text if it listened; the
    // unmounted one must have unsubscribed.
    await replace({ ...entry(2, K.sys, 'novo'), type: K.sys });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('aviso')).toBeTruthy();
    expect(screen.queryByText('novo')).toBeNull();
  });
});

describe('LiveChatItem looks', () => {
  it('draws a bought bubble with the corners its folder names, and the kind frame for an unknown bubble', () => {
    // Only id 9 is known. The row reads the number from the line's extras and asks with a bigint,
    // hence the comparison with 9n.
    const giftInfo = (id: bigint) =>
      id === 9n
        ? PropModel.fromJson(parseJsonObject('{"prop_id":9,"anim_url":"https://cdn.example/bubbles/b9_2_4"}'))
        : undefined;
    const a = actions({ giftInfo });
    render(
      <>
        <LiveChatItem message={entry(1, K.normal, 'com bolha', { bubbleId: 9 })} chatWidth={310} actions={a} />
        <LiveChatItem message={entry(2, K.normal, 'sem bolha', { bubbleId: 10 })} chatWidth={310} actions={a} />
      </>,
    );
    const corners = [...document.querySelectorAll('[data-corner]')].map((e) => e.getAttribute('data-corner'));
    // The folder name ends in _2_4, and the codes 2 and 4 stand for the two right-hand corners.
    expect(corners).toEqual(['top_right', 'below_right']);
    // One row has a bubble and the other a frame: an unknown id must fall back to the frame, and a
    // bubble must not be framed as well.
    expect(document.querySelectorAll('[data-bubble]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-frame="normal"]')).toHaveLength(1);
  });

  // These rows are neither pinned nor fading, and their text runs carry no style, so nothing has a
  // reason to write inline. A style added to the row, its frame, the text or the nickname breaks
  // this test.
  it('draws the lines a busy room adds most from shared class rules, with no inline style of their own', () => {
    const a = actions();
    const cases = [
      entry(1, K.normal, '<nickname/>oi', { nickname: 'Bia', originalcontent: 'oi' }),
      entry(2, K.gift, '<nickname/>mandou um presente', { nickname: 'Caio' }, 'gift_1_a'),
      entry(3, K.horn, 'aviso de todas as salas'),
    ];
    for (const c of cases) render(<LiveChatItem message={c} chatWidth={310} actions={a} />);
    const rows = [...document.querySelectorAll<HTMLElement>('[data-chat-kind]')];
    expect(rows.map((r) => r.classList.contains('tavo-chat-row'))).toEqual([true, true, true]);
    // Gathers each row together with all its descendants; comparing with an empty list prints the
    // offending elements on failure.
    expect(rows.flatMap((r) => [r, ...r.querySelectorAll('*')]).filter((e) => e.hasAttribute('style'))).toEqual([]);
    // The rules are in the document once, whatever the number of rows.
    expect(document.querySelectorAll('style[data-sheet="chat-rows"]')).toHaveLength(1);
    expect(document.querySelector('style[data-sheet="chat-rows"]')?.textContent).toContain('.tavo-chat-frame-horn{');
  });

  it('holds a row to its pinned height, but not once the line has a translation', () => {
    const a = actions();
    const pinned = entry(1, K.normal, 'fixa');
    const translated = entry(2, K.normal, 'traduzida', { originalcontent: 'traduzida' });
    // The height has to be on the message before rendering, because the row reads it once, when
    // its state is created.
    Object.assign(pinned.msg, { contentHeight: 40 });
    Object.assign(translated.msg, { contentHeight: 40, translateContent: 'translated' });
    render(
      <>
        <LiveChatItem message={pinned} chatWidth={310} actions={a} />
        <LiveChatItem message={translated} chatWidth={310} actions={a} />
      </>,
    );
    const rows = [...document.querySelectorAll<HTMLElement>('[data-chat-kind]')];
    // Both lines carry 40, but a translated line is taller than the height measured without its
    // translation, so holding it there would cut the text off.
    expect(rows.map((r) => r.style.height)).toEqual(['40px', '']);
    expect(screen.getByText('translated')).toBeTruthy();
  });
});

describe('LiveChatItem leaving the list', () => {
  // Each row: whether the chat is being dragged, and whether the row's box is read and kept.
  it.each([
    { dragging: false, reads: 0, kept: undefined },
    { dragging: true, reads: 1, kept: 48 },
  ])('dragging $dragging: the box is read $reads times, the height kept is $kept', ({ dragging, reads, kept }) => {
    // The row writes the height onto this same message object, which is how it outlives the
    // unmount and can be read below.
    const line = entry(1, K.normal, 'sai');
    const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 48));
    const { unmount } = render(
      <LiveChatItem message={line} chatWidth={310} actions={actions({ isChatScrolling: () => dragging })} />,
    );
    // Forgets any reads made while rendering but keeps the mocked 48-pixel box, so the count
    // covers the unmount alone.
    box.mockClear();
    unmount();
    // When the chat is not dragged the row returns before measuring, since reading the box can
    // force a layout for each row that leaves.
    expect(box).toHaveBeenCalledTimes(reads);
    expect((line.msg as { contentHeight?: number }).contentHeight).toBe(kept);
    box.mockRestore();
  });
});

describe('LiveChatItem taps', () => {
  it('follows once from a follow prompt, then shows it followed', async () => {
    let answer: () => void = () => undefined;
    // The promise stays open until `answer` is called, which lets the test look at the prompt
    // while the request is under way.
    const onFollow = vi.fn(() => new Promise<void>((r) => (answer = r)));
    const a = actions({ onFollow });
    render(<LiveChatItem message={entry(1, K.guideFollow, 'Siga a Luna')} chatWidth={310} actions={a} />);
    const prompt = screen.getByText('Siga a Luna');
    fireEvent.click(prompt);
    // The mark changes only after the room's operation settles, not on the tap itself.
    expect(document.querySelector('[data-followed]')?.getAttribute('data-followed')).toBe('false');
    await act(async () => answer());
    expect(document.querySelector('[data-followed]')?.getAttribute('data-followed')).toBe('true');
    // Following removed the user id from the row, and the tap handler returns early without one,
    // so the operation is not called again.
    fireEvent.click(prompt);
    expect(onFollow).toHaveBeenCalledTimes(1);
  });

  // The first case has both a game and a user, which fixes their order: the game wins. A tag of 0
  // counts as no game. The third still has author 42, showing that the card comes from the user in
  // the extras, not from the line's author.
  it.each([
    ['a game horn opens the game', { gameTagId: 90000001, userId: 7n }, 'game'],
    ['a user horn opens the card', { gameTagId: 0, userId: 7n }, 'card'],
    ['a horn with neither does nothing', {}, 'none'],
  ])('%s', (_name, extra, want) => {
    const a = actions();
    render(<LiveChatItem message={entry(1, K.horn, 'anúncio', extra)} chatWidth={310} actions={a} />);
    fireEvent.click(screen.getByText('anúncio'));
    const got =
      (a.onSelectGame as ReturnType<typeof vi.fn>).mock.calls.length > 0
        ? 'game'
        : (a.onShowUserInfo as ReturnType<typeof vi.fn>).mock.calls.length > 0
          ? 'card'
          : 'none';
    expect(got).toBe(want);
  });

  // Both kinds take the long press, but the menu has no entries for the gift line, and an empty
  // menu is not opened.
  it('opens the menu on a long press of another user’s message, not on a gift line', () => {
    const showMenu = vi.fn();
    const a = actions({ showMenu });
    render(
      <>
        <LiveChatItem
          message={entry(1, K.normal, 'oi', { nickname: 'Ana', originalcontent: 'oi' })}
          chatWidth={310}
          actions={a}
        />
        <LiveChatItem
          message={entry(2, K.gift, 'rosa', { nickname: 'Ana', originalcontent: 'x' })}
          chatWidth={310}
          actions={a}
        />
      </>,
    );
    for (const text of ['oi', 'rosa']) {
      fireEvent.pointerDown(screen.getByText(text), { clientX: 5, clientY: 5 });
      // Exactly the hold time: the timer opens the menu here, and the lift that follows finds no
      // timer pending and must not open it a second time.
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(screen.getByText(text));
    }
    expect(showMenu).toHaveBeenCalledTimes(1);
    // The first argument holds the titles in the order the row maps a chosen index back to its
    // action.
    expect(showMenu.mock.calls[0]?.[0]).toEqual(['Translate', 'Report']);
  });
});
