/*
 * Turns JSON texts into configuration records and back, checking both the decoded members and the
 * text written from them. Inputs go through the small parsing helpers to a record's `fromJson`;
 * results are read from its members or from `stringifyJson`. Comparing key lists and whole texts
 * pins the stored order as well as the values. Failure cases compare the error's `path`, so a
 * nested decoder has to report the full route to the bad value, not just that something failed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/common/json';
import { JsonTypeError, parseJsonObject, stringifyJson } from '@/common/json';
import { AppConfigModel } from './AppConfigModel';
import { AppVersionInfoModel } from './AppVersionInfoModel';
import { CountryCodesModel } from './CountryCodesModel';
import { GameTagModel } from './GameTagModel';
import { GameTypeModel } from './GameTypeModel';
import { GiftTypeModel } from './GiftTypeModel';
import { H5UrlsModel } from './H5UrlsModel';
import { ImgResizeModel } from './ImgResizeModel';
import { PropModel } from './PropModel';
import { ReportReasonModel } from './ReportReasonModel';
import { RoomTagModel } from './RoomTagModel';
import { RoomVideoCallModel } from './RoomVideoCallModel';

/**
 * Resolved against this module's own address, so the working directory of the test run doesn't
 * matter. It is read while the module loads, so a read failure stops the tests here before the
 * first one starts.
 */
const fixtureText = readFileSync(new URL('../fixtures/config/app_config.json', import.meta.url), 'utf8');
/**
 * Parses afresh on each call, so a test that changes its map can't affect another.
 */
const fixture = (): JsonObject => parseJsonObject(fixtureText);
const json = (text: string): JsonObject => parseJsonObject(text);
/**
 * Relies on a `Map` keeping insertion order: the keys come back in the order the text has them,
 * which a plain object would not do for number-like keys.
 */
const keysOf = (text: string): string[] => [...parseJsonObject(text).keys()];

describe('AppConfigModel', () => {
  it('stores a text that decodes to the same text, without the two keys it does not keep', () => {
    const config = AppConfigModel.fromJson(fixture());
    expect(config.roomManyPkRule?.durations?.[0]?.value).toBe(600);
    expect(config.commonConstants?.imGiftReplyDiamondsLimit).toBe(100);

    // The second text is compared with the first stored text rather than with the fixture, because
    // the two members read above are dropped on writing and would make a comparison with the
    // fixture fail.
    const stored = stringifyJson(config);
    const again = AppConfigModel.fromJson(json(stored));
    expect(stringifyJson(again)).toBe(stored);
    expect(again.roomManyPkRule).toBeUndefined();
    expect(again.commonConstants).toBeUndefined();
    // Changes whenever a member is added to or removed from the stored form.
    expect(keysOf(stored)).toHaveLength(59);
    expect(keysOf(stored).slice(0, 6)).toEqual([
      'default_avatar_url',
      'backup_url_list',
      'index_tag_list',
      'room_tag_list',
      'room_tag_live_list',
      'room_tag_voice_party_list',
    ]);
    expect(keysOf(stored).at(-1)).toBe('non_anchor_payout_button');
  });

  it('keeps the catalogue in member order and names members by prop id', () => {
    const config = AppConfigModel.fromJson(fixture());
    // `prop_map` is a JSON object but is held as a list. The ids 12 and 7 are deliberately not
    // ascending: passing the members through a plain object would give 7 before 12. They are
    // bigints because the field is a long.
    expect(config.propMap.map((p) => p.propId)).toEqual([12n, 7n]);
    const stored = json(stringifyJson(config)).get('prop_map') as JsonObject;
    expect([...stored.keys()]).toEqual(['12', '7']);
    // Raw objects keep their own member order as well.
    expect([...(config.gameTagMap?.keys() ?? [])]).toEqual(['5', '3']);
  });

  it('decodes an empty object with its defaults', () => {
    const config = AppConfigModel.fromJson(new Map());
    expect(config.propMap).toEqual([]);
    expect(config.imGreetingList).toEqual([]);
    expect(config.giftCoins).toBe(0);
    // The country record exists even when the input has none; just its members are undefined. That
    // is why no `?.` is needed here.
    expect(config.currentCountry.countryCode).toBeUndefined();
    const stored = json(stringifyJson(config));
    // An empty catalogue is `[]` in memory but `{}` when stored, since it is written back as an
    // object keyed by prop id. The greeting list below stays an array.
    expect(stringifyJson(stored.get('prop_map'))).toBe('{}');
    expect(stringifyJson(stored.get('im_greeting_list'))).toBe('[]');
    expect(stringifyJson(stored.get('current_country'))).toBe('{"value":null,"name":null,"country_code":null}');
    // The parser yields integers as bigint, so the number 0 checked above reads back as `0n`.
    expect(stored.get('gift_coins')).toBe(0n);
    // A member without a default is written as null rather than left out, which keeps the stored
    // key set constant.
    expect(stored.get('h5_urls')).toBeNull();
  });

  // Each row holds a label, the input and the expected path. Object members are joined with dots
  // and array positions go in brackets, so a bad id in the first tab gives
  // `room_tag_list[0].room_tag_id`. The value 2.0 is refused although it equals 2: the real form
  // itself is the error.
  it.each([
    ['a boolean sent as a flag', '{"non_anchor_payout_button":1}', 'non_anchor_payout_button'],
    ['a real for an integer', '{"gift_coins":2.0}', 'gift_coins'],
    ['a catalogue that is a list', '{"prop_map":[]}', 'prop_map'],
    ['a catalogue member that is not an object', '{"prop_map":{"3":5}}', 'prop_map.3'],
    ['a price sent as text deep in the catalogue', '{"prop_map":{"7":{"price":"1"}}}', 'prop_map.7.price'],
    ['a null tab', '{"room_tag_list":[null]}', 'room_tag_list[0]'],
    ['a tag id sent as text', '{"room_tag_list":[{"room_tag_id":"1"}]}', 'room_tag_list[0].room_tag_id'],
    ['a web address that is a number', '{"h5_urls":{"h5_mall":5}}', 'h5_urls.h5_mall'],
    ['a resize rule with one list', '{"img_resize":{"img_origin_urls":[]}}', 'img_resize.img_resize_urls'],
    ['a default country that is a text', '{"current_country":"BR"}', 'current_country'],
  ])('fails on %s', (_what, text, path) => {
    const run = () => AppConfigModel.fromJson(json(text));
    // Needed before the `try`: if decoding stopped failing, the `catch` would not run and the path
    // check would be skipped silently.
    expect(run).toThrow(JsonTypeError);
    try {
      run();
    } catch (e) {
      expect((e as JsonTypeError).path).toBe(path);
    }
  });
});

