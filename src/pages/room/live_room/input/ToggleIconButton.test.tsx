// @vitest-environment page
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BulletCommentItem, type BulletCommentItemState } from './BulletCommentItem';
import { ToggleIconButton, type ToggleIconButtonState } from './ToggleIconButton';

// Removes the rendered tree, so that the next test's screen queries find no leftover button or
// bubble.
afterEach(cleanup);

describe('ToggleIconButton', () => {
  it('shows the label until the room selects it, and taps in both states', () => {
    const onTap = vi.fn();
    const ref = createRef<ToggleIconButtonState>();
    render(<ToggleIconButton ref={ref} icon="assets/images/Rs6WSE.png" text="Hi.." isSelected={false} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Hi..' });
    expect(button.textContent).toContain('Hi..');
    fireEvent.click(button);
    // The isSelected prop stays false; the change comes through the ref alone, and act applies it
    // before the next line reads the button.
    act(() => ref.current?.setSelected(true));
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('BulletCommentItem', () => {
  it("previews the sender's cut name and text as text, only in bullet mode with a text", () => {
    const ref = createRef<BulletCommentItemState>();
    const { rerender } = render(<BulletCommentItem ref={ref} text="" level={0} isBarrage nickname="Ana Beatriz" />);
    expect(screen.queryByTestId('bullet-preview')).toBeNull();
    // The typed text looks like markup on purpose: it must come out letter for letter and create
    // no element.
    act(() => ref.current?.setBulletText('<adminflag/> oi'));
    // Of the 11 characters in "Ana Beatriz" the first 8 are kept and three dots follow.
    expect(screen.getByTestId('bullet-preview').textContent).toBe('Ana Beat...:<adminflag/> oi');
    expect(screen.getByTestId('bullet-preview').querySelector('[data-tag]')).toBeNull();
    // Level and isBarrage both differ from the last render, so the preview copies its props again
    // and leaves bullet mode.
    rerender(<BulletCommentItem ref={ref} text="" level={1} isBarrage={false} nickname="Ana Beatriz" />);
    expect(screen.queryByTestId('bullet-preview')).toBeNull();
  });
});
