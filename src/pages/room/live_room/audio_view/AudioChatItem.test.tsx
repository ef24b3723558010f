// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ChatItem } from '../chat/chatLine';
import { LiveRoomChatMsgType as K } from '../enums/LiveRoomChatMsgType';
import { AudioChatArt, AudioChatItem, type AudioChatRowActions } from './AudioChatItem';
import { tu } from '@/toolkit/units';

/**
 * Builds a full set of row callbacks in which the handlers are spies and the lookups give harmless
 * answers. `over` is spread last, so a test's own callback replaces the default. Calling it anew
 * in each test keeps call counts from mixing.
 */
function actions(over: Partial<AudioChatRowActions> = {}): AudioChatRowActions {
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
    // Must return a function, since the row's subscription needs something to call when it ends.
    onLineReplaced: () => () => undefined,
    // Zero rights for every check. The translation test overrides this with `official: 2` to get a
    // Translate entry in the menu.
    translateRights: () => ({ official: 0, ownRoomId: 0n, vip: 0, wealthLimit: undefined }),
    giftInfo: () => undefined,
    clubName: () => '',
    translate: async () => '',
    showMenu: vi.fn(),
    onShowAnnouncement: vi.fn(),
    onShowRoomGroup: vi.fn(),
    ...over,
  };
}

/**
 * The room's host in lines made by `line`. The default sender is 42n, so a row carries the host
 * mark only when a test passes `HOST` as the sender.
 */
const HOST = 5n;
/**
 * Makes a new line object on each call. That matters because the row writes its translation and
 * heights back into `msg`; a line shared between tests would carry them over.
 */
const line = (type: K, content: string, extra: Record<string, unknown> = {}, userId = 42n, time = 1): ChatItem => ({
  time,
  msgId: null,
  msg: { content, type, extraInfo: extra, userId, anchorUserId: HOST },
});

// Real timers are restored here rather than at the end of the test that fakes them, so they come
// back even when that test fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Works whether or not the picture is bundled, because AssetPicture puts `data-asset` on both the
 * image and its placeholder.
 */
const asset = (c: HTMLElement, path: string) => c.querySelector(`[data-asset="${path}"]`);

