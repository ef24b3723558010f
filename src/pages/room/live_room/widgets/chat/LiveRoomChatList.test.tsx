// @vitest-environment page
import { create } from '@bufbuild/protobuf';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { Registry } from '@/toolkit/registry';
import { HOST, liveJoin, roomKit } from '../../testing/roomTestKit';
import { fakeRoomServices } from '../../testing/roomServicesFake';
import { CHAT_DOM_ROWS, LiveRoomChatList } from './LiveRoomChatList';
import * as markup from './chatMarkup';
import * as segments from './ChatSegments';

vi.mock('./chatMarkup', async (original) => {
  const m = await original<typeof import('./chatMarkup')>();
  return { ...m, chatSegments: vi.fn(m.chatSegments) };
});
// Each drawing of a row draws its segments: counting them counts the row's renders.
vi.mock('./ChatSegments', async (original) => {
  const m = await original<typeof import('./ChatSegments')>();
  return { ...m, ChatSegments: vi.fn(m.ChatSegments) };
});

/** A joined room whose chat list is drawn, and a pacing step that commits the waiting lines. */
async function drawnChat() {
  const kit = roomKit();
  kit.controller.roomServices = fakeRoomServices().services;
  const c = kit.open();
  kit.joinReply(liveJoin(HOST));
  await vi.advanceTimersByTimeAsync(0);
  c.stopTick();
  c.state.setChatList([]);
  const view = render(<LiveRoomChatList controller={c} tag={HOST.toString()} width={280} />);
  const say = (text: string, userId = 20n) =>
    c.chat.addNormalChatMsg(text, create(RoomUserInfoSchema, { userId, nickname: `u${userId}` }), 0);
  const step = () =>
    act(() => {
      vi.advanceTimersByTime(200);
      c.chat.flushChatMsgs();
    });
  const rows = () => [...view.container.querySelectorAll('.tavo-chat-row')].map((r) => r.textContent ?? '');
  return { c, say, step, rows, view };
}

const parsesOf = (text: string) =>
  vi.mocked(markup.chatSegments).mock.calls.filter(([content]) => content.endsWith(text)).length;
const drawsOf = (text: string) =>
  vi.mocked(segments.ChatSegments).mock.calls.filter(([p]) => JSON.stringify(p.segments).includes(text)).length;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_766_000_000_000 });
  vi.mocked(markup.chatSegments).mockClear();
  vi.mocked(segments.ChatSegments).mockClear();
});

afterEach(() => {
  cleanup();
  Registry.reset();
  vi.useRealTimers();
});

describe('the chat rows', () => {
  it('a shown row is not drawn again, nor its markup parsed again, when other lines arrive', async () => {
    const { say, step, rows } = await drawnChat();
    say('first line');
    step();
    expect(rows()).toEqual(['u20: first line']);
    const drawn = drawsOf('first line');
    expect([parsesOf('first line'), drawn > 0]).toEqual([1, true]);
    for (let i = 0; i < 12; i++) say(`more ${i}`);
    step();
    step();
    expect(rows()).toHaveLength(13);
    expect([parsesOf('first line'), drawsOf('first line')]).toEqual([1, drawn]);
  });

  it('keeps a bounded number of rows in the page however many lines the list holds', async () => {
    const { c, say, step, rows } = await drawnChat();
    for (let i = 0; i < 200; i++) {
      say(`line ${i}`);
      if (c.chat.waitingChatCount === 6) step();
    }
    step();
    expect(c.state.chatList).toHaveLength(200);
    expect(rows()).toHaveLength(CHAT_DOM_ROWS);
    expect(rows().at(-1)).toBe('u20: line 199');
  });
});

