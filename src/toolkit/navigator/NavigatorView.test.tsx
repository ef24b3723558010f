// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import type { PageLoader, PageProps } from './types';

function Named({ route }: PageProps) {
  return <p>{`page ${route.name}`}</p>;
}
const page = () => Promise.resolve({ default: Named });

afterEach(cleanup);

describe('NavigatorView', () => {
  it('shows the top page, lazily loaded, and overlays above it; a barrier tap closes a dialog', async () => {
    const nav = new Navigator();
    nav.setRoutes([{ name: '/', page }, { name: '/a', page, transition: 'none' }]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    expect(await screen.findByText('page /')).toBeTruthy();

    act(() => void nav.toNamed('/a'));
    expect(await screen.findByText('page /a')).toBeTruthy();
    expect(screen.getByText('page /').closest('[data-route]')?.getAttribute('aria-hidden')).toBe('true');

    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.pushOverlay({ kind: 'dialog', render: () => <p>sure?</p> });
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toBe('sure?');
    act(() => void fireEvent.click(dialog.parentElement as HTMLElement));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => void nav.back());
    expect(screen.queryByText('page /a')).toBeNull();
    expect(screen.getByText('page /').closest('[data-route]')?.getAttribute('aria-hidden')).toBeNull();
  });
});

describe('a page that fails to load', () => {
  it('shows a retry in its place, and the retry loads it again', async () => {
    let attempts = 0;
    const flaky: PageLoader = () => {
      attempts += 1;
      return attempts === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ default: () => <p>loaded page</p> });
    };
    const nav = new Navigator();
    nav.setRoutes([{ name: '/', page: flaky }]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    const retry = await screen.findByRole('button', { name: 'Click to retry' });
    await act(async () => {
      retry.click();
    });
    expect(await screen.findByText('loaded page')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
