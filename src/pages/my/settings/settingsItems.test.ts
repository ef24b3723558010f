/*
 * Checks the pure rules behind the settings lists: how rows are grouped, which rows depend on the
 * profile, and how platform names, version text, locales and hidden taps are worked out. No page
 * or service is needed, because each function takes all it uses as arguments.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import {
  accountItems,
  HiddenTapCounter,
  localeOfName,
  mainItems,
  platformNickname,
  SettingsIndex,
  versionText,
  type SettingsProfile,
} from './settingsItems';

/**
 * Rebuilds the groups from the bottomRadius marks alone. Rows after the last mark are dropped, so
 * a group that lost its closing mark shows up as missing or merged numbers.
 */
const groupsOf = (items: ReturnType<typeof mainItems>) => {
  const out: number[][] = [];
  let g: number[] = [];
  for (const item of items) {
    g.push(item.index);
    if (item.bottomRadius) {
      out.push(g);
      g = [];
    }
  }
  return out;
};

describe('settings lists', () => {
  it('groups the main list and marks the ends of each group', () => {
    expect(groupsOf(mainItems())).toEqual([[0], [9, 8], [3, 4, 5, 21, 6]]);
    // The groups above are read from the bottom marks only, so the top marks need their own check.
    expect(mainItems().filter((i) => i.topRadius).map((i) => i.index)).toEqual([0, 9, 3]);
  });

  it.each<[string, SettingsProfile, number[][], string | undefined]>([
    ['no phone: no password group', {}, [[10, 13, 12], [19]], undefined],
    ['an empty masked number counts as none', { hiddenPhoneNumber: '' }, [[10, 13, 12], [19]], undefined],
    ['phone, password set', { hiddenPhoneNumber: '5511****01', pwdNotSet: 0 }, [[10, 13, 12], [18], [19]], 'profileChangePassword'],
    ['phone, no password yet', { hiddenPhoneNumber: '5511****01', pwdNotSet: 1 }, [[10, 13, 12], [18], [19]], 'profileSetPassward'],
  ])('account list, %s', (_, profile, groups, passwordTitle) => {
    const items = accountItems(profile);
    expect(groupsOf(items)).toEqual(groups);
    // Without a bound phone the row is not in the list, so find gives undefined and the title does
    // too.
    expect(items.find((i) => i.index === SettingsIndex.password)?.title).toBe(passwordTitle);
  });

  it('names a platform by its last bound entry', () => {
    const list = [
      parseJsonObject('{"platform_id":1,"nickname":"first@x"}'),
      parseJsonObject('{"platform_id":3,"nickname":"Face"}'),
      parseJsonObject('{"platform_id":1,"nickname":"second@x"}'),
    ];
    // Both entries 1 match and the later one wins.
    expect(platformNickname(list, 1)).toBe('second@x');
    expect(platformNickname(list, 3)).toBe('Face');
    // A bound entry with an empty nickname reads the same as no entry at all.
    expect(platformNickname([parseJsonObject('{"platform_id":1,"nickname":""}')], 1)).toBeUndefined();
    expect(platformNickname(undefined, 1)).toBeUndefined();
  });
});

describe('version text', () => {
  it.each([
    [false, '35', 0, '1.2.0'],
    [true, '35', 0, '1.2.0_Beauty(35,10001,envir0)'],
    [true, '35', 5, '1.2.0_Beauty(35,10001,envir5)'],
    [true, undefined, 2, '1.2.0_Beauty(,10001,envir2)'],
  ])('official %s, build %s, environment %s', (official, build, env, text) => {
    expect(versionText('1.2.0', official, build, '10001', env)).toBe(text);
  });
});

describe('language choice', () => {
  it.each([
    ['Português', false, 'pt_BR'],
    ['English', false, 'en_US'],
    ['中文', false, undefined],
    ['中文', true, 'zh_CN'],
    ['Deutsch', true, undefined],
  ])('%s (official %s) -> %s', (name, official, locale) => {
    // The third name is offered to official accounts only, so the same text gives no locale for
    // the others.
    expect(localeOfName(name, official)).toBe(locale);
  });
});

describe('hidden menu taps', () => {
  it('opens on the fourth and the eighth tap only', () => {
    const c = new HiddenTapCounter();
    const opened = Array.from({ length: 9 }, () => c.tap());
    // Turns each opening into its tap number, and filter(Boolean) removes the zeros of the other
    // taps.
    expect(opened.map((o, i) => (o ? i + 1 : 0)).filter(Boolean)).toEqual([4, 8]);
    // The eighth tap set the count back to 0, so the ninth leaves 1.
    expect(c.count).toBe(1);
  });
});
