// @vitest-environment happy-dom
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
  /** Each row 20 px high, one under the other (the test's page has no layout of its own). */
  function laidOut() {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('tavo-chat-row') ? 20 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      const parent = this.parentElement;
      return this.classList.contains('tavo-chat-row') && parent ? [...parent.children].indexOf(this) * 20 : 0;
    });
    const animation = { cancel: vi.fn(), onfinish: null };
    const animate = vi.fn((_keyframes: Keyframe[], _options: KeyframeAnimationOptions) => animation);
    HTMLElement.prototype.animate = animate as never;
    return animate;
  }
  const realAnimate = HTMLElement.prototype.animate;
  afterEach(() => {
    vi.restoreAllMocks();
    HTMLElement.prototype.animate = realAnimate;
  });

  it('while the list follows, a step’s new rows glide in together: one animation of the rows’ box, by their height', async () => {
    const animate = laidOut();
    const { say, step, view } = await drawnChat();
    say('first');
    step();
    animate.mockClear();
    for (let i = 0; i < 6; i++) say(`next ${i}`);
    step();
    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, options] = animate.mock.calls[0] ?? [[], {}];
    expect(keyframes[0]?.transform).toBe('translate3d(0, 120px, 0)');
    expect(options.duration).toBe(200);
    // The rows themselves carry no animation of their own.
    const style = [...view.container.querySelectorAll('style')].map((s) => s.textContent).join('');
    expect(style).not.toMatch(/animation/);
  });

  it('a user reading back is not moved', async () => {
    const animate = laidOut();
    const { c, say, step } = await drawnChat();
    say('first');
    step();
    animate.mockClear();
    c.chat.onChatScrolled(0, true, 300);
    say('later');
    step();
    expect(animate).not.toHaveBeenCalled();
  });
});
