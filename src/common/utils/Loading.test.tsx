// @vitest-environment page
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingHost, LoadingStore } from './Loading';

describe('LoadingStore', () => {
  let store: LoadingStore;
  beforeEach(() => {
    vi.useFakeTimers();
    store = new LoadingStore();
  });
  afterEach(() => vi.useRealTimers());

  const snapshot = () => ({ kind: store.kind, text: store.text, blocking: store.blocking });

  it('show twice then one dismiss hides the spinner and lets touches through', () => {
    store.show('a');
    store.show('b');
    expect(snapshot()).toEqual({ kind: 'spinner', text: 'b', blocking: true });
    store.dismiss();
    expect(snapshot()).toEqual({ kind: 'none', text: '', blocking: false });
  });

  it.each(['success', 'toast'] as const)('%s replaces the spinner, keeps touches blocked and expires', (kind) => {
    store.show('wait');
    store[kind]('done');
    expect(snapshot()).toEqual({ kind, text: 'done', blocking: true });
    vi.advanceTimersByTime(store.style.displayMs - 1);
    expect(store.kind).toBe(kind);
    vi.advanceTimersByTime(1);
    expect(snapshot()).toEqual({ kind: 'none', text: '', blocking: true });
  });

  it('a spinner shown after a toast is not hidden by the toast timer', () => {
    store.toast('hi');
    store.show('busy');
    vi.advanceTimersByTime(store.style.displayMs * 2);
    expect(store.kind).toBe('spinner');
  });

  it.each(['success', 'toast'] as const)('a %s shown while the spinner runs outlives its dismiss', (kind) => {
    store.show('wait');
    store[kind]('request failed');
    store.dismiss();
    expect(snapshot()).toEqual({ kind, text: 'request failed', blocking: false });
    vi.advanceTimersByTime(store.style.displayMs);
    expect(store.kind).toBe('none');
  });

  it('dismiss with nothing shown only restores touches', () => {
    store.dismiss();
    expect(snapshot()).toEqual({ kind: 'none', text: '', blocking: false });
  });

  it('draws the text as text and a blocker only while blocking', () => {
    render(<LoadingHost store={store} />);
    expect(screen.queryByTestId('loading-blocker')).toBeNull();
    act(() => store.show('<b>x</b>'));
    expect(screen.getByRole('progressbar').textContent).toBe('<b>x</b>');
    expect(screen.getByTestId('loading-blocker')).toBeTruthy();
    act(() => store.dismiss());
    expect(screen.queryByTestId('loading-blocker')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says toasts in one polite region that is there before them, also through a spinner', () => {
    const view = within(render(<LoadingHost store={store} />).container);
    const region = view.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    act(() => store.show('wait'));
    act(() => store.toast('saved'));
    expect(view.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('saved');
    act(() => vi.advanceTimersByTime(store.style.displayMs));
    expect(region.textContent).toBe('');
  });
});