describe('new rows entering', () => {
  const ROW = 20;
  const PAD = 10;
  let view = 100;
  let observers: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
  /** Rows 20 px high under a 10 px padding, a list `view` px high; the resize observer reports on demand. */
  function laidOut() {
    const rowsOf = (el: Element) => el.querySelectorAll('.tavo-chat-row').length;
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('tavo-chat-row') ? ROW : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      const parent = this.parentElement;
      return this.classList.contains('tavo-chat-row') && parent ? PAD + [...parent.children].indexOf(this) * ROW : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-chat-list') ? 2 * PAD + rowsOf(this) * ROW : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-chat-list') ? view : 0;
    });
    observers = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly record: { callback: ResizeObserverCallback; targets: Element[] };
        constructor(callback: ResizeObserverCallback) {
          this.record = { callback, targets: [] };
          observers.push(this.record);
        }
        observe(target: Element) {
          this.record.targets.push(target);
        }
        unobserve(target: Element) {
          this.record.targets = this.record.targets.filter((t) => t !== target);
        }
        disconnect() {
          this.record.targets = [];
        }
      },
    );
    const animation = { cancel: vi.fn(), onfinish: null, finished: Promise.resolve() };
    const animate = vi.fn((_keyframes: Keyframe[], _options: KeyframeAnimationOptions) => animation);
    HTMLElement.prototype.animate = animate as never;
    const scrolls: number[] = [];
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set').mockImplementation(function (this: HTMLElement, v: number) {
      if (this.hasAttribute('data-chat-list')) scrolls.push(v);
    });
    return { animate, scrolls };
  }
  /** What the observer tells after a frame's layout. */
  function report() {
    for (const o of observers) {
      const entries = o.targets.map((target) => {
        const list = target.closest('[data-chat-list]') as HTMLElement;
        const h = target.classList.contains('tavo-chat-row') ? ROW : target === list ? view : list.scrollHeight;
        return { target, borderBoxSize: [{ blockSize: h, inlineSize: 0 }], contentRect: { height: h } };
      });
      act(() => o.callback(entries as never, o as never));
    }
  }
  /** Six lines shown and laid out. */
  function sixRows(say: (text: string) => void, step: () => void) {
    for (let i = 0; i < 6; i++) say(`first ${i}`);
    step();
    report();
  }
  /** Six rows at the end of a 100 px list, and six more committed, their sizes not reported yet. */
  async function sixMoreAtEnd() {
    view = 100;
    const { scrolls, animate } = laidOut();
    const { c, say, step } = await drawnChat();
    sixRows(say, step);
    c.chat.chatListKey.call((v) => v.scrollToBottom(false));
    for (let i = 0; i < 6; i++) say(`next ${i}`);
    step();
    return { c, scrolls, animate };
  }
  const realAnimate = HTMLElement.prototype.animate;
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    HTMLElement.prototype.animate = realAnimate;
  });

  it('while the list follows, a step’s new rows glide in together once laid out: one animation of the rows’ box, by their height', async () => {
    view = 100;
    const { animate, scrolls } = laidOut();
    const { c, say, step, view: page } = await drawnChat();
    sixRows(say, step);
    c.chat.chatListKey.call((v) => v.scrollToBottom(false));
    // Six rows under the padding in a 100 px list: its end is at 40.
    expect(scrolls.at(-1)).toBe(40);
    expect(animate).not.toHaveBeenCalled();
    scrolls.length = 0;
    for (let i = 0; i < 6; i++) say(`next ${i}`);
    step();
    // Nothing is read, written or animated before the rows' sizes come after layout.
    expect([scrolls, animate.mock.calls.length]).toEqual([[], 0]);
    report();
    expect(scrolls).toEqual([40 + 6 * ROW]);
    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, options] = animate.mock.calls[0] ?? [[], {}];
    expect(keyframes[0]?.transform).toBe(`translate3d(0, ${6 * ROW}px, 0)`);
    expect(options.duration).toBe(200);
    // The rows themselves carry no animation of their own.
    const style = [...page.container.querySelectorAll('style')].map((s) => s.textContent).join('');
    expect(style).not.toMatch(/animation/);
  });

  it('a list taken off the page while its rows glide and it scrolls leaves nothing of it running', async () => {
    const { c, animate } = await sixMoreAtEnd();
    report();
    expect(animate).toHaveBeenCalledTimes(1);
    c.chat.chatListKey.call((v) => v.animateToOffset?.(0, 300));
    const timers = vi.getTimerCount();
    expect(timers).toBeGreaterThan(0);
    cleanup();
    expect(observers.flatMap((o) => o.targets)).toEqual([]);
    expect(animate.mock.results[0]?.value.cancel).toHaveBeenCalled();
    // The scroll animation's frame is cancelled and the room no longer reaches the view.
    expect(vi.getTimerCount()).toBeLessThan(timers);
    expect(c.chat.chatListKey.call((v) => v.distanceToEnd?.() ?? -1, -2)).toBe(-2);
  });

  it('a scroll to the end asked while new rows are on their way does not start their glide over', async () => {
    const { c, scrolls, animate } = await sixMoreAtEnd();
    scrolls.length = 0;
    const toEnd = () => c.chat.chatListKey.call((v) => v.scrollToBottom(true, 200));
    toEnd();
    report();
    act(() => vi.advanceTimersByTime(100));
    toEnd();
    act(() => vi.advanceTimersByTime(500));
    // One jump to the end and one glide of the rows; nothing scrolls after them.
    expect([scrolls, animate.mock.calls.length]).toEqual([[40 + 6 * ROW], 1]);
  });

  it('rows whose sizes never come hold a scroll to the end back for half a second at most', async () => {
    const { c, scrolls } = await sixMoreAtEnd();
    // The list's sizes come, the new rows' never do.
    for (const o of observers) o.targets = o.targets.filter((t) => !t.classList.contains('tavo-chat-row'));
    report();
    scrolls.length = 0;
    c.chat.chatListKey.call((v) => v.scrollToBottom(true, 200));
    act(() => vi.advanceTimersByTime(300));
    expect(scrolls).toEqual([]);
    act(() => vi.advanceTimersByTime(300));
    c.chat.chatListKey.call((v) => v.scrollToBottom(true, 200));
    act(() => vi.advanceTimersByTime(300));
    expect(scrolls.at(-1)).toBe(40 + 6 * ROW);
  });

  it('with every row the page keeps in use, the rows leaving the top do not move the rows on screen', async () => {
    view = 100;
    const { scrolls, animate } = laidOut();
    const { c, say, step } = await drawnChat();
    for (let n = 0; n < CHAT_DOM_ROWS / 6; n++) {
      for (let i = 0; i < 6; i++) say(`line ${n} ${i}`);
      step();
      report();
      act(() => vi.advanceTimersByTime(300));
    }
    const end = 2 * PAD + CHAT_DOM_ROWS * ROW - view;
    c.chat.chatListKey.call((v) => v.scrollToBottom(false));
    expect(scrolls.at(-1)).toBe(end);
    scrolls.length = 0;
    for (let i = 0; i < 6; i++) say(`last ${i}`);
    step();
    report();
    // Six rows leave above and six come below: the end stays where it was, and the rows glide up
    // by the new rows' height alone, not by the height of those that left.
    expect(scrolls).toEqual([end]);
    expect(animate.mock.calls.at(-1)?.[0][0]?.transform).toBe(`translate3d(0, ${6 * ROW}px, 0)`);
  });

  it('rows added below a short list appear in place: the rows above do not move', async () => {
    view = 400;
    const { animate, scrolls } = laidOut();
    const { say, step } = await drawnChat();
    say('first');
    step();
    report();
    say('second');
    step();
    report();
    act(() => vi.advanceTimersByTime(300));
    expect(animate).not.toHaveBeenCalled();
    expect(scrolls.every((v) => v === 0)).toBe(true);
  });

  it('a user reading back is not moved', async () => {
    view = 100;
    const { scrolls } = laidOut();
    const { c, say, step } = await drawnChat();
    sixRows(say, step);
    c.chat.onChatScrolled(0, true, 300);
    scrolls.length = 0;
    say('later');
    step();
    report();
    act(() => vi.advanceTimersByTime(300));
    // The list stays where the user is (the controller's own nudge is a hundredth of a pixel).
    expect(Math.max(...scrolls)).toBeLessThan(1);
  });
});
