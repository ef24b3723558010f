/*
 * Pins down the feedback rules: shortening and cutting texts, filtering the user id field, the
 * order of the report checks, and dropping failed uploads. The functions are pure apart from the
 * id formatter, which is run through applyFormatters the way an edit would run it.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters } from '@/common/widgets/TextEditingController';
import { type ReportForm, cutToLines, processText, reportButtonEnabled, reportCheck, uploadedOnly, userIdDigits } from './feedbackRules';

/**
 * Builds n lines joined by n - 1 line feeds: lines(3) gives "l1", "l2" and "l3" with no line feed
 * at the end.
 */
const lines = (n: number, fill = (i: number) => `l${i + 1}`): string => Array.from({ length: n }, (_, i) => fill(i)).join('\n');

describe('the short form of a message in the list', () => {
  // The fourth line gets the dots appended to whatever it holds, so an empty one turns into the
  // dots alone.
  it.each([
    ['one line', 'hello', 'hello'],
    ['exactly four lines stay whole', 'a\nb\nc\nd', 'a\nb\nc\nd'],
    ['a fifth line is cut and the fourth ends in "..."', 'a\nb\nc\nd\ne', 'a\nb\nc\nd...'],
    ['an empty fourth line becomes "..."', 'a\nb\nc\n\ne\nf', 'a\nb\nc\n...'],
    ['the empty text', '', ''],
  ])('%s', (_what, text, shown) => {
    expect(processText(text)).toBe(shown);
  });
});

describe('the 20-line cut of the free texts', () => {
  it('keeps the first 20 of 25 lines, without the 21st line feed', () => {
    const cut = cutToLines(lines(25));
    expect(cut).toBe(lines(20));
    expect(cut?.endsWith('\n')).toBe(false);
  });

  // A closing line feed counts as starting another, empty line. 19 lines plus a line feed split
  // into 20 parts and stay as they are; 20 lines plus a line feed split into 21 and lose the last.
  it('leaves 20 lines, even with an empty last one, alone', () => {
    expect(cutToLines(lines(20))).toBeUndefined();
    expect(cutToLines(`${lines(19)}\n`)).toBeUndefined();
    expect(cutToLines(`${lines(20)}\n`)).toBe(lines(20));
  });
});

describe('the reported user id field', () => {
  // Puts the caret at the end of both texts, as when typing or pasting at the end of the field.
  const type = (before: string, after: string): string =>
    applyFormatters(
      [userIdDigits()],
      { text: before, selectionStart: before.length, selectionEnd: before.length },
      { text: after, selectionStart: after.length, selectionEnd: after.length },
    ).text;

  it.each([
    ['letters pasted in are dropped', '', '12ab3', '123'],
    ['an eleventh digit is refused', '1234567890', '12345678901', '1234567890'],
    ['a paste of 12 digits keeps 10', '', '123456789012', '1234567890'],
    ['digits pass', '1', '12', '12'],
  ])('%s', (_what, before, after, kept) => {
    expect(type(before, after)).toBe(kept);
  });

  // The caret matters here because the surplus is taken from just before it. In the second case 11
  // digits are one too many: one 9 before the caret at 8 goes, which leaves "345" intact and moves
  // the caret to 7.
  it.each([
    ['a digit typed inside a full id changes nothing', '1234567890', '12394567890', 4, '1234567890', 3],
    ['a paste inside keeps the digits after the caret', '12345', '12999999345', 8, '1299999345', 7],
  ])('%s', (_what, before, after, caret, kept, keptCaret) => {
    const out = applyFormatters(
      [userIdDigits()],
      { text: before, selectionStart: 3, selectionEnd: 3 },
      { text: after, selectionStart: caret, selectionEnd: caret },
    );
    expect([out.text, out.selectionEnd]).toEqual([kept, keptCaret]);
  });
});

describe('the report checks, first failing one wins', () => {
  // A form that passes every check; each case overrides only the fields it needs to break.
  const full: ReportForm = { userId: '10002', ownUserId: 7n, reasonId: 3, message: 'spam', images: ['https://x/1.jpg'] };
  // Cases that break several fields at once prove the order: with one's own id and no reason, the
  // message about the id wins.
  it.each<[string, Partial<ReportForm>, string | undefined]>([
    ['everything empty asks for the id first', { userId: '', reasonId: -1, message: '', images: [] }, 'feedbackReportInputRightId'],
    ['spaces are no id', { userId: '   ' }, 'feedbackReportInputRightId'],
    ['one\'s own id', { userId: '7', reasonId: -1 }, 'feedbackReportErrReportSelf'],
    ['one\'s own id with leading zeros', { userId: '007' }, 'feedbackReportErrReportSelf'],
    ['no reason, before the empty message', { reasonId: -1, message: '' }, 'feedbackReportCheckReportType'],
    ['a message of spaces and line feeds', { message: '  \n ', images: [] }, 'feedbackReportInputReportContent'],
    ['no picture', { images: [] }, 'feedbackReportUploadReportImg'],
    ['a complete form', {}, undefined],
    ['reason id 0 is a reason', { reasonId: 0 }, undefined],
  ])('%s', (_what, change, toast) => {
    expect(reportCheck({ ...full, ...change })).toBe(toast);
  });

  // The button's look takes no reason and makes no comparison with one's own id, so it can look
  // ready while reportCheck still refuses the form.
  it('the button looks ready without a reason, and not with a blank message', () => {
    expect(reportButtonEnabled('10002', 'x', ['u'])).toBe(true);
    expect(reportButtonEnabled('10002', ' \n', ['u'])).toBe(false);
    expect(reportButtonEnabled('10002', 'x', [])).toBe(false);
  });
});

// An upload that failed arrives as an empty address. After filtering, a list of only such entries
// is empty, so the picture check fails.
it('a failed upload is no picture to send', () => {
  expect(uploadedOnly(['https://x/1.jpg', '', 'https://x/2.jpg'])).toEqual(['https://x/1.jpg', 'https://x/2.jpg']);
  expect(reportCheck({ userId: '5', ownUserId: 7n, reasonId: 1, message: 'm', images: uploadedOnly(['']) })).toBe(
    'feedbackReportUploadReportImg',
  );
});
