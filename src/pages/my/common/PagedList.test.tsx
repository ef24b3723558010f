// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { PagedList } from './PagedList';
import { PagedRecordsController } from '@/common/components/PagedRecordsController';

afterEach(cleanup);

class Pages extends PagedRecordsController<string> {
  constructor() {
    super('paged_test', 'PagedListTest');
  }
  protected fetchPage(page: number): Promise<string[]> {
    return Promise.resolve(page < 3 ? Array.from({ length: 10 }, (_, i) => `row ${page * 10 + i}`) : []);
  }
}

describe('PagedList', () => {
  it('draws only the rows of a page added, not again every row above it', async () => {
    const c = new Pages();
    const row = vi.fn((r: string) => <span>{r}</span>);
    const view = render(<PagedList c={c} padding="0" row={row} />);
    await act(() => c.firstLoad());
    await act(() => c.onLoading());
    expect(view.getAllByRole('listitem')).toHaveLength(20);
    row.mockClear();
    await act(() => c.onLoading());
    expect(view.getAllByRole('listitem').map((r) => r.textContent)).toEqual(
      Array.from({ length: 30 }, (_, i) => `row ${i}`),
    );
    expect(row.mock.calls.map(([r]) => r)).toEqual(Array.from({ length: 10 }, (_, i) => `row ${20 + i}`));
  });
});
