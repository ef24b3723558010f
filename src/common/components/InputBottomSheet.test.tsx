// @vitest-environment page
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayCloseContext } from '@/common/widgets/OverlayClose';
import { InputBottomSheet, lengthLimitFormatter } from './InputBottomSheet';
import { InputDialog } from './InputDialog';

// A sheet left over from an earlier test would give the label and role queries several matches.
afterEach(cleanup);

const THREE = '中'; // three UTF-8 bytes

/**
 * Renders the sheet with a spy as the overlay's close function and returns helpers that look
 * elements up at each call. `type` sets the whole value in one change, so it acts like a paste
 * rather than single keystrokes.
 */
function openSheet(mode: number, maxBytes = 20) {
  const onSave = vi.fn();
  const close = vi.fn();
  render(
    <OverlayCloseContext.Provider value={close}>
      <InputBottomSheet title="Nickname" mode={mode} maxBytes={maxBytes} hint="Ana" onSave={onSave} />
    </OverlayCloseContext.Provider>,
  );
  // The label can match a DIV as well as the field, so the first match of another tag is taken.
  const field = (): HTMLInputElement | HTMLTextAreaElement =>
    screen.getAllByLabelText('Nickname').find((e) => e.tagName !== 'DIV') as HTMLInputElement;
  const type = (value: string): void => void act(() => void fireEvent.change(field(), { target: { value } }));
  const save = (): void => void act(() => void fireEvent.click(screen.getByRole('button', { name: 'Save' })));
  return { onSave, close, field, type, save };
}

// Both field kinds must pass these tests, though the line refuses excess bytes in a formatter and
// the paragraph puts the last accepted text back.
describe.each([
  ['single line', 0],
  ['several lines', 1],
])('InputBottomSheet, %s', (_name, mode) => {
  it('counts bytes and takes back an edit past the limit', () => {
    const s = openSheet(mode);
    // Six characters of three bytes make 18 of 20. Seven make 21, still far below 20 characters,
    // so it is the byte limit that refuses them.
    s.type(THREE.repeat(6));
    expect(screen.getByText('18/20')).toBeTruthy();
    s.type(THREE.repeat(7));
    expect(s.field().value).toBe(THREE.repeat(6));
    // Twenty one-byte letters land exactly on the limit, which is still allowed.
    s.type('a'.repeat(20));
    expect(s.field().value).toBe('a'.repeat(20));
    expect(screen.getByText('20/20')).toBeTruthy();
  });

  it('a paste past the limit into an empty field leaves it empty', () => {
    const s = openSheet(mode);
    // Ten characters pass the character limit but take 30 bytes. Nothing was accepted before, so
    // the text to fall back to is empty.
    s.type(THREE.repeat(10));
    expect(s.field().value).toBe('');
    expect(screen.getByText('0/20')).toBeTruthy();
  });

  it('tells a screen reader Save is unavailable while the text is empty, as it looks', () => {
    const s = openSheet(mode);
    const save = () => screen.getByRole('button', { name: 'Save' });
    expect(save().getAttribute('aria-disabled')).toBe('true');
    s.type('Bia');
    expect(save().hasAttribute('aria-disabled')).toBe(false);
    // Clearing the field must make Save unavailable again, not just the first render.
    s.type('');
    expect(save().getAttribute('aria-disabled')).toBe('true');
  });

  it('saves only a non-empty text and never closes itself', () => {
    const s = openSheet(mode);
    s.save();
    expect(s.onSave).not.toHaveBeenCalled();
    s.type('Bia');
    s.save();
    expect(s.onSave).toHaveBeenCalledWith('Bia');
    expect(s.close).not.toHaveBeenCalled();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(s.close).toHaveBeenCalledTimes(1);
    // Still one call, from the earlier save: closing does not save the text.
    expect(s.onSave).toHaveBeenCalledTimes(1);
  });

  it('a second tap while a save is on its way sends nothing; once it is answered Save works again', async () => {
    const s = openSheet(mode);
    let answer: () => void = () => undefined;
    // Keeps the promise's `resolve` in `answer`, so the test decides when the save is over.
    s.onSave.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    s.type('Bia');
    s.save();
    s.save();
    expect(s.onSave).toHaveBeenCalledTimes(1);
    // The async `act` lets the callbacks waiting on the promise run before the next tap; without
    // it Save could still be held.
    await act(async () => answer());
    s.save();
    expect(s.onSave).toHaveBeenCalledTimes(2);
  });
});

