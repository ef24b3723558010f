/*
 * Drives the overlay controller against a fake layer that keeps the built props instead of
 * drawing, so placements and pictures can be compared as plain values. Tests call the controller,
 * read the entries not yet removed by kind, and fire the callbacks found in their props as a view
 * would. Seat emojis run on fake timers, which stand in for their four seconds of play. The screen
 * is fixed and a design unit is one pixel, so expected positions follow directly from the
 * controller's constants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LiveRoomOverlayController,
  type KeepFloatingProps,
  type OverlayEntry,
  type OverlayViews,
  type QuickGiftProps,
  type SeatEmoji,
  type SeatEmojiProps,
} from './LiveRoomOverlayController';

const W = 375;
const H = 812;

/** The top overlay as a list of built entries; each view answers its props. */
function overlayKit() {
  const shown: { build: () => unknown; props: unknown; removed: boolean }[] = [];
  const layer = {
    // Builds at once and keeps the result as a snapshot. A redraw replaces `props`, so an object
    // read before a drag still holds the old position and has to be read again.
    insert(build: () => unknown): OverlayEntry {
      const item = { build, props: build(), removed: false };
      shown.push(item);
      return {
        get mounted() {
          return !item.removed;
        },
        remove: () => void (item.removed = true),
        redraw: () => void (item.props = item.build()),
      };
    },
  };
  const views: OverlayViews = {
    keepFloating: (p) => ({ kind: 'floating', ...p }) as never,
    quickGift: (p) => ({ kind: 'quick', ...p }) as never,
    pkEffect: (userId, onComplete) => ({ kind: 'pk', userId, onComplete }) as never,
    seatEmoji: (p) => ({ kind: 'emoji', ...p }) as never,
  };
  const env = {
    screen: () => ({ width: W, height: H, bottomBarHeight: 56 }),
    unit: () => 1,
    log: vi.fn(),
    reopenRoom: vi.fn(),
    removeRoom: vi.fn(),
  };
  const o = new LiveRoomOverlayController('10003', layer as never, views, env);
  // Answers in order of insertion, which is why a queued emoji that starts later is listed after
  // another user's running one.
  const live = (kind: string) =>
    shown.filter((s) => !s.removed && (s.props as { kind: string }).kind === kind).map((s) => s.props);
  return { o, env, shown, live };
}

/**
 * Without `seatPosition` the emoji uses the pushed rectangle and is lifted by 8.
 */
const seat = (left: number, fields: Partial<SeatEmoji> = {}): SeatEmoji => ({
  url: 'assets/emoji/emoji_microphone_bq_5.webp',
  position: { left, top: 300, width: 60, height: 60 },
  emoji: '5',
  ...fields,
});

// Has to run before an emoji is added, since its timers start inside addEmoji.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('seat emojis', () => {
  const pictures = (k: ReturnType<typeof overlayKit>) =>
    k.live('emoji').map((p) => (p as SeatEmojiProps).state.picture);

  // "a" runs from 0 to 4000 ms and "c" from 1000 to 5000. "b" waits for "a", runs from 4000 to
  // 8000, and the last advance ends exactly there.
  it('one user plays in turn, 4 s each; another user plays at once', () => {
    const k = overlayKit();
    k.o.addEmoji(1n, seat(10, { url: 'a' }));
    k.o.addEmoji(1n, seat(10, { url: 'b' }));
    vi.advanceTimersByTime(1000);
    k.o.addEmoji(2n, seat(100, { url: 'c' }));
    expect(pictures(k)).toEqual(['a', 'c']);
    vi.advanceTimersByTime(2999);
    expect(pictures(k)).toEqual(['a', 'c']);
    vi.advanceTimersByTime(1);
    expect(pictures(k)).toEqual(['c', 'b']);
    vi.advanceTimersByTime(4000);
    expect(pictures(k)).toEqual([]);
  });

  // The still picture takes over at 2000 ms. Emoji 1001 without a result falls back to 1, while 12
  // and x keep the animation even though a result was given.
  it.each([
    { emoji: '1001', result: '3', second: 'assets/emoji/emoji_microphone_bq_1001_3.png' },
    { emoji: '1001', result: undefined, second: 'assets/emoji/emoji_microphone_bq_1001_1.png' },
    { emoji: '12', result: '3', second: 'anim' },
    { emoji: 'x', result: '3', second: 'anim' },
  ])('emoji $emoji with result $result shows $second for its last 2 s', ({ emoji, result, second }) => {
    const k = overlayKit();
    k.o.addEmoji(1n, seat(10, { url: 'anim', emoji, emojiResult: result }));
    vi.advanceTimersByTime(1999);
    expect(pictures(k)).toEqual(['anim']);
    vi.advanceTimersByTime(1);
    expect(pictures(k)).toEqual([second]);
  });

  // Advancing well past 4 s shows that the removed emoji's timers do not start "b". The queue is
  // idle after clearing, so "c" plays at once.
  it('clearing removes the emoji shown and drops the waiting ones', () => {
    const k = overlayKit();
    k.o.addEmoji(1n, seat(10, { url: 'a' }));
    k.o.addEmoji(1n, seat(10, { url: 'b' }));
    k.o.onClear();
    vi.advanceTimersByTime(10_000);
    expect(pictures(k)).toEqual([]);
    k.o.addEmoji(1n, seat(10, { url: 'c' }));
    expect(pictures(k)).toEqual(['c']);
  });

  // No target: 300 - 8 = 292. On screen: the current rectangle is 70 wide, at least the pushed 60,
  // and is used without a lift. Off screen: its width is 0, so a 30-pixel square goes to the left
  // edge, lifted by 3 * 2 + 30 = 36.
  it.each([
    { what: 'no target', target: undefined, at: [10, 292, 60] },
    { what: 'a seat on screen', target: { left: 40, top: 200, right: 110, bottom: 270 }, at: [40, 200, 70] },
    { what: 'a seat off screen', target: { left: 0, top: 0, right: 0, bottom: 0 }, at: [0, 300 - 36, 30] },
  ])('$what places the emoji at $at', ({ target, at }) => {
    const k = overlayKit();
    const seatPosition = target && { getRect: () => target };
    k.o.addEmoji(1n, seat(10, { seatPosition, micIndex: 3 }));
    const p = k.live('emoji')[0] as SeatEmojiProps;
    expect([p.left, p.top, p.width]).toEqual(at);
  });

  // The left edge 365 exceeds 375 - 60 = 315, so "off" is logged and passed over, and "c" starts
  // in the same tick that ends "a".
  it('a rectangle off the screen is skipped without a toast, and the next one plays', () => {
    const k = overlayKit();
    k.o.addEmoji(1n, seat(10, { url: 'a' }));
    k.o.addEmoji(1n, seat(W - 10, { url: 'off' }));
    k.o.addEmoji(1n, seat(10, { url: 'c' }));
    vi.advanceTimersByTime(4000);
    expect(pictures(k)).toEqual(['c']);
    expect(k.env.log).toHaveBeenCalledTimes(1);
  });
});

