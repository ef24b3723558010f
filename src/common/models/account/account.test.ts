/*
 * Checks the account-side records in three ways: fixtures decoded and written back, single bad
 * values refused with the path of the culprit, and the defaults and getters built on the decoded
 * fields. Short inline texts name only the keys under test, since an absent key is no error for
 * these records. The register profile is only written, as it has no decoder.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson, texts } from '@/common/json';
import { decodeText, expectRoundTrip } from '@/common/models/profile/fixtureTest';
import { AccountActiveModel } from './AccountActiveModel';
import { FeedbackRecordModel } from './FeedbackRecordModel';
import { NewUserGiftModel } from './NewUserGiftModel';
import { NewUserGiftTipsModel } from './NewUserGiftTipsModel';
import { PhoneBindingModel } from './PhoneBindingModel';
import { PhoneBindingUserModel } from './PhoneBindingUserModel';
import { RegisterProfileModel } from './RegisterProfileModel';
import { RoomRecommendedModel } from './RoomRecommendedModel';

describe('account-side records', () => {
  it.each([
    ['AccountActiveModel', AccountActiveModel],
    ['PhoneBindingModel', PhoneBindingModel],
    ['PhoneBindingUserModel', PhoneBindingUserModel],
    ['NewUserGiftModel', NewUserGiftModel],
    ['NewUserGiftTipsModel', NewUserGiftTipsModel],
    ['FeedbackRecordModel', FeedbackRecordModel],
    ['RoomRecommendedModel', RoomRecommendedModel],
  ] as const)('%s decodes its fixture and writes it back', (name, type) => {
    // The class name also selects the fixture, so it must match the fixture's name.
    expectRoundTrip(type, name);
  });

  // The last column is the expected error path. It uses the JSON key, not the camel-case property,
  // and adds the index for a list element. `1.5` fails because an id must be an integer.
  it.each([
    ['AccountActiveModel', AccountActiveModel, '{"servers":"wss://a"}', 'servers'],
    ['AccountActiveModel', AccountActiveModel, '{"token":1}', 'token'],
    ['PhoneBindingModel', PhoneBindingModel, '{"user_info_list":[null]}', 'user_info_list[0]'],
    ['NewUserGiftModel', NewUserGiftModel, '{"tips":"x"}', 'tips'],
    ['FeedbackRecordModel', FeedbackRecordModel, '{"state":"0"}', 'state'],
    ['RoomRecommendedModel', RoomRecommendedModel, '{"game_tag_id":1.5}', 'game_tag_id'],
  ] as const)('%s refuses %s', (_name, type, text, path) => {
    expect(() => decodeText<unknown>(type, text)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
  });

  it('reads servers without a token, and their elements only when asked', () => {
    const a = decodeText(AccountActiveModel, '{"servers":["a","b"]}');
    expect(a.token).toBeUndefined();
    expect(texts(a.servers ?? [])).toEqual(['a', 'b']);
    expect(() => texts(decodeText(AccountActiveModel, '{"servers":["a",2]}').servers ?? [])).toThrow();
  });

  it('fills the stated defaults', () => {
    // An explicit `null` takes the default just as an absent key does.
    const f = decodeText(FeedbackRecordModel, '{"state":null}');
    expect([f.state, f.isHandled, f.reportTypeName]).toEqual([0, false, '']);
    // Eight is the number of keys in the table; `reportTypeName` is a plain class field and is not
    // written.
    expect(f.toJson().size).toBe(8);
    expect(decodeText(PhoneBindingModel, '{}').userInfoList).toEqual([]);
    // An empty `tips` object still makes a record, whose two texts are written as `null`; without
    // the key, `tips` stays undefined.
    const gift = decodeText(NewUserGiftModel, '{"tips":{}}');
    expect([gift.giftCoins, gift.displayMode, gift.showsCoins]).toEqual([0, 0, false]);
    expect(stringifyJson(gift.tips)).toBe('{"more_button":null,"title":null}');
    expect(decodeText(NewUserGiftModel, '{}').tips).toBeUndefined();
  });

  // The -3 is raised to `0n`, while 12 passes unchanged. The last row has no `display_mode`, so
  // its default of 0 makes `opensGame` false.
  it.each([
    ['{"display_mode":1,"game_tag_id":0}', true, 0n],
    ['{"display_mode":0,"game_tag_id":-3,"room_id":5}', false, 0n],
    ['{"game_tag_id":12}', false, 12n],
  ])('recommended room %s: game %s, entry tag %s', (text, game, tag) => {
    const r = decodeText(RoomRecommendedModel, text);
    expect([r.opensGame, r.entryGameTagId]).toEqual([game, tag]);
  });

  it('writes a first profile without its suggestion flags', () => {
    const p = new RegisterProfileModel();
    p.gender = 2;
    p.nickname = 'Lu';
    p.useSuggestedAvatar = true;
    // `gender` must leave `toJson` as a `bigint`: the writer would print the number 2 as `2.0`.
    expect(stringifyJson(p)).toBe('{"avatar_url":null,"gender":2,"nickname":"Lu","birthday":null}');
  });
});