describe('PropModel and GiftTypeModel', () => {
  it('writes the stored key order with the lucky flag as 0 or 1', () => {
    const bare = PropModel.fromJson(json('{"prop_id":5}'));
    expect(bare.isLuckyGift).toBe(false);
    const text = stringifyJson(bare);
    // With one member given, all 23 keys still appear, the absent ones as null. `inKeyOrder`
    // copies just the keys it is handed, so a field added to the record but not to `STORED_ORDER`
    // would vanish from the stored text; this list has to grow with both.
    expect(keysOf(text)).toEqual([
      'prop_id',
      'name',
      'price',
      'mark',
      'icon_url',
      'anim_enabled',
      'anim_url',
      'anim_duration',
      'quick_send',
      'anim_level',
      'fans_club_level',
      'join_fans_club',
      'vip_level',
      'corner_mark_url',
      'blind_box_ext',
      'prop_type',
      'add_charm',
      'is_lucky_gift',
      'description',
      'charm_exp',
      'guard_exp',
      'colour',
      'anim_area',
    ]);
    expect(json(text).get('is_lucky_gift')).toBe(0n);
    // Any count from 1 up reads as true, and the count itself is not kept: 2 becomes true and is
    // written as 1.
    const lucky = PropModel.fromJson(json('{"is_lucky_gift":2,"blind_box_ext":[{"prop_id":9,"num":1}]}'));
    expect(lucky.isLuckyGift).toBe(true);
    expect(stringifyJson(lucky)).toContain(
      '"blind_box_ext":[{"prop_id":9,"num":1}],"prop_type":null,"add_charm":null,"is_lucky_gift":1',
    );
  });

  // The flag goes through `readInt`, so a real boolean is refused. For the raw objects, a bad
  // element is reported with its index, while a value that is no array is reported under the bare
  // key.
  it.each([
    ['{"is_lucky_gift":true}', 'is_lucky_gift'],
    ['{"blind_box_ext":[9]}', 'blind_box_ext[0]'],
    ['{"blind_box_ext":{}}', 'blind_box_ext'],
  ])('fails on %s', (text, path) => {
    // The `as Error` cast just satisfies the parameter type; at run time the matcher compares the
    // `path` member.
    expect(() => PropModel.fromJson(json(text))).toThrow(expect.objectContaining({ path }) as Error);
  });

  it('gives a tab without ids an empty list', () => {
    expect(stringifyJson(GiftTypeModel.fromJson(json('{"name":"x"}')))).toBe(
      '{"prop_type":null,"name":"x","gift_id_list":[]}',
    );
  });
});

