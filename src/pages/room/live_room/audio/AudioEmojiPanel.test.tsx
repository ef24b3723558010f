// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { tr } from '@/common/i18n/Translation';
import { AUDIO_EMOJIS } from './audioEmojis';
import { AudioEmojiPanel } from './AudioEmojiPanel';

afterEach(cleanup);

describe('the audio emoji panel', () => {
  it('shows the 23 emojis in table order with one-line labels, and hands a tap on', () => {
    const onSelect = vi.fn();
    render(<AudioEmojiPanel emojis={AUDIO_EMOJIS} onSelect={onSelect} />);
    // Takes each button rendered, so one added by the sheet around the grid would break the match
    // below.
    const cells = screen.getAllByRole('button');
    expect(cells.map((b) => b.getAttribute('aria-label'))).toEqual(AUDIO_EMOJIS.map((e) => tr(e.name)));
    // The label's box is the cell's last child, after the glyph; its inline style is what keeps
    // the label on one line.
    for (const cell of cells) expect((cell.lastElementChild as HTMLElement).style.whiteSpace).toBe('nowrap');
    fireEvent.click(screen.getByRole('button', { name: tr('remojiLamp') }));
    fireEvent.click(screen.getByRole('button', { name: tr('remojiDice') }));
    fireEvent.click(screen.getByRole('button', { name: tr('remojiKiss') }));
    // Calls in tap order, as key and special flag; the panel passes `isSpecial === true`, so an
    // emoji without the flag gives false, not undefined.
    expect(onSelect.mock.calls).toEqual([
      [21, true],
      [1001, true],
      [3, false],
    ]);
  });
});
