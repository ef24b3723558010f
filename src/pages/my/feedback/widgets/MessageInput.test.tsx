// @vitest-environment page
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { MessageInput } from './MessageInput';

// Unmounts the rendered input after a test, so that a later one would find a single textbox on the
// page.
afterEach(cleanup);

it('counts UTF-8 bytes and refuses the edit that passes 200, keeping the text', () => {
  const controller = new TextEditingController();
  const onExceed = vi.fn();
  const onChanged = vi.fn();
  render(<MessageInput controller={controller} label="message" onExceed={onExceed} onChanged={onChanged} />);
  const box = screen.getByRole('textbox', { name: 'message' });

  // 'é' takes two bytes in UTF-8, so 100 of them are exactly 200 bytes: the limit itself is still
  // allowed.
  fireEvent.change(box, { target: { value: 'é'.repeat(100) } });
  expect(screen.getByLabelText('Characters used').textContent).toBe('200/200');
  expect(onChanged).toHaveBeenLastCalledWith('é'.repeat(100));

  // One more byte makes 201. The whole edit is refused rather than cut, and onChanged stays at one
  // call because the text did not change.
  fireEvent.change(box, { target: { value: `${'é'.repeat(100)}a` } });
  expect(onExceed).toHaveBeenCalledTimes(1);
  expect(controller.text).toBe('é'.repeat(100));
  expect(onChanged).toHaveBeenCalledTimes(1);

  // Shortening is always let through.
  fireEvent.change(box, { target: { value: 'é'.repeat(99) } });
  // 99 characters of two bytes make 198, so the counter follows the shorter text.
  expect(screen.getByLabelText('Characters used').textContent).toBe('198/200');
});
