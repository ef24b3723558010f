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
  return { c, say, step, rows };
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
