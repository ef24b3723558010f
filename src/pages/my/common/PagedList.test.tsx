// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { PagedList } from './PagedList';
import { PagedRecordsController } from '@/common/components/PagedRecordsController';

// Unmounts the list after each test, so the next getAllByRole finds only its own rows.
afterEach(cleanup);

/**
 * A source of ten rows a page that runs dry: with the default 3, pages 0 to 2 give rows 0 to 29
 * and page 3 is empty.
 */
class Pages extends PagedRecordsController<string> {
  constructor(private readonly pages = 3) {
    super('paged_test', 'PagedListTest');
  }
  protected fetchPage(page: number): Promise<string[]> {
    // The text carries the row's overall number, so page 2, place 3 gives "row 23" and a test can
    // read the place back from it.
    return Promise.resolve(page < this.pages ? Array.from({ length: 10 }, (_, i) => `row ${page * 10 + i}`) : []);
  }
}

describe('PagedList', () => {
  it('draws only the rows of a page added, not again every row above it', async () => {
    const c = new Pages();
    const row = vi.fn((r: string) => <span>{r}</span>);
    const view = render(<PagedList c={c} padding="0" row={row} />);
    await act(() => c.firstLoad());
    await act(() => c.onLoading());
    const drawn = view.getAllByRole('listitem').map((r) => r.textContent);
    expect(drawn.slice(0, 3)).toEqual(['row 0', 'row 1', 'row 2']);
    // Forgets the calls made for pages 0 and 1, so what is checked below comes from the third load
    // alone.
    row.mockClear();
    await act(() => c.onLoading());
    expect(
      view
        .getAllByRole('listitem')
        .map((r) => r.textContent)
        .slice(0, drawn.length),
    ).toEqual(drawn);
    // `slice(4)` drops "row ", leaving the number; 20 is the first row of the third page.
    expect(row.mock.calls.map(([r]) => r).every((r) => Number(r.slice(4)) >= 20)).toBe(true);
  });

  it('draws a window of a long list, each row telling its place among all', async () => {
    const c = new Pages(100);
    const view = render(<PagedList c={c} padding="0" row={(r: string) => <span>{r}</span>} />);
    await act(() => c.firstLoad());
    // The first load and 99 more make 100 pages of ten, the 1000 records expected next.
    for (let i = 0; i < 99; i++) await act(() => c.onLoading());
    expect(c.records).toHaveLength(1000);
    const rows = view.getAllByRole('listitem');
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]?.getAttribute('aria-setsize')).toBe('1000');
  });
});
