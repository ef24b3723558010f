/*
 * Checks the notification records: round trips, defaults, refused types, write order and channel
 * titles. Titles depend on two pieces of shared module state, the current locale and the loaded
 * language tables, so the hooks load one table up front and restore the locale after each test.
 * One case swaps in fresh modules to get a state where a table has not arrived yet.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '@/common/json';
import { Translation } from '@/common/i18n/Translation';
import { MatchLikeListModel } from '@/common/models/home/MatchLikeListModel';
import { decodeText, expectRoundTrip } from '@/common/models/profile/fixtureTest';
import { localeZh } from '@/common/i18n/locales/localeZh';
import { setCurrentLocale } from '@/toolkit/translate';
import { NotificationDetailModel } from './NotificationDetailModel';
import { LIKES_ROW_TYPE, NotificationPreviewItemModel } from './NotificationPreviewItemModel';
import { NotificationPreviewModel } from './NotificationPreviewModel';

// Titles are looked up synchronously, so the Portuguese table must be in before a test reads one.
beforeAll(async () => {
  await Translation.load('pt');
});
// The locale outlives a test; without this reset, a row built in a later test would take the title
// of the wrong language.
afterEach(() => setCurrentLocale('en_US'));

describe('notification records', () => {
  it.each([
    ['NotificationPreviewModel', NotificationPreviewModel],
    ['NotificationPreviewItemModel', NotificationPreviewItemModel],
    ['NotificationDetailModel', NotificationDetailModel],
  ] as const)('%s decodes its fixture and writes it back', (name, type) => {
    expectRoundTrip(type, name);
  });

  it('decodes an empty preview, and builds the same empty one', () => {
    const text = '{"list":[],"total_unread_count":0}';
    expect(stringifyJson(decodeText(NotificationPreviewModel, '{}'))).toBe(text);
    // The constructor alone applies the same defaults as decoding `{}`, so no caller needs to
    // decode an empty object.
    expect(stringifyJson(new NotificationPreviewModel())).toBe(text);
  });

  // Nothing is coerced: a quoted 3 is refused, and so is 1.0 in an integer field although its
  // value is whole.
  it.each([
    ['NotificationPreviewModel', NotificationPreviewModel, '{"total_unread_count":"3"}', 'total_unread_count'],
    ['NotificationPreviewModel', NotificationPreviewModel, '{"list":[{"unread_count":1.0}]}', 'list[0].unread_count'],
    ['NotificationDetailModel', NotificationDetailModel, '{"user_info":"x"}', 'user_info'],
    ['NotificationDetailModel', NotificationDetailModel, '{"user_info":{"user_id":"5"}}', 'user_info.user_id'],
  ] as const)('%s refuses %s', (_name, type, text, path) => {
    // Matching the path ties the failure to the exact field, including the index inside a list.
    expect(() => decodeText<unknown>(type, text)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
  });

  it('keeps an absent sender absent and writes it before the video author', () => {
    const d = decodeText(NotificationDetailModel, '{"video_user_id":9,"id":1}');
    expect(d.userInfo).toBeUndefined();
    // Key order comes from `WRITE_ORDER`, not from the input or the record declaration, which has
    // `video_user_id` before `user_info`.
    expect(stringifyJson(d)).toBe(
      '{"content":null,"cover_url":null,"id":1,"jump_action":null,"time":null,"title":null,"unread":null,"user_info":null,"video_user_id":9}',
    );
    expect(d.hasDetails).toBe(false);
    expect(decodeText(NotificationDetailModel, '{"jump_action":"tavo://x"}').hasDetails).toBe(true);
  });
});

describe('channel titles', () => {
  it('takes the title in the language of the moment the row was built', () => {
    setCurrentLocale('pt_BR');
    // The row stores pt_BR while it is being built, so the switch to en_US before the title is
    // read does not affect it.
    const system = decodeText(NotificationPreviewItemModel, '{"type":2}');
    setCurrentLocale('en_US');
    expect(system.title).toBe('Avisos do sistema');
    expect(decodeText(NotificationPreviewItemModel, '{"type":2}').title).toBe('System notices');
  });

  it('titles a row built before its language table came once the table is in', async () => {
    // Empties the module registry, so the imports below give new instances without the tables
    // loaded earlier. The row, locale setter and translation table must all come from these
    // imports, because the ones at the top still belong to the old instances.
    vi.resetModules();
    const fresh = await import('./NotificationPreviewItemModel');
    const { Translation } = await import('@/common/i18n/Translation');
    const toolkit = await import('@/toolkit/translate');
    const { parseJsonObject } = await import('@/common/json');
    toolkit.setCurrentLocale('zh_CN');
    const row = fresh.NotificationPreviewItemModel.fromJson(parseJsonObject('{"type":2}'));
    // Switching away before the title is read proves that the row uses its own stored zh_CN.
    toolkit.setCurrentLocale('en_US');
    await Translation.load('zh');
    expect(row.title).toBe(localeZh.messageSystemSystemNoticias);
  });

  // Types 9 and -1 have no title key and give empty text instead of failing.
  it.each([
    [9, ''],
    [LIKES_ROW_TYPE, ''],
    [7, 'Messenger'],
    [1, 'Tavo official'],
  ])('type %s is titled "%s"', (type, title) => {
    expect(decodeText(NotificationPreviewItemModel, `{"type":${type}}`).title).toBe(title);
  });

  it('builds the who-liked-me row and never writes its list', () => {
    const likes = decodeText(MatchLikeListModel, '{"list":[{"unread":1}],"total":1}');
    const row = NotificationPreviewItemModel.likesRow(likes, 1, 1719842400000);
    expect(row.likes).toBe(likes);
    expect(row.title).toBe('');
    // `likes` is a plain field and stays out of the text, while `preview_content`, which
    // `likesRow` leaves unset, is written as null.
    expect(stringifyJson(row)).toBe('{"preview_content":null,"type":-1,"unread_count":1,"time":1719842400000}');
    expect(decodeText(NotificationPreviewItemModel, '{}').unreadCount).toBe(0);
  });
});
