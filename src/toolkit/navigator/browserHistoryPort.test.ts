/*
 * Checks which way the port takes a relative step: by entry key through the Navigation API when
 * the target index exists, by `history.go` otherwise.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserHistoryPort } from './BrowserHistory';

/**
 * With no argument the `navigation` key is left out altogether, as in a browser without that API.
 */
function fakeWindow(navigation?: unknown) {
  const go = vi.fn();
  const win = { history: { go }, ...(navigation === undefined ? {} : { navigation }) } as unknown as Window;
  return { win, go };
}

describe('browser history port', () => {
  it("steps through the document's own entries, whatever entries its frames added", () => {
    const traverseTo = vi.fn(() => ({ finished: Promise.resolve() }));
    const navigation = {
      currentEntry: { index: 2 },
      entries: () => [{ key: 'a' }, { key: 'b' }, { key: 'c' }],
      traverseTo,
    };
    const { win, go } = fakeWindow(navigation);
    // Index 2 less 2 is entry 0, whose key is 'a'.
    browserHistoryPort(win).go(-2);
    expect(traverseTo).toHaveBeenCalledWith('a');
    expect(go).not.toHaveBeenCalled();
  });

  it('falls back to history.go without the Navigation API or past its entries', () => {
    const plain = fakeWindow();
    browserHistoryPort(plain.win).go(-1);
    expect(plain.go).toHaveBeenCalledWith(-1);
    // Index 0 less 1 is before the first entry, so `history.go` gets the step unchanged.
    const short = fakeWindow({ currentEntry: { index: 0 }, entries: () => [{ key: 'a' }], traverseTo: vi.fn() });
    browserHistoryPort(short.win).go(-1);
    expect(short.go).toHaveBeenCalledWith(-1);
  });
});
