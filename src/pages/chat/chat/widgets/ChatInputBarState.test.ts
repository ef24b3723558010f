/*
 * Checks ChatInputBarState without rendering anything: bar() builds a fresh state over mock
 * actions, a test calls the state's methods, then looks at the recorded calls or the field's text.
 * The cases cover sending, the greeting throttle, the gift button's order of steps and cancelled
 * pickers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatInputBarState, type ChatInputBarActions } from './ChatInputBarState';

// Only the throttle test fakes the clock; restoring it here also works when that test fails
// halfway.
afterEach(() => vi.useRealTimers());

function bar(over: Partial<ChatInputBarActions> = {}) {
  // The onSend mock takes up to 5 characters: hello (5) returns true, too long (8) returns false.
  // Overrides are spread last, so they replace the defaults.
  const actions = {
    onSend: vi.fn((text: string) => text.length <= 5),
    onImageSend: vi.fn(),
    onGift: vi.fn(),
    pickAlbum: vi.fn(() => Promise.resolve<string[] | undefined>(['a', 'b'])),
    takePhoto: vi.fn(() => Promise.resolve<string | undefined>('c')),
    ...over,
  };
  return { state: new ChatInputBarState(actions), actions };
}

describe('the input bar', () => {
  it.each([
    ['a taken text empties the field', 'hello', ''],
    ['a refused text empties the field too', 'too long', ''],
  ])('%s', (_n, typed, left) => {
    const { state, actions } = bar();
    state.textController.text = typed;
    state.submitText();
    expect(actions.onSend).toHaveBeenCalledWith(typed);
    expect(state.textController.text).toBe(left);
  });

  it('an empty field sends nothing', () => {
    const { state, actions } = bar();
    state.submitText();
    expect(actions.onSend).not.toHaveBeenCalled();
  });

  it('a greeting tapped twice within 500 ms sends once, and again after', () => {
    vi.useFakeTimers();
    const { state, actions } = bar();
    state.sendGreeting('oi');
    vi.advanceTimersByTime(499);
    state.sendGreeting('oi');
    expect(actions.onSend).toHaveBeenCalledTimes(1);
    // 499 + 1 reaches 500 ms since the first send, so the throttle is open again; the dropped tap
    // did not restart it.
    vi.advanceTimersByTime(1);
    state.sendGreeting('oi');
    expect(actions.onSend).toHaveBeenCalledTimes(2);
  });

  it('the gift button closes the keyboard and the panel before the panel opens', () => {
    const order: string[] = [];
    const { state } = bar({ onGift: () => void order.push(`gift, panel ${String(state.showMorePanel)}`) });
    state.blur = () => void order.push('blur');
    // Opens the panel first, so that a recorded false proves tapGift closed it before calling
    // onGift.
    state.toggleMorePanel();
    state.tapGift();
    expect(order).toEqual(['blur', 'gift, panel false']);
  });

  it.each([
    ['album pictures', { pickAlbum: () => Promise.resolve(['a', 'b']) }, [['a', 'b']]],
    ['a cancelled album', { pickAlbum: () => Promise.resolve(undefined) }, []],
    ['an empty album choice', { pickAlbum: () => Promise.resolve([]) }, []],
  ])('%s', async (_n, over, calls) => {
    const { state, actions } = bar(over);
    await state.pickFromAlbum();
    // Wraps each expected paths array as one argument list: [['a', 'b']] becomes [[['a', 'b']]],
    // one call with one array.
    expect(vi.mocked(actions.onImageSend).mock.calls).toEqual(calls.map((c) => [c]));
  });

  it.each([
    ['a photo', 'c', [[['c']]]],
    ['a cancelled camera', undefined, []],
  ])('%s', async (_n, path, calls) => {
    const { state, actions } = bar({ takePhoto: () => Promise.resolve(path) });
    await state.takePhoto();
    expect(vi.mocked(actions.onImageSend).mock.calls).toEqual(calls);
  });
});
