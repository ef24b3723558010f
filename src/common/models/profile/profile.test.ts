/*
 * Covers the account record and the small records nested in it: decoding with defaults and
 * refusals, encoding in a fixed key order, the completeness getters, and a trip through
 * `StorageUtil`. Texts go in through `profile`, and `encoded` turns the resulting map into a plain
 * object for lookups by key. Many cases compare a decoded `{}` with `new ProfileModel()`, because
 * the two fill absent fields differently. Only the storage group touches shared state, which it
 * resets after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonTypeError, parseJsonObject, stringifyJson } from '@/common/json';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { AchievementItemModel } from './AchievementItemModel';
import { CharmTaskInfoModel } from './CharmTaskInfoModel';
import { PhotoModel } from './PhotoModel';
import { ProfileMedalModel } from './ProfileMedalModel';
import { ProfileModel } from './ProfileModel';
import { decodeText, expectRoundTrip, fixtureJson } from './fixtureTest';

const profile = (text: string) => decodeText(ProfileModel, text);
const encoded = (p: ProfileModel) => Object.fromEntries(p.toJson());

describe('profile fixtures', () => {
  // The third column lists the top-level keys that the encoding drops. Only the profile has one,
  // because `live_points` is declared with `notWritten()`.
  it.each([
    ['ProfileModel', ProfileModel, ['live_points']],
    ['PhotoModel', PhotoModel, []],
    ['ProfileMedalModel', ProfileMedalModel, []],
    ['AchievementItemModel', AchievementItemModel, []],
    ['CharmTaskInfoModel', CharmTaskInfoModel, []],
  ] as const)('%s decodes its fixture and writes it back', (name, type, dropped) => {
    expectRoundTrip(type, name, dropped);
  });

  it('reads the stand-in profile as the server means it', () => {
    const p = ProfileModel.fromJson(fixtureJson('ProfileModel'));
    expect(p.userId).toBe(2003117n);
    expect(p.livePoints).toBe(1288000);
    expect(p.guardInfo?.[0]?.userId).toBe(2009001n);
    expect(p.photoList?.map((x) => x.index)).toEqual([0, 1]);
    expect(p.isThirdAvatarUrl).toBe(false);
  });
});

describe('ProfileModel ids', () => {
  // An id may come as a number or as decimal text, and an absent, null or 0 `room_id` reads as 0n
  // alike. The last row is 2^63 - 1, the largest id accepted.
  it.each([
    ['{"user_id":"8001","room_id":0}', 8001n, 0n],
    ['{"user_id":8001}', 8001n, 0n],
    ['{"user_id":"-5","room_id":"10086001"}', -5n, 10086001n],
    ['{"user_id":"9223372036854775807","room_id":null}', 9223372036854775807n, 0n],
  ])('%s', (text, userId, roomId) => {
    const p = profile(text);
    expect([p.userId, p.roomId]).toEqual([userId, roomId]);
  });

  // Each value is pasted raw into the JSON, so the inner quotes decide between text and number.
  // The digit pattern matters because `BigInt` alone would take "", "+1" and " 1". The last text
  // is all digits but one above the 64-bit limit, so the range check refuses it.
  it.each(['"80x1"', '80.5', '8001.0', '""', '"1.5"', '"+1"', '" 1"', 'true', '"9223372036854775808"'])(
    'refuses user_id %s',
    (v) => {
      expect(() => profile(`{"user_id":${v}}`)).toThrow(JsonTypeError);
    },
  );

  it('writes ids as decimal text and reads them back', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to ...992; it survives
    // only while the id stays a bigint or text.
    const p = profile('{"user_id":8001,"room_id":9007199254740993}');
    const text = stringifyJson(p);
    expect(text).toContain('"room_id":"9007199254740993","user_id":"8001"');
    const back = profile(text);
    expect([back.userId, back.roomId]).toEqual([8001n, 9007199254740993n]);
  });
});

describe('ProfileModel decoding', () => {
  it('fills the stated defaults from an empty object', () => {
    const p = profile('{}');
    expect([p.gender, p.vip, p.vipExp, p.livePointsFreeze, p.genderChangeCount, p.secondRecharge]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
    expect([p.consumeDiamonds, p.isAppear, p.roomId, p.userId]).toEqual([0, 0, 0n, 0n]);
    expect([p.sport, p.interest, p.doing, p.datingGoals, p.game, p.guardInfo, p.photoList]).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
    // This list has a plain kind without a default, so it stays absent where the label lists
    // become empty.
    expect(p.rankAvatarUrl).toBeUndefined();
    // The default block is decoded from an empty map, so its five flags are written as null, not
    // as 0.
    expect(encoded(p).charm_task_info).toEqual(new CharmTaskInfoModel().toJson());
    expect(p.achievementInfo?.total).toBeUndefined();
    expect(p.achievementInfo?.achievementItems).toBeUndefined();
  });

  it('reads an empty avatar as absent', () => {
    const p = profile('{"avatar_url":""}');
    expect(p.avatarUrl).toBeUndefined();
    expect(encoded(p).avatar_url).toBeNull();
  });

  // Kinds do not convert: 1 is no boolean and 100.0 is no integer. Guards are decoded as
  // `PeopleModel`, so their `user_id` may not be text, unlike the profile's own.
  it.each([
    ['{"is_third_avatar_url":1}', 'is_third_avatar_url'],
    ['{"gender":"2"}', 'gender'],
    ['{"coins":100.0}', 'coins'],
    ['{"nickname":7}', 'nickname'],
    ['{"sport":{}}', 'sport'],
    ['{"photo_list":[null]}', 'photo_list[0]'],
    ['{"guard_info":[{"user_id":"8001"}]}', 'guard_info[0].user_id'],
    ['{"charm_task_info":[]}', 'charm_task_info'],
    ['{"achievement_info":{"achievement_items":[{"goal":"3"}]}}', 'achievement_info.achievement_items[0].goal'],
  ])('refuses %s', (text, path) => {
    expect(() => profile(text)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
  });

  it('reads a JSON boolean third-party avatar flag and label lists unchecked', () => {
    const p = profile('{"is_third_avatar_url":true,"game":[1,"2"]}');
    expect(p.isThirdAvatarUrl).toBe(true);
    // `F.list` leaves its entries as parsed: the integer arrives as the bigint 1n and "2" stays
    // text.
    expect(p.game).toEqual([1n, '2']);
  });

  it('keeps an achievement block without items absent and writes it as null', () => {
    const medal = decodeText(ProfileMedalModel, '{"total":3}');
    expect(stringifyJson(medal)).toBe('{"total":3,"achievement_items":null}');
  });
});

describe('ProfileModel encoding', () => {
  it('leaves out live_points and the room-only fields', () => {
    const p = profile('{"user_id":8001,"live_points":500}');
    p.roomAdmin = 50;
    p.roomFansClubLevel = 4;
    const json = p.toJson();
    // 59 is the length of `WRITE_ORDER`. `inOrder` copies just the keys listed there, so a new
    // record field needs an entry in that list to be encoded, and this count then rises with it.
    expect(json.size).toBe(59);
    expect(json.has('live_points')).toBe(false);
    const back = ProfileModel.fromJson(parseJsonObject(stringifyJson(json)));
    expect(back.livePoints).toBeUndefined();
    expect(back.userId).toBe(8001n);
    expect(back.roomAdmin).toBeUndefined();
  });

  it('builds the empty profile with only the counters at 0', () => {
    const json = encoded(new ProfileModel());
    const zeros = Object.keys(json).filter((k) => json[k] !== null);
    // These are the fields declared with `.or(0)`. `live_points_freeze` and the ids get their 0
    // only on decoding, so in a profile built by code they are written as null. Both sides are
    // sorted, so key order plays no part.
    expect(zeros.sort()).toEqual(
      ['consume_diamonds', 'gender', 'gender_change_count', 'is_appear', 'second_recharge', 'vip', 'vip_exp'].sort(),
    );
    expect(zeros.every((k) => json[k] === 0n)).toBe(true);
  });

  it('writes a photo in its own order and never its upload state', () => {
    const photo = decodeText(PhotoModel, '{"path":"/tmp/a.jpg","index":2,"url":null}');
    photo.uploading = true;
    // The input order was path, index, url; the output follows the photo's own order, and the
    // absent id is written as null.
    expect(stringifyJson(photo)).toBe('{"url":null,"photo_id":null,"path":"/tmp/a.jpg","index":2}');
    expect(photo.isOnServer).toBe(false);
  });
});

describe('ProfileModel completeness', () => {
  // A fragment without braces, signature or gender, so that each row can add or leave out exactly
  // those.
  const full = '"sport":[1],"interest":[2],"doing":[3],"dating_goals":[4],"game":[5],"age":22,"is_upload_avatar":1';
  // Without a signature only the profile is incomplete; without a gender only the match data is,
  // and `matchGender` falls to 2. An empty or missing label list fails both.
  it.each([
    [`{${full},"signature":"oi","gender":2}`, true, true, 1],
    [`{${full},"gender":1}`, false, true, 2],
    [`{${full},"signature":"oi"}`, true, false, 2],
    [`{${full.replace('"game":[5]', '"game":[]')},"signature":"oi","gender":2}`, false, false, 1],
    ['{"signature":"oi","gender":2,"age":22,"is_upload_avatar":1}', false, false, 1],
  ])('%s', (text, complete, matchComplete, matchGender) => {
    const p = profile(text);
    expect([p.isProfileComplete, p.isMatchInfoComplete, p.matchGender]).toEqual([complete, matchComplete, matchGender]);
  });

  // Only exactly 1 counts as done, so 2 and an absent flag keep the offer active.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('first recharge flag %s done: %s', (flag, done) => {
    const p = new ProfileModel();
    p.firstRecharge = flag;
    expect(p.isFirstRechargeDone).toBe(done);
  });
});

describe('stored profile', () => {
  afterEach(() => StorageUtil.resetForTests());

  it('reads back from "storage_profile" at the next start as it was written', async () => {
    const store = new MemoryStore();
    await StorageUtil.init(store);
    const original = ProfileModel.fromJson(fixtureJson('ProfileModel'));
    // Changed away from the fixture, so the final check on 40000 shows that the value came from
    // the stored text.
    original.coins = 40000;
    await StorageUtil.setString(StorageKeys.profile, stringifyJson(original));

    // Resetting and then initialising with the same store imitates a restart: only what was
    // written to `store` carries over.
    StorageUtil.resetForTests();
    await StorageUtil.init(store);
    // Pins the key itself, since text saved under one name is not found under another.
    expect(StorageKeys.profile).toBe('storage_profile');
    const restored = profile(StorageUtil.getString(StorageKeys.profile));

    expect(stringifyJson(restored)).toBe(stringifyJson(original));
    expect(restored.coins).toBe(40000);
    expect(restored.userId).toBe(original.userId);
    expect(restored.guardInfo?.[0]?.nickname).toBe('Marcos');
    expect(restored.livePoints).toBeUndefined();
  });
});