describe('InputBottomSheet', () => {
  it('the single-line field also stops at the character limit', () => {
    const s = openSheet(0, 5);
    // The text is cut to five letters instead of being taken back, and those five bytes also fit
    // the byte limit.
    s.type('abcdefg');
    expect(s.field().value).toBe('abcde');
  });

  it('an unknown mode shows no field', () => {
    openSheet(7);
    expect(screen.queryByRole('textbox')).toBeNull();
    // 260 is the height for every mode but the several-lines one, which uses 364.
    expect(document.querySelector<HTMLElement>('[data-sheet="Nickname"]')?.style.height).toBe('calc(var(--u) * 260)');
  });
});

const FAMILY = '👨‍👩‍👧'; // five code points shown as one
const FLAG = '🇧🇷'; // two regional letters

describe('character limits leave out a joined emoji that does not fit whole', () => {
  // With a limit of 5, `ab` leaves room for three of the family's five code points, and `abcd` for
  // one of the flag's two. A partial emoji would show as something else, so the whole of it is
  // dropped.
  it.each([
    ['ab' + FAMILY, 'ab'],
    ['abcd' + FLAG, 'abcd'],
  ])('%j in 5 keeps %j, in the length formatter and the dialog', (typed, kept) => {
    const value = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
    // The old value is empty, so all of the typed text counts as the edit that may be cut.
    expect(lengthLimitFormatter(5)(value(''), value(typed)).text).toBe(kept);
    render(<InputDialog title="Notice" maxLength={5} initialText="" hint="Say" onSave={vi.fn()} />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    act(() => void fireEvent.change(field, { target: { value: typed } }));
    expect(field.value).toBe(kept);
  });
});

describe('InputDialog', () => {
  it('a second tap while a save is on its way sends nothing; once it is answered Save works again', async () => {
    let answer: () => void = () => undefined;
    const onSave = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    // Starts with a text, so Save can be tapped without typing first.
    render(<InputDialog title="Notice" maxLength={100} initialText="Oi" hint="Say" onSave={onSave} />);
    const save = (): void => void act(() => void fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    save();
    save();
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    save();
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it('tells a screen reader Save is unavailable while the text is empty, as it looks', () => {
    render(<InputDialog title="Notice" maxLength={100} initialText="" hint="Say" onSave={vi.fn()} />);
    const save = () => screen.getByRole('button', { name: 'Save' });
    expect(save().getAttribute('aria-disabled')).toBe('true');
    act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Oi' } }));
    expect(save().hasAttribute('aria-disabled')).toBe(false);
  });

  it('starts with the given text, limits characters and saves only a non-empty text', () => {
    const onSave = vi.fn();
    render(<InputDialog title="Notice" maxLength={5} initialText="Hi" hint="Say" onSave={onSave} />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(field.value).toBe('Hi');
    act(() => void fireEvent.change(field, { target: { value: '' } }));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(onSave).not.toHaveBeenCalled();
    // Each of these emoji is one code point but two UTF-16 units. Spreading the string counts code
    // points and gives 5, where `length` would give 10.
    act(() => void fireEvent.change(field, { target: { value: '😀😀😀😀😀😀' } }));
    expect([...field.value]).toHaveLength(5);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(onSave).toHaveBeenCalledWith('😀😀😀😀😀');
  });
});

describe('the length formatter', () => {
  // Columns are the old text, the caret, the pasted text, the expected text and the expected
  // caret. In the first row `Maria Ana` has 9 characters, two too many, so the paste shrinks to
  // `Mari`; the caret is 7 minus the 3 characters after it, so 4. In the last row the field is
  // full, so the old value comes back with its caret at 3.
  it.each([
    ['a paste at the start', 'Ana', 0, 'Maria ', 'MariAna', 4],
    ['a paste in the middle', 'Ana', 1, 'xyz12', 'Axyz1na', 5],
    ['a letter typed into a full field', 'Ana Cla', 3, 'x', 'Ana Cla', 3],
  ])('%s, 7 characters at most, keeps the text after the caret', (_, before, at, pasted, kept, caret) => {
    // Builds what a field would hold right after the paste, uncut, with the caret behind the
    // pasted part.
    const text = before.slice(0, at) + pasted + before.slice(at);
    const end = at + pasted.length;
    const got = lengthLimitFormatter(7)(
      { text: before, selectionStart: at, selectionEnd: at },
      { text, selectionStart: end, selectionEnd: end },
    );
    expect([got.text, got.selectionEnd]).toEqual([kept, caret]);
  });
});
