// What an outside link may carry: parameters without control characters, and an invitation
// code of plain characters only; anything else is not followed or not stored.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { JumpActionHandler, checkParams, linkSettings } from './JumpActionHandler';

// The rows cover controls below 0x20, DEL at 0x7f and the C1 range with 0x85. Each control stands
// between two letters, so trimming the value could not hide it.
describe('checkParams', () => {
  it.each([
    ['NUL', 'a\u0000b'],
    ['line feed', 'a\nb'],
    ['tab', 'a\tb'],
    ['DEL', 'a\u007fb'],
    ['a C1 control', 'a\u0085b'],
  ])('refuses a value with %s', (_what, value) => {
    expect(checkParams({ title: value })).toBe(false);
  });

  it('takes ordinary text, accents, emoji and punctuation', () => {
    expect(checkParams({ title: 'Olá, mundo! 😀 /?&=#%', room_id: '12' })).toBe(true);
  });
});

describe('invitation code of an outside link', () => {
  // linkSettings is a shared object changed in place, so its host is kept here and put back after
  // each case.
  const saved = linkSettings.universalLinkHost;
  beforeEach(async () => {
    StorageUtil.resetForTests();
    await StorageUtil.init(new MemoryStore());
    linkSettings.universalLinkHost = 'link.tavo.test';
  });
  afterEach(() => {
    linkSettings.universalLinkHost = saved;
  });

  const stored = () => StorageUtil.getString(StorageKeys.invitationCode);
  // Encoding carries a space, markup or NUL through the address intact, so the check meets the
  // decoded code rather than something the address parser has altered.
  const open = (code: string) =>
    JumpActionHandler.handleLink(`https://link.tavo.test/?invitation_code=${encodeURIComponent(code)}`, 'deepLink');

  it.each(['AB12', 'ab_C-9', 'x'.repeat(64)])('stores %j', (code) => {
    open(code);
    expect(stored()).toBe(code);
  });

  it.each([
    ['a space', 'a b'],
    ['markup', '<b>x</b>'],
    ['a control character', 'ab\u0000'],
    ['a quote', `a"b`],
    ['65 characters', 'x'.repeat(65)],
    ['nothing', ''],
  ])('stores no code with %s', (_what, code) => {
    // Each case starts with a new MemoryStore, so an empty result cannot come from an earlier code
    // having been cleared.
    open(code);
    expect(stored()).toBe('');
  });
});
