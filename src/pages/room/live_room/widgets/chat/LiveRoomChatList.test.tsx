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
        unobserve() {}
        disconnect() {}
      },
    );
    const animation = { cancel: vi.fn(), onfinish: null, finished: Promise.resolve() };
    const animate = vi.fn((_keyframes: Keyframe[], _options: KeyframeAnimationOptions) => animation);
    HTMLElement.prototype.animate = animate as never;
    return animate;
  }
  /** What the observer tells after a frame's layout. */
  function report() {
    for (const o of observers) {
      const entries = o.targets.map((target) => {
        const list = target.closest('[data-chat-list]') as HTMLElement;
        const h = target === list ? view : list.scrollHeight;
        return { target, borderBoxSize: [{ blockSize: h, inlineSize: 0 }], contentRect: { height: h } };
      });
      act(() => o.callback(entries as never, o as never));
    }
  }
  const realAnimate = HTMLElement.prototype.animate;
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    HTMLElement.prototype.animate = realAnimate;
  });

  it('while the list follows, a step’s new rows glide in together: one animation of the rows’ box, by their height', async () => {
    view = 100;
    const animate = laidOut();
    const { c, say, step, view: page } = await drawnChat();
    for (let i = 0; i < 6; i++) say(`first ${i}`);
    step();
    report();
    c.chat.chatListKey.call((v) => v.scrollToBottom(false));
    expect(animate).not.toHaveBeenCalled();
    for (let i = 0; i < 6; i++) say(`next ${i}`);
    step();
    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, options] = animate.mock.calls[0] ?? [[], {}];
    expect(keyframes[0]?.transform).toBe(`translate3d(0, ${6 * ROW}px, 0)`);
    expect(options.duration).toBe(200);
    // The rows themselves carry no animation of their own.
    const style = [...page.container.querySelectorAll('style')].map((s) => s.textContent).join('');
    expect(style).not.toMatch(/animation/);
  });

  it('rows added below a short list appear in place: the rows above do not move', async () => {
    view = 400;
    const animate = laidOut();
    const { say, step } = await drawnChat();
    say('first');
    step();
    report();
    say('second');
    step();
    expect(animate).not.toHaveBeenCalled();
  });

  it('a user reading back is not moved', async () => {
    view = 100;
    const animate = laidOut();
    const { c, say, step } = await drawnChat();
    for (let i = 0; i < 6; i++) say(`first ${i}`);
    step();
    report();
    c.chat.onChatScrolled(0, true, 300);
    say('later');
    step();
    expect(animate).not.toHaveBeenCalled();
  });
});