describe('AudioChatItem', () => {
  // Group 0 gives no badge, and 18 and 25 share one, so the pictures stop at 18 and higher groups
  // reuse the last.
  it.each([
    [0, null],
    [1, 'assets/images/W1QaX31.png'],
    [17, 'assets/images/W1QaX317.png'],
    [18, 'assets/images/W1QaX318.png'],
    [25, 'assets/images/W1QaX318.png'],
  ])('group %i shows badge %s', (group, badge) => {
    const { container } = render(
      <AudioChatItem message={line(K.normal, 'hi', { nickname: 'ana', group })} actions={actions()} />,
    );
    const shown = [...container.querySelectorAll('[data-name-row] [data-asset]')].map((e) =>
      e.getAttribute('data-asset'),
    );
    // Comparing the whole filtered list, not just looking for one path, also fails when a second
    // group badge appears.
    expect(shown.filter((p) => p?.includes('W1QaX3'))).toEqual(badge ? [badge] : []);
  });

  it('marks the room host, not the same user in another room', () => {
    const own = render(<AudioChatItem message={line(K.normal, 'hi', { nickname: 'h' }, HOST)} actions={actions()} />);
    expect(asset(own.container, AudioChatArt.hostMark)).not.toBeNull();
    cleanup();
    const elsewhere = line(K.normal, 'hi', { nickname: 'h' }, HOST);
    // The sender stays 5n while the room's host becomes 99n, so the mark has to come from
    // comparing the two ids and not from the sender alone.
    elsewhere.msg.anchorUserId = 99n;
    const other = render(<AudioChatItem message={elsewhere} actions={actions()} />);
    expect(asset(other.container, AudioChatArt.hostMark)).toBeNull();
  });

  // Each place has its own limit: 12 for a gift's receiver, 18 for a sender, 20 for a group join.
  // A name is cut once it reaches the limit, so 11 characters stay whole while 12 keep all their
  // letters and still gain the two dots.
  it.each([
    ['a receiver of 11 characters whole', K.gift, { toNickname: 'abcdefghijk' }, '[data-receiver]', 'abcdefghijk'],
    ['a receiver of 12 characters cut', K.gift, { toNickname: 'abcdefghijkl' }, '[data-receiver]', 'abcdefghijkl..'],
    ['a sender of 17 characters whole', K.normal, { nickname: 'a'.repeat(17) }, '[data-nickname]', 'a'.repeat(17)],
    ['a sender of 18 characters cut', K.normal, { nickname: 'a'.repeat(19) }, '[data-nickname]', `${'a'.repeat(18)}..`],
    ['a group-join name of 19 whole', K.groupjoin, { nickname: 'b'.repeat(19) }, '[data-nickname]', 'b'.repeat(19)],
    [
      'a group-join name of 20 cut',
      K.groupjoin,
      { nickname: 'b'.repeat(21) },
      '[data-nickname]',
      `${'b'.repeat(20)}..`,
    ],
  ])('shows %s', (_n, kind, extra, sel, shown) => {
    const { container } = render(<AudioChatItem message={line(kind, 'x', extra)} actions={actions()} />);
    expect(container.querySelector(sel)!.textContent).toBe(shown);
  });

  // Names are drawn exactly as given, while the content's escapes are decoded once: `&lt;b&gt;`
  // ends up as the visible text `<b>` and makes no bold element.
  it('shows markup-looking names and text as text', () => {
    const { container } = render(
      <AudioChatItem message={line(K.normal, '&lt;b&gt;bold&lt;/b&gt;', { nickname: '<vip/>' })} actions={actions()} />,
    );
    expect(container.querySelector('[data-nickname]')!.textContent).toBe('<vip/>');
    expect(container.textContent).toContain('<b>bold</b>');
  });

  it('a group join shows the joiner’s markup-looking name as text', () => {
    const { container } = render(
      <AudioChatItem message={line(K.groupjoin, 'joined', { nickname: '<color>x</color>' })} actions={actions()} />,
    );
    expect(container.querySelector('[data-nickname]')!.textContent).toBe('<color>x</color>');
  });

  // These kinds have no case of their own in `contentOf` or `rowTap`, so they take the default
  // branch of both: a `data-plain` box and no tap handler.
  it.each([K.guideChat, K.guideFollow, K.guideGift])('a %s line is plain white text that ignores taps', (kind) => {
    const a = actions();
    const { container } = render(<AudioChatItem message={line(kind, 'say hello')} actions={a} />);
    const plain = container.querySelector<HTMLElement>('[data-plain]')!;
    expect(plain.textContent).toBe('say hello');
    expect(plain.style.fontSize).toBe(tu(12));
    fireEvent.click(plain);
    expect(
      [a.onShowInput, a.onShowGiftPanel, a.onFollow, a.onShowUserInfo].every(
        (f) => vi.mocked(f).mock.calls.length === 0,
      ),
    ).toBe(true);
  });

  // The mark depends on `isAnchor`, the tap does not: both rows of the table must open the
  // announcement. The click lands on the text and bubbles up to the row's handler.
  it.each([
    [true, true],
    [false, false],
  ])('the notice with isAnchor %s shows the edit mark: %s; a tap opens the announcement', (isAnchor, mark) => {
    const a = actions();
    const { container } = render(<AudioChatItem message={line(K.notice, 'Be kind', { isAnchor })} actions={a} />);
    expect(asset(container, AudioChatArt.noticeEdit) !== null).toBe(mark);
    expect(container.textContent).toContain('Announcement:');
    fireEvent.click(screen.getByText(/Be kind/));
    expect(a.onShowAnnouncement).toHaveBeenCalled();
  });

  it("the notice shows the owner's announcement, which the line holds escaped, as written", () => {
    const { container } = render(
      <AudioChatItem message={line(K.notice, 'Rock &amp; Roll &lt;3 &lt;b&gt;x&lt;/b&gt;')} actions={actions()} />,
    );
    expect(container.textContent).toContain('Announcement:\nRock & Roll <3 <b>x</b>');
  });

  // With no `fgiftUrl` the first picture, its count and the joining word all drop out together.
  // The remaining picture adds no text, so `x3` is the entire text of the pictures row.
  it('a gift line without the first picture shows only the gift and its count', () => {
    const { container } = render(
      <AudioChatItem
        message={line(K.gift, 'thanks', { toNickname: 'b', giftUrl: 'https://img/g.png', giftNum: '3' })}
        actions={actions()}
      />,
    );
    expect(container.querySelector('[data-gift-pictures]')!.textContent).toBe('x3');
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
  // second case therefore fails if the id passes through a number on its way to the card.
  it.each([
    ['a user of a small id', 7n],
    ['a user of an id past 2^53', 9007199254740993n],
  ])('a horn about %s opens that user’s card', (_name, userId) => {
    const a = actions();
    render(<AudioChatItem message={line(K.hornVip, 'subiu de nível', { userId })} actions={a} />);
    fireEvent.click(screen.getByText(/subiu de nível/));
    expect(a.onShowUserInfo).toHaveBeenCalledWith(userId);
  });

  // 0n counts as no user, so the tap must do nothing. An id in text form must reach the callback
  // as the equal bigint, with its last digit intact.
  it.each([
    ['an id the line left out', 0n],
    ['an id given as text', '9007199254740993'],
  ])('a horn with %s opens no card but a real user’s', (_name, userId) => {
    const a = actions();
    render(<AudioChatItem message={line(K.hornVip, 'subiu de nível', { userId })} actions={a} />);
    fireEvent.click(screen.getByText(/subiu de nível/));
    if (userId === 0n) expect(a.onShowUserInfo).not.toHaveBeenCalled();
    else expect(a.onShowUserInfo).toHaveBeenCalledWith(9007199254740993n);
  });

  it('the group-join button opens the room group', () => {
    const a = actions();
    render(<AudioChatItem message={line(K.groupjoin, 'joined', { nickname: 'c' })} actions={a} />);
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(a.onShowRoomGroup).toHaveBeenCalled();
  });

  // One `item` is rendered three times, with the row unmounted before each answer arrives. The
  // result can therefore reach the next row only through the line object itself.
  it('keeps a translation that arrives after the row was rebuilt, and offers the retry while none shows', async () => {
    vi.useFakeTimers();
    // Each translate call puts its own resolver here, so the test decides when the answer comes
    // and which request it settles.
    let answer: (t: string) => void = () => undefined;
    const menus: string[][] = [];
    let choose: (i: number) => void = () => undefined;
    const a = actions({
      translateRights: () => ({ official: 2, ownRoomId: 0n, vip: 0, wealthLimit: undefined }),
      translate: () => new Promise<string>((r) => (answer = r)),
      showMenu: (titles, select) => {
        menus.push([...titles]);
        choose = select;
      },
    });
    const item = line(K.normal, 'ola', { nickname: 'd', originalcontent: 'ola' });
    // The long press runs on a timer, so the fake clock is moved 600 ms after the pointer goes
    // down, enough to open the menu.
    const press = (c: HTMLElement) => {
      fireEvent.pointerDown(c.querySelector('[data-chat-kind]')!, { clientX: 1, clientY: 1 });
      act(() => void vi.advanceTimersByTime(600));
    };
    const first = render(<AudioChatItem message={item} actions={a} />);
    press(first.container);
    act(() => choose(0));
    first.unmount();
    // The async `act` lets the promise's continuations run before the next render looks at the
    // line.
    await act(async () => answer(''));
    // Nothing came back: the entry is asked again from a new row's menu.
    const second = render(<AudioChatItem message={item} actions={a} />);
    press(second.container);
    // `menus[1]` is the menu from the second press. The empty answer must not have marked the line
    // as translated, or this entry would be missing.
    expect(menus[1]).toContain('Translate');
    act(() => choose(0));
    second.unmount();
    await act(async () => answer('hello'));
    const third = render(<AudioChatItem message={item} actions={a} />);
    expect(third.container.querySelector('[data-translation]')?.textContent).toBe('hello');
  });
});
