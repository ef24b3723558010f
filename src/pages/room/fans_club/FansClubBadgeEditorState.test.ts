/*
 * Checks the badge editor's state without any view: which names it accepts, how it cuts long ones
 * and what it does with each kind of server reply. Each test builds its own fake deps, drives the
 * state as the editor would, and then compares the texts and the ordered log of side effects.
 * Comparing the whole log also proves what did not happen, such as a toast after a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { type BadgeEditorDeps, FansClubBadgeEditorState } from './FansClubBadgeEditorState';

// Runs after failed tests too, so the fake clock of one test can't stall the next.
afterEach(() => vi.useRealTimers());

/** 9 px a character, 20 px for a wide one. */
const measure = (text: string) => [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? 20 : 9), 0);

/**
 * The stored name is a variable of each call, so a rename in one test is not seen by another.
 * `over` is spread last and wins over the defaults; the default updateBadge answers null, which
 * stands for success.
 */
function deps(over: Partial<BadgeEditorDeps> = {}) {
  let stored: string | undefined = 'Lunas';
  const log: string[] = [];
  const d: BadgeEditorDeps = {
    storedName: () => stored,
    setStoredName: (n) => {
      stored = n;
      log.push(`stored ${n}`);
    },
    measure,
    updateBadge: vi.fn(() => Promise.resolve(null)),
    confirm: vi.fn(() => Promise.resolve(true)),
    showError: (t) => log.push(`error ${t}`),
    errorText: (code) => `error.${code}`,
    toastSuccess: () => log.push('toast'),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    hideKeyboard: () => undefined,
    later: (ms, run) => void setTimeout(run, ms),
    close: (renamed) => log.push(`close ${renamed}`),
    ...over,
  };
  return { d, log };
}

describe('FansClubBadgeEditorState', () => {
  it('starts with the stored name, disabled until the first change', async () => {
    const { d } = deps();
    const s = new FansClubBadgeEditorState(d);
    expect([s.text, s.preview, s.valid]).toEqual(['Lunas', 'Lunas', false]);
    await s.onConfirm();
    expect(d.confirm).not.toHaveBeenCalled();
    expect(d.updateBadge).not.toHaveBeenCalled();
  });

  // With the fake widths nine letters take 81 px and a tenth would make 90. Four wide characters
  // take 80 and a fifth would make 100, so the cut comes after the fourth. The spaces around "ab"
  // stay in the text but don't count towards the three characters needed.
  it.each([
    { what: 'a tenth character is refused', input: 'ABCDEFGHIJ', text: 'ABCDEFGHI', valid: true },
    { what: 'clearing shows the placeholder', input: '', text: '', preview: 'ABCDEFGHI', valid: false },
    { what: 'two characters stay disabled', input: ' ab ', text: ' ab ', valid: false },
    { what: 'three characters may be sent', input: 'abc', text: 'abc', valid: true },
    { what: 'wide characters are cut below 85 px', input: '粉丝团粉丝团', text: '粉丝团粉', valid: true },
  ])('$what', ({ input, text, preview, valid }) => {
    const s = new FansClubBadgeEditorState(deps().d);
    s.onNameChanged(input);
    expect([s.text, s.valid]).toEqual([text, valid]);
    if (preview !== undefined) expect(s.preview).toBe(preview);
  });

  // Width is switched off here, so only the limit of nine characters cuts. A flag is two code
  // points: eight letters and a flag make ten, and half a flag must not remain. The joined family
  // is five code points, so with three letters it fits at eight. In the last row, cutting the end
  // would give ABCDXEFGH; the typed letter has to go instead.
  it.each([
    { what: 'a flag that does not fit is left out whole', from: '', typed: 'ABCDEFGH🇧🇷', text: 'ABCDEFGH' },
    { what: 'a joined emoji that does not fit is left out whole', from: '', typed: 'Fãs👨‍👩‍👧🇧🇷', text: 'Fãs👨‍👩‍👧' },
    {
      what: 'a letter typed into a full name changes nothing',
      from: 'ABCDEFGHI',
      typed: 'ABCDXEFGHI',
      text: 'ABCDEFGHI',
    },
  ])('$what', ({ from, typed, text }) => {
    const s = new FansClubBadgeEditorState(deps({ measure: () => 0 }).d);
    s.onNameChanged(from);
    s.onNameChanged(typed);
    expect([s.text, s.name]).toEqual([text, text]);
  });

  // A refusal with a message shows the server's own words and puts the stored name back; nothing
  // is stored, toasted or closed.
  it('restores the stored name and shows the refusal', async () => {
    const { d, log } = deps({ updateBadge: () => Promise.resolve(ApiResponseModel.of(51, 'Once in 30 days')) });
    const s = new FansClubBadgeEditorState(d);
    s.onNameChanged('Novo');
    await s.onConfirm();
    expect([s.text, s.name, log]).toEqual(['Lunas', 'Lunas', ['error Once in 30 days']]);
  });

  it('names the code when the refusal has no message', async () => {
    const { d, log } = deps({ updateBadge: () => Promise.resolve(ApiResponseModel.of(52)) });
    const s = new FansClubBadgeEditorState(d);
    s.onNameChanged('Novo');
    // Called directly, so the confirmation dialog plays no part in this test.
    await s.submitName();
    expect(log).toEqual(['error error.52']);
  });

  // Code -1 stands for no reply. Unlike a refusal it leaves the outcome open, so the name stays
  // and remains valid for another send.
  it('keeps the typed name after a reply that never came, for the try again', async () => {
    const { d, log } = deps({ updateBadge: () => Promise.resolve(ApiResponseModel.of(-1)) });
    const s = new FansClubBadgeEditorState(d);
    s.onNameChanged('Novo');
    await s.submitName();
    expect([s.text, s.name, s.valid, log]).toEqual(['Novo', 'Novo', true, ['error error.-1']]);
  });

  it('stores the new name, sends no second one, and closes 2 s after success', async () => {
    // Has to come before the confirm, or the closing would be scheduled on the real clock.
    // Promises still settle as usual.
    vi.useFakeTimers();
    const { d, log } = deps();
    const s = new FansClubBadgeEditorState(d);
    s.onNameChanged('Novo');
    await s.onConfirm();
    expect(d.updateBadge).toHaveBeenCalledWith('Novo');
    expect(log).toEqual(['stored Novo', 'toast']);
    // Confirm again while the editor waits to close: no second rename for the server to refuse.
    await s.onConfirm();
    expect(d.updateBadge).toHaveBeenCalledTimes(1);
    // The dialog count stays at one too, so the second confirm stops before asking.
    expect(d.confirm).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay and then the last one, which pins the closing to exactly
    // 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(log).not.toContain('close true');
    vi.advanceTimersByTime(1);
    expect(log).toContain('close true');
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { d } = deps({ confirm: vi.fn(() => Promise.resolve(false)) });
    const s = new FansClubBadgeEditorState(d);
    s.onNameChanged('Novo');
    await s.onConfirm();
    expect(d.updateBadge).not.toHaveBeenCalled();
  });
});