describe('game records', () => {
  // Member "7" is a number on purpose. It does no harm until a category lists id 7, because
  // members are looked up by id.
  const map = json('{"3":{"game_tag_id":3,"name":"a"},"5":{"game_tag_id":5},"7":1}');

  it.each([
    ['[3, 99, 5]', '{"game_tag_id_list":[3,99,5]}', [3n, 5n]],
    ['no list', '{}', []],
  ])('a category with %s resolves the games the catalogue has', (_what, text, ids) => {
    const type = GameTypeModel.fromJson(json(text));
    // Decoding alone resolves nothing; the games appear after `setGameTagList` is given the
    // catalogue.
    expect(type.gameTagList).toEqual([]);
    type.setGameTagList(map);
    expect(type.gameTagList.map((g) => g.gameTagId)).toEqual(ids);
    // The resolved games are not part of the stored form, just their ids are.
    expect(keysOf(stringifyJson(type))).toEqual(['game_type_id', 'name', 'game_tag_id_list']);
  });

  it('stops at a catalogue member that is not an object, keeping the games before it', () => {
    const type = GameTypeModel.fromJson(json('{"game_tag_id_list":[3,7,5]}'));
    expect(() => type.setGameTagList(map)).toThrow(JsonTypeError);
    // Ids are taken in list order: 3 is resolved, 7 throws and 5 is never reached. A caller that
    // catches the error therefore holds a partly filled list.
    expect(type.gameTagList.map((g) => g.gameTagId)).toEqual([3n]);
  });

  it('writes a game in its stored order', () => {
    expect(keysOf(stringifyJson(new GameTagModel()))).toEqual([
      'game_tag_id',
      'name',
      'icon_url',
      'cover_url',
      'url',
      'game_maker_id',
      'maker_game_id',
      'tag',
      'height',
      'min_app_version',
      'full_screen_url',
      'full_screen_orientation',
    ]);
  });
});

describe('image resizing', () => {
  it('skips null elements and requires both lists', () => {
    // Nulls are dropped before the lists are paired by position, so "b" moves from index 2 to 1
    // and is matched with "d".
    const r = ImgResizeModel.fromJson(json('{"img_origin_urls":["a",null,"b"],"img_resize_urls":["c","d"]}'));
    expect([r.imgOriginUrls, r.imgResizeUrls]).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect(String(r)).toBe('{"img_origin_urls":["a","b"],"img_resize_urls":["c","d"]}');
    expect(() => ImgResizeModel.fromJson(json('{"img_origin_urls":["a"]}'))).toThrow(JsonTypeError);
    expect(() => ImgResizeModel.fromJson(json('{"img_origin_urls":[1],"img_resize_urls":[]}'))).toThrow(JsonTypeError);
  });

  it.each([
    ['https://img.x.io/a/b.png', 'https://t.x.io/a/b.png?width=120&height=160'],
    ['https://img.x.io/a.png?v=2', 'https://t.x.io/a.png?v=2&width=120&height=160'],
    ['https://other.io/a.png', 'https://other.io/a.png'],
    ['not a url', 'not a url'],
  ])('rewrites %s', (url, expected) => {
    const r = new ImgResizeModel(['https://img.x.io'], ['https://t.x.io']);
    expect(r.resized(url, 120, 160)).toBe(expected);
    expect(new ImgResizeModel([], []).resized(url, 120, 160)).toBe(url);
  });
});

describe('small records', () => {
  it('reads a report reason of the wrong kinds as its defaults', () => {
    // The text "3" is not converted to the number 3; a value of the wrong kind is replaced by the
    // default.
    const r = ReportReasonModel.fromJson(json('{"content":5,"id":"3"}'));
    expect([r.content, r.id]).toEqual(['', 0]);
  });

  // Decoding is wrapped in a function so that it runs inside its own test, where a throw fails
  // that case alone.
  it.each([
    ['RoomVideoCallModel', () => RoomVideoCallModel.fromJson(new Map()), '{"minute_price":0,"price_list":null}'],
    [
      'CountryCodesModel',
      () => CountryCodesModel.fromJson(new Map()),
      '{"list":null,"current_country":{"value":null,"name":null,"country_code":null}}',
    ],
    [
      'AppVersionInfoModel',
      () => AppVersionInfoModel.fromJson(new Map()),
      '{"download_url":null,"min_version":null,"version":null,"version_notes":[]}',
    ],
  ])('%s decodes {} with its defaults', (_name, decode, expected) => {
    expect(stringifyJson(decode())).toBe(expected);
  });

  it('reads absent versions as 1.0.0', () => {
    const v = AppVersionInfoModel.fromJson(json('{"version":"2.1.0"}'));
    expect([v.versionOrDefault, v.minVersionOrDefault, v.versionNotes]).toEqual(['2.1.0', '1.0.0', []]);
  });

  it('gives each room tag its own view handles', () => {
    const [a, b] = [RoomTagModel.fromJson(json('{"room_tag_id":1}')), RoomTagModel.fromJson(json('{"room_tag_id":1}'))];
    // `toBe` compares identity. Both records have the same id, yet sharing a handle would let one
    // list view overwrite the other's `current`.
    expect(a.liveListKey).not.toBe(b.liveListKey);
    expect(a.partyListKey).not.toBe(a.liveListKey);
  });

  it.each([
    ['https://h5.x.io/box', 'https://h5.x.io/box?propId=9'],
    ['https://h5.x.io/box?lang=pt', 'https://h5.x.io/box?lang=pt&propId=9'],
  ])('adds the gift to the blind-box page %s', (base, expected) => {
    const urls = H5UrlsModel.fromJson(json(`{"h5_treasurebox":"${base}"}`));
    expect(urls.treasureBoxUrl(9n)).toBe(expected);
    expect(H5UrlsModel.fromJson(new Map()).treasureBoxUrl(9n)).toBeUndefined();
  });
});
