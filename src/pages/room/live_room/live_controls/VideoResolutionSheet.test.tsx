// @vitest-environment page
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VideoResolutionSheet } from './VideoResolutionSheet';

afterEach(cleanup);

it('marks the current choice, and a tap on it still reports it and closes', () => {
  const onSelect = vi.fn();
  const onClose = vi.fn();
  // HD has index 1 but stands first, so the marks prove that selectedIndex is matched with an
  // item's index and not with its position in the list.
  const items = [
    { index: 1, title: 'HD' },
    { index: 0, title: 'Fluent' },
  ];
  render(<VideoResolutionSheet selectedIndex={1} items={items} onSelect={onSelect} onClose={onClose} />);
  const radios = screen.getAllByRole('radio');
  expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false']);
  expect(radios.map((r) => r.querySelector('img')?.getAttribute('data-mark'))).toEqual(['on', 'off']);
  // HD is already selected, yet nothing in the click handler skips an unchanged choice.
  fireEvent.click(screen.getByRole('radio', { name: 'HD' }));
  expect(onSelect).toHaveBeenCalledWith(1);
  expect(onClose).toHaveBeenCalledOnce();
});
