// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { WindowedRows } from './WindowedRows';

afterEach(cleanup);

describe('WindowedRows', () => {
  // The same objects go into both renders, since a row is skipped only while its item is identical
  // by reference.
  const a = { id: 'a' };
  const b = { id: 'b' };
  const c = { id: 'c' };

  it.each([
    ['equal rows', undefined],
    ['measured rows', 40],
  ])('with %s, a row that stays (same item and place) is not rendered again when rows come in', (_name, rowGuess) => {
    // One spy shared by both renders: a new function each time would count as a changed renderer
    // and draw every row again.
    const renderRow = vi.fn((item: { id: string }) => <div role="listitem">{item.id}</div>);
    const list = (items: readonly { id: string }[]) => (
      <WindowedRows items={items} rowKey={(item) => item.id} renderRow={renderRow} rowGuess={rowGuess} />
    );
    const view = render(list([a, b]));
    expect(view.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['a', 'b']);
    // Forgets the calls for a and b, so the last check sees the second render alone.
    renderRow.mockClear();
    view.rerender(list([a, b, c]));
    expect(view.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['a', 'b', 'c']);
    expect(renderRow.mock.calls.map(([item]) => item.id)).toEqual(['c']);
  });
});
