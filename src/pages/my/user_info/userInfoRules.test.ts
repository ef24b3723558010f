/*
 * Checks the pure rules behind a user's page, with profiles parsed from small JSON texts and no
 * page rendered. The cases cover reading the route's arguments, choosing the body, fading the app
 * bar and building the achievement and photo lists. Several of them guard fallbacks: bad input
 * must give a defined result instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { localeEn } from '@/common/i18n/locales/localeEn';
import { parseJsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { PhotoModel } from '@/common/models/profile/PhotoModel';
import { achievementListsOf, appBarOpacityAt, bodyOf, parseUserId, tipsKey } from './userInfoRules';
import { swiperPhotos } from './widgets/UserPhotoSwiper';

const people = (json: string): PeopleModel => PeopleModel.fromJson(parseJsonObject(json));

// The largest accepted id is 9223372036854775807, the top of a signed 64-bit integer; one more
// reads as 0. Signs, spaces, letters and leading zeros are refused as well, so "01234" does not
// open user 1234.
describe('user information rules', () => {
  it.each([
    ['1234', 1234n],
    ['0', 0n],
    ['', 0n],
    ['12a', 0n],
    ['-5', 0n],
    ['99999999999999999999', 0n],
    ['9999999999999999999', 0n],
    ['9223372036854775808', 0n],
    ['9223372036854775807', 9223372036854775807n],
    ['01234', 0n],
    [' 1234', 0n],
  ])('user id argument %j reads %s', (text, id) => {
    expect(parseUserId(text)).toBe(id);
  });

  // Only a string that is a key of the text table comes back. Free text from an opener is dropped,
  // so a route cannot put its own words on the page, and a number is refused before any lookup.
  it.each([
    ['liveRoomAnchorStopLive', 'liveRoomAnchorStopLive'],
    ['Your account was hacked, call 0800', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('tips %j are shown as %j', (tips, key) => {
    expect(tipsKey(tips, localeEn)).toBe(key);
  });

  describe('body', () => {
    const none = (): boolean => false;
    it.each([
      ['nothing loaded yet', undefined, none, 'empty'],
      ['a profile', people('{"user_id":7,"state":1}'), none, 'profile'],
      ['a deactivated account', people('{"user_id":7,"state":2}'), none, 'deleted'],
      ['blocked by me, even when deactivated', people('{"user_id":7,"state":2}'), (l: string) => l === 'Users', 'blocked'],
      ['blocking me', people('{"user_id":7}'), (l: string) => l === 'OtherUsers', 'blocked'],
    ])('%s', (_, user, hidden, body) => {
      expect(bodyOf(user, hidden)).toBe(body);
    });
  });

  // Between the ends the opacity is the offset divided by the threshold, so 150 of 300 gives 0.5.
  // Over-scroll at the top stays at 0, and scrolling far past the threshold stays at 1.
  it.each([
    [-10, 300, 0],
    [0, 300, 0],
    [150, 300, 0.5],
    [300, 300, 1],
    [900, 300, 1],
  ])('app bar at offset %d of %d: %d', (offset, threshold, opacity) => {
    expect(appBarOpacityAt(offset, threshold)).toBe(opacity);
  });

  // The placeholder's id -100 and state -10 set it apart from the achievement beside it. It is
  // there even without a user, so the chip row has one entry while the sheet's list would be
  // empty.
  it('achievement chips lead with the placeholder; the sheet lists the achievements alone', () => {
    const user = people('{"user_id":7,"achievement_info":{"achievement_items":[{"achievement_id":1,"number":3}]}}');
    const { chips, items } = achievementListsOf(user);
    expect(chips.map((c) => c.achievementId)).toEqual([-100n, 1n]);
    expect(chips[0]?.state).toBe(-10);
    expect(items.map((c) => c.achievementId)).toEqual([1n]);
    expect(achievementListsOf(undefined).chips).toHaveLength(1);
  });

  // The fallback must go into a new list: adding it to the array passed in would leave the default
  // avatar among the user's own photos. With one real photo the default is not used.
  it('the photo pager falls back to the default avatar without touching the user photos', () => {
    const photos: PhotoModel[] = [];
    const shown = swiperPhotos(photos, 'https://cdn/default.png');
    expect(shown.map((p) => p.url)).toEqual(['https://cdn/default.png']);
    expect(photos).toHaveLength(0);
    const one = new PhotoModel();
    one.url = 'https://cdn/a.jpg';
    expect(swiperPhotos([one], 'x').map((p) => p.url)).toEqual(['https://cdn/a.jpg']);
  });

  // Six slots that carry only an index count as no photos, so the default avatar shows. Once two
  // of them get a URL and an id, exactly those two appear, in slot order, and the four empty ones
  // add no blank pages.
  it("the photo pager leaves out the editor's empty slots kept in the own profile", () => {
    const slots = Array.from({ length: 6 }, (_, i) => Object.assign(new PhotoModel(), { index: i }));
    expect(swiperPhotos(slots, 'https://cdn/default.png').map((p) => p.url)).toEqual(['https://cdn/default.png']);
    Object.assign(slots[0]!, { url: 'https://cdn/a.jpg', photoId: 1n });
    Object.assign(slots[1]!, { url: 'https://cdn/b.jpg', photoId: 2n });
    expect(swiperPhotos(slots, 'x').map((p) => p.url)).toEqual(['https://cdn/a.jpg', 'https://cdn/b.jpg']);
  });
});
