/*
 * Pins down the shared helpers for versions, texts, times, lists, picture paths, tap limiting,
 * queued actions and link copying. The tables hold the boundary cases, so a row that breaks
 * usually names the rule that changed. Time-dependent tests run on fake clocks or pass `now` in,
 * and the clipboard is swapped for a fake, so results do not depend on the machine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserPlatform, FakeClipboard } from '@/platform/browser';
import { DialogUtil } from './DialogUtil';
import {
  clickDebounce,
  compareVersion,
  copyLinkWithNotice,
  durationFormatter,
  formatTime,
  getKMBNumberAssetsImage,
  getRemoteFansEnterPath,
  getRemoteGraoupEnterPath,
  getWealthIconAssetsImage,
  hidePartialString,
  moveFirstMatchingToThird,
  parseToMinutesSeconds,
  secondHMS,
  syncCall,
  truncateToByteLength,
} from './AppUtils';

// Fake timers left on would freeze the clock for the tests that follow.
afterEach(() => vi.useRealTimers());

// Parts compare as numbers, so 10 beats 9, and missing parts count as zero, which makes 1.2 equal
// to 1.2.0. A lone dash ranks below the real version it meets and equals another dash.
describe('compareVersion', () => {
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.1', '1.2', 1],
    ['1.2', '1.2.0.1', -1],
    ['2.0', '10.0', -1],
    ['1.0.0', '1.0.0', 0],
    ['-', '1.0.0', -1],
    ['1.0.0', '-', 1],
    ['-', '-', 0],
  ])('%j against %j is %d', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });
});

describe('texts', () => {
  // The default limit is 20 bytes of UTF-8. Seven Chinese characters take 21, so one goes; 'João '
  // takes 6 and a flag 8, so one flag fits (14) and a second (22) does not.
  it.each([
    ['七个中文字符串', '七个中文字符'],
    ['abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['abcdefghijklmnopqrs😀', 'abcdefghijklmnopqrs'],
    // A flag or a skin tone that does not fit whole is left out, never kept as its first half.
    ['João 🇧🇷🇧🇷🇧🇷', 'João 🇧🇷'],
    ['abcdefghijklmno👍🏽', 'abcdefghijklmno'],
    ['Família 👨‍👩‍👧', 'Família '],
  ])('truncateToByteLength(%j) is %j', (text, expected) => {
    expect(truncateToByteLength(text)).toBe(expected);
  });

  // The dots appear once the text reaches the count, not only beyond it: ten letters at a count of
  // 10 gain them, nine do not. The count is in code points, so the flag cut at 5 after the four of
  // 'Ana ' is dropped whole.
  it.each([
    ['abcdefghij', 10, 3, 'abcdefghij...'],
    ['abcdefghi', 10, 3, 'abcdefghi'],
    ['😀😀😀', 2, 2, '😀😀..'],
    // The cut falls between whole characters: half a flag, a joined emoji or a letter without its
    // accent would show another character than the name has.
    ['Ana 🇧🇷🇧🇷', 5, 2, 'Ana ..'],
    ['Bia 👨‍👩‍👧 oi', 6, 2, 'Bia ..'],
    ['Jose\u0301 Silva', 4, 2, 'Jos..'],
    ['Bia 👍🏽 ok', 5, 2, 'Bia ..'],
    // A first character longer than the count is kept whole rather than leaving the dots alone.
    ['👩🏽‍❤️‍💋‍👨🏿 Ana', 8, 3, '👩🏽‍❤️‍💋‍👨🏿...'],
    ['Z̶̷̸̹̺̻̼̽̾oe', 8, 2, 'Z̶̷̸̹̺̻̼̽̾..'],
  ])('hidePartialString(%j, %d, %d) is %j', (text, count, dots, expected) => {
    expect(hidePartialString(text, count, dots)).toBe(expected);
  });

  // The units differ: `secondHMS` takes seconds, the other two milliseconds. `durationFormatter`
  // leaves out the hours when there are none, while `parseToMinutesSeconds` lets the minutes run
  // past 59.
  it.each([
    [secondHMS, 0, '00:00:00'],
    [secondHMS, 3725, '01:02:05'],
    [secondHMS, 360_000, '100:00:00'],
    [durationFormatter, 65_000, '01:05'],
    [durationFormatter, 3_725_000, '01:02:05'],
    [parseToMinutesSeconds, 185_000, '3:05'],
    [parseToMinutesSeconds, 3_900_000, '65:00'],
  ])('%o(%d) is %j', (fn, value, expected) => {
    expect(fn(value)).toBe(expected);
  });

  // The calendar day decides, not the time elapsed: 20 minutes across midnight already show the
  // date. The last row fails if only the day of the month is compared.
  it.each([
    ['yesterday 23:50 read at 00:10', new Date(2024, 4, 1, 23, 50), new Date(2024, 4, 2, 0, 10), '05-01 23:50'],
    ['earlier today', new Date(2024, 4, 2, 8, 5), new Date(2024, 4, 2, 9, 0), '08:05'],
    ['same day of the next month', new Date(2024, 4, 2, 8, 5), new Date(2024, 5, 2, 9, 0), '05-02 08:05'],
  ])('formatTime: %s', (_name, at, now, expected) => {
    expect(formatTime(at.getTime(), { now: now.getTime() })).toBe(expected);
    // Type 2 takes the same moment in seconds.
    expect(formatTime(at.getTime() / 1000, { type: 2, now: now.getTime() })).toBe(expected);
  });
});

describe('lists and pictures', () => {
  it.each([
    [[1, 2, 3, 4], 4, [1, 2, 4, 3]],
    [[1, 2, 3], 3, [1, 2, 3]],
    [[1, 2], 1, [1, 2]],
    [[1, 2, 3], 9, [1, 2, 3]],
  ])('moveFirstMatchingToThird(%j, =%d) gives %j', (list, wanted, expected) => {
    // Reorders the list in place. Without a match, or with fewer than three items, it stays as it
    // was.
    moveFirstMatchingToThird(list, (x) => x === wanted);
    expect(list).toEqual(expected);
  });

  it('picks wealth icons, glyphs and entrance bands', () => {
    expect(getWealthIconAssetsImage(71)).toBe(getWealthIconAssetsImage(70));
    expect(getWealthIconAssetsImage(1)).not.toBe(getWealthIconAssetsImage(2));
    expect(getKMBNumberAssetsImage('B')).toBe(getKMBNumberAssetsImage('x'));
    expect(getKMBNumberAssetsImage('K')).not.toBe(getKMBNumberAssetsImage('B'));
    // Levels share a picture in bands of six, so 6 and 7 sit on either side of a border.
    expect(getRemoteFansEnterPath(6)).toMatch(/\/enter-vfx\/gif\/admission_fan_1-6\.png\?v=6$/);
    expect(getRemoteFansEnterPath(7)).toMatch(/admission_fan_7-12\.png\?v=6$/);
    expect(getRemoteGraoupEnterPath(13)).toMatch(/admission_group_13-18\.png\?v=5$/);
  });
});

describe('execution helpers', () => {
  it('clickDebounce runs at 0 ms, drops 500 and 999, runs again at 1000', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const action = vi.fn();
    const tap = clickDebounce(action);
    for (const at of [0, 500, 999, 1000]) {
      // Moves the clock without firing timers. The tap at 999 is dropped yet does not restart the
      // wait, or the one at 1000 would be dropped too.
      vi.setSystemTime(1_000_000 + at);
      tap();
    }
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('syncCall runs actions one after another and survives a failure', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const slow = syncCall(async () => {
      log.push('a start');
      await new Promise((r) => setTimeout(r, 2000));
      log.push('a end');
      throw new Error('a failed');
    });
    const quick = syncCall(() => {
      log.push('b');
      return 2;
    });
    // The expectation is attached before time advances, so the rejection has a handler when it
    // comes; awaiting it first would hang on the fake timer.
    const failed = expect(slow).rejects.toThrow('a failed');
    await vi.advanceTimersByTimeAsync(2000);
    await failed;
    await expect(quick).resolves.toBe(2);
    // `b` was queued while `a` still waited, and runs only after `a` has failed.
    expect(log).toEqual(['a start', 'a end', 'b']);
  });
});

describe('copyLinkWithNotice', () => {
  const saved = browserPlatform.clipboard;
  beforeEach(() => {
    browserPlatform.clipboard = new FakeClipboard();
  });
  afterEach(() => {
    browserPlatform.clipboard = saved;
  });

  it('copies the address and shows the notice with one confirm button', async () => {
    // Replaces the dialog with one that resolves at once, so the call finishes without a user.
    const show = vi.spyOn(DialogUtil, 'showStyledTextDialog').mockResolvedValue(undefined);
    await copyLinkWithNotice('https://x.test/a');
    expect((browserPlatform.clipboard as FakeClipboard).text).toBe('https://x.test/a');
    expect(show).toHaveBeenCalledWith(
      expect.any(String),
      expect.any(String),
      0xff00b32e,
      expect.objectContaining({ barrierDismissible: true }),
    );
  });
});
