/*
 * Checks how `PeopleModel` decodes a card from JSON, encodes it again and starts when built by
 * code. Most cases send a short JSON text through `card`, then look at the fields and at the map
 * from `toJson`, since the two can differ: page fields exist only on the object, and
 * `fans_club_level` only in the input. The last group builds the card from a `ProfileModel`
 * instead. Cases share no state, so their order is free.
 */
import { autorun, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { JsonTypeError, stringifyJson } from '@/common/json';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { decodeText, expectRoundTrip, fixtureJson } from '@/common/models/profile/fixtureTest';
import { PeopleModel, SwipeHint } from './PeopleModel';

const card = (text: string) => decodeText(PeopleModel, text);
const fansClub = (p: PeopleModel) => (p.fansClubInfo ? stringifyJson(p.fansClubInfo) : undefined);

describe('PeopleModel', () => {
  it('decodes its fixture and writes it back', () => {
    expectRoundTrip(PeopleModel, 'PeopleModel');
    const p = PeopleModel.fromJson(fixtureJson('PeopleModel'));
    expect(p.guardInfo?.[0]).toBeInstanceOf(PeopleModel);
    expect(p.guardInfo?.[0]?.score).toBe(52000);
  });

  // The level is read only when no block was sent: level 3 alone gives `{"fans_club_level":3}`,
  // and a missing or null level gives 0. With a block present even the level "bad" passes, though
  // a wrongly typed level without a block is refused below.
  it.each([
    ['{"fans_club_level":3}', '{"fans_club_level":3}'],
    ['{}', '{"fans_club_level":0}'],
    ['{"fans_club_info":null,"fans_club_level":null}', '{"fans_club_level":0}'],
    ['{"fans_club_info":{"is_join":1},"fans_club_level":3}', '{"is_join":1}'],
    ['{"fans_club_info":{"is_join":1},"fans_club_level":"bad"}', '{"is_join":1}'],
  ])('%s holds fans club %s', (text, info) => {
    const p = card(text);
    expect(fansClub(p)).toBe(info);
    const json = p.toJson();
    expect(json.has('fans_club_level')).toBe(false);
    expect(stringifyJson(json.get('fans_club_info'))).toBe(info);
  });

  // Ids on a card must be JSON integers; the text "8001" that a profile accepts for its own
  // `user_id` fails here. The path names the nested spot, with list indexes in brackets.
  it.each([
    ['{"user_id":"8001"}', 'user_id'],
    ['{"fans_club_level":"3"}', 'fans_club_level'],
    ['{"fans_club_info":[]}', 'fans_club_info'],
    ['{"rel_state":true}', 'rel_state'],
    ['{"guard_info":[{"photo_list":[{"index":"0"}]}]}', 'guard_info[0].photo_list[0].index'],
    ['{"achievement_info":{"total":1.5}}', 'achievement_info.total'],
  ])('refuses %s', (text, path) => {
    expect(() => card(text)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
    expect(() => card(text)).toThrow(JsonTypeError);
  });

  it.each(['avatar_url', 'live_cover_url', 'voice_cover_url'])('reads an empty %s as absent', (key) => {
    const p = card(`{"${key}":""}`);
    // Null, not undefined: the key is still written, while a key missing from the map would read
    // as undefined.
    expect(p.toJson().get(key)).toBeNull();
  });

  it('fills defaults when decoding but starts an empty card absent', () => {
    const decoded = card('{}');
    expect([decoded.gender, decoded.relState, decoded.liveState]).toEqual([0, 0, 0]);
    expect([decoded.sport, decoded.game, decoded.guardInfo, decoded.photoList]).toEqual([[], [], [], []]);
    // A missing block decodes to an empty one whose two keys are both encoded, so the size is 2
    // although neither has a value.
    expect(decoded.achievementInfo?.toJson().size).toBe(2);

    const empty = stringifyJson(new PeopleModel());
    const nonNull = Object.entries(Object.fromEntries(new PeopleModel().toJson())).filter(([, v]) => v !== null);
    expect(nonNull).toEqual([
      ['gender', 0n],
      ['rel_state', 0n],
      ['live_state', 0n],
    ]);
    expect(empty.startsWith('{"avatar_url":null,"gender":0,"nickname":null,"region_code":null,"room_id"')).toBe(true);
  });

  it('starts the page fields as a fresh card and never writes them', () => {
    const p = card('{"user_id":5}');
    expect([p.photoIndex, p.swipeHint, p.flowerAnimating, p.shareSelected]).toEqual([0, SwipeHint.none, false, false]);
    expect([p.liked, p.likeSent, p.pkListSection, p.multiPkApplied, p.soleTeamMember]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(new PeopleModel(true).soleTeamMember).toBe(true);

    p.liked = true;
    p.shareSelected = true;
    // Counts the encoded keys after two page fields were set. A new encoded field on the card
    // changes this number; a new page field must not.
    expect(p.toJson().size).toBe(51);
  });

  it('lets the match card watch its swipe and flower state', () => {
    const p = new PeopleModel();
    const seen: string[] = [];
    // `autorun` runs once at once, which gives "0/false". Each separate action then adds one
    // entry; both changes in a single action would add only one.
    const stop = autorun(() => seen.push(`${p.swipeHint}/${p.flowerAnimating}`));
    runInAction(() => (p.swipeHint = SwipeHint.right));
    runInAction(() => (p.flowerAnimating = true));
    stop();
    expect(seen).toEqual(['0/false', '2/false', '2/true']);
  });

  // A missing `live_state` decodes as 0, so the third card looks for a voice room, has none and
  // yields undefined despite its `room_id` of 10.
  it.each([
    ['{"live_state":1,"room_id":10,"in_voice_room_id":20,"rel_state":2}', 10n, true],
    ['{"live_state":0,"room_id":10,"in_voice_room_id":20,"rel_state":1}', 20n, true],
    ['{"room_id":10,"rel_state":-1}', undefined, false],
  ])('%s enters room %s', (text, room, followed) => {
    const p = card(text);
    expect([p.currentRoomId, p.isFollowed]).toEqual([room, followed]);
  });

  it("builds the signed-in user's own card from the profile", () => {
    const profile = ProfileModel.fromJson(fixtureJson('ProfileModel'));
    const own = PeopleModel.fromProfile(profile);
    expect([own.userId, own.roomId, own.totalIncome]).toEqual([2003117n, 10086001n, 1288000]);
    expect(fansClub(own)).toBe('{"is_join":0,"number":412}');
    expect(own.nickname).toBe('Luana');
    expect(own.guardInfo?.[0]?.userId).toBe(2009001n);

    // An empty profile has absent ids, which the card turns into 0n, while the absent income stays
    // absent.
    const none = PeopleModel.fromProfile(new ProfileModel());
    expect([none.userId, none.roomId, none.totalIncome]).toEqual([0n, 0n, undefined]);
  });
});
