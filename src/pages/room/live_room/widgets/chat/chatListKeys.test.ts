/*
 * Checks that row keys follow line objects rather than positions, and that the chip's scroll time
 * has a floor. The key tests call keysFor on one ChatRowKeys instance, usually twice, because the
 * second result depends on the list remembered from the first. The same item objects must be
 * passed again, since known keys are looked up by object identity.
 */
import { describe, expect, it } from 'vitest';
import type { ChatItem } from '../../chat/chatLine';
import { LiveRoomChatMsgType as K } from '../../enums/LiveRoomChatMsgType';
import { ChatRowKeys, chipScrollMs } from './chatListKeys';

const item = (time: number, msgId: string | null = null): ChatItem => ({
  time,
  msgId,
  msg: { content: String(time), type: K.normal, extraInfo: {} },
});

describe('chat row keys', () => {
  it('keys by time, apart when two lines share a millisecond, and keeps them as the list grows', () => {
    const keys = new ChatRowKeys();
    const a = item(5);
    const b = item(5);
    expect(keys.keysFor([a, b])).toEqual(['5', '5#1']);
    expect(keys.keysFor([a, b, item(9)])).toEqual(['5', '5#1', '9']);
  });

  it('gives a line that replaces another in place the row of the line it replaced', () => {
    const keys = new ChatRowKeys();
    const [a, b] = [item(1), item(2, 'gift_7_1')];
    keys.keysFor([a, b]);
    // The new line sits at index 1, where the departed line shared its msgId, so it inherits "2"
    // instead of getting "30".
    expect(keys.keysFor([a, item(30, 'gift_7_1')])).toEqual(['1', '2']);
  });

  it('gives the entrance slot’s row to the line that takes the slot over, whatever its kind', () => {
    const keys = new ChatRowKeys();
    const entry = { ...item(1), msg: { content: 'Ana entrou', type: K.enter, extraInfo: {} } };
    const first = item(0);
    keys.keysFor([first, entry]);
    expect(keys.keysFor([first, { ...item(8), type: K.enter }])).toEqual(['0', '1']);
  });

  it('gives a new line its own row when another was taken out at the same time', () => {
    const keys = new ChatRowKeys();
    const [a, b] = [item(1), item(2)];
    keys.keysFor([a, b]);
    // Index 1 also changed hands here, but a null msgId never matches and the type is not enter,
    // so a fresh "3" is made.
    expect(keys.keysFor([a, item(3)])).toEqual(['1', '3']);
  });

  it('keeps the keys of the remaining lines when lines are taken out', () => {
    const keys = new ChatRowKeys();
    const [a, b, c] = [item(1), item(2), item(3)];
    keys.keysFor([a, b, c]);
    expect(keys.keysFor([a, c])).toEqual(['1', '3']);
  });
});

describe('the new-messages chip', () => {
  it.each([
    [300, 1000],
    [2500.6, 2500],
    [0, 1000],
  ])('%d px above the end scrolls for %d ms', (distance, ms) => {
    // 300 is raised to 1000, while 2500.6 loses its fraction and gives 2500.
    expect(chipScrollMs(distance)).toBe(ms);
  });
});