describe('the floating audio room', () => {
  const bubble = (k: ReturnType<typeof overlayKit>) => k.live('floating')[0] as KeepFloatingProps | undefined;

  // The start is 375 - 90 = 285 and 812 - 74 - 160 = 578. The second call returns early, so cover,
  // room id and tag stay those of the first.
  it('starts at the lower right, shows once, and a tap reopens the room', () => {
    const k = overlayKit();
    k.o.showAudioKeepFloating('10003', 10003n, 'cover.jpg');
    k.o.showAudioKeepFloating('10004', 10004n, 'other.jpg');
    expect(k.live('floating').length).toBe(1);
    const b = bubble(k);
    expect([b?.left, b?.top, b?.cover]).toEqual([W - 90, H - 74 - 160, 'cover.jpg']);
    b?.onTap();
    b?.onClose();
    expect([k.env.reopenRoom.mock.calls[0], k.env.removeRoom.mock.calls[0]]).toEqual([
      [10003n, 'cover.jpg'],
      ['10003'],
    ]);
  });

  // The bubble starts at 285, 578 and is clamped only when the drag ends. Above the top, for
  // example, 285 - 50 = 235 is kept and 578 - 1000 = -422 becomes 0. Hiding does not reset the
  // position, so the next show begins where the bubble was dropped.
  it.each([
    { what: 'beyond the right edge', dx: 200, dy: 0, at: [W - 90, H - 74 - 160] },
    { what: 'above the top', dx: -50, dy: -1000, at: [W - 140, 0] },
    { what: 'below the bottom and left', dx: -1000, dy: 1000, at: [0, H - 74] },
    { what: 'inside', dx: -100, dy: -100, at: [W - 190, H - 334] },
  ])('dragged $what comes to rest at $at, and comes back there', ({ dx, dy, at }) => {
    const k = overlayKit();
    k.o.showAudioKeepFloating('10003', 10003n, 'c');
    bubble(k)?.onDrag(dx, dy);
    bubble(k)?.onDragEnd();
    expect([bubble(k)?.left, bubble(k)?.top]).toEqual(at);
    k.o.hideAudioKeepFloating();
    k.o.showAudioKeepFloating('10003', 10003n, 'c');
    expect([bubble(k)?.left, bubble(k)?.top]).toEqual(at);
  });
});

describe('quick gift and PK start', () => {
  // Without an anchor: 375 - 100 - 16 = 259 and 812 - 56 - 100 = 656. With one, the 100-pixel
  // button is centred on it: 20 - (100 - 80) / 2 = 10 and 500 - (100 - 90) / 2 = 495. The second
  // call is ignored while the first button shows.
  it.each([
    { anchor: undefined, at: [W - 116, H - 56 - 100] },
    { anchor: { left: 20, top: 500, width: 80, height: 90 }, at: [10, 495] },
  ])('placed at $at', ({ anchor, at }) => {
    const k = overlayKit();
    k.o.showQuickGiftFloating(30002, 'h.png', () => undefined, anchor, 0);
    k.o.showQuickGiftFloating(30001, 'r.png', () => undefined, undefined, 0);
    const q = k.live('quick') as QuickGiftProps[];
    expect([q.length, q[0]?.left, q[0]?.top, q[0]?.giftId]).toEqual([1, ...at, 30002]);
    q[0]?.onClose();
    expect(k.o.quickGiftShowing).toBe(false);
  });

  // The first promise must settle when it is replaced, otherwise its caller would wait forever;
  // the second settles through the view's `onComplete`.
  it('a second PK effect replaces the first and completes its result', async () => {
    const k = overlayKit();
    const first = k.o.showPkEffect(1n);
    const second = k.o.showPkEffect(2n);
    await expect(first).resolves.toBe(true);
    expect(k.live('pk').length).toBe(1);
    expect(k.o.showsEffect).toBe(true);
    (k.live('pk')[0] as { onComplete: () => void }).onComplete();
    await expect(second).resolves.toBe(true);
    expect(k.o.showsEffect).toBe(false);
  });
});
