/*
 * Checks that the home, search, video and match records decode from JSON text, write themselves
 * back, and derive the right answers from their fields. Inputs become records through decodeText;
 * toJson and stringifyJson give the way back, which is compared as text, so key order and explicit
 * nulls count. The video tests also run applyRelationChange on a small feed, which edits the
 * records in place and returns those it touched. Tests share no records, but inside one test later
 * steps build on the state that earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { decodeText, expectRoundTrip } from '@/common/models/profile/fixtureTest';
import { HomeMyModel } from './HomeMyModel';
import { HotLiveListModel } from './HotLiveListModel';
import { MatchFollowModel } from './MatchFollowModel';
import { MatchIndexModel } from './MatchIndexModel';
import { MatchLikeListModel } from './MatchLikeListModel';
import { SearchResultModel } from './SearchResultModel';
import { SearchUserModel } from './SearchUserModel';
import { VideoAuthorModel } from './VideoAuthorModel';
import { VideoAuthorRoomModel } from './VideoAuthorRoomModel';
import { VideoDataLogModel } from './VideoDataLogModel';
import { VideoItemModel, applyRelationChange } from './VideoItemModel';

describe('home, search, video and match fixtures', () => {
  it.each([
    ['HomeMyModel', HomeMyModel],
    ['HotLiveListModel', HotLiveListModel],
    ['SearchResultModel', SearchResultModel],
    ['SearchUserModel', SearchUserModel],
    ['VideoItemModel', VideoItemModel],
    ['VideoAuthorModel', VideoAuthorModel],
    ['VideoAuthorRoomModel', VideoAuthorRoomModel],
    ['VideoDataLogModel', VideoDataLogModel],
    ['MatchIndexModel', MatchIndexModel],
    ['MatchLikeListModel', MatchLikeListModel],
    ['MatchFollowModel', MatchFollowModel],
  ] as const)('%s decodes its fixture and writes it back', (name, type) => {
    expectRoundTrip(type, name);
  });
});

describe('room lists', () => {
  it('turns null hot-room entries into empty cards', () => {
    // A null entry keeps its place in `hot_list` as a card whose values are all null, so positions
    // in the list do not shift. The plain `list` of the home reply is stricter: the next test
    // expects a null there to throw.
    const hot = decodeText(HotLiveListModel, '{"hot_list":[null]}');
    expect(hot.list).toEqual([]);
    expect(hot.hotList).toHaveLength(1);
    expect(Object.values(Object.fromEntries(hot.hotList[0]!.toJson())).every((v) => v === null)).toBe(true);
  });

  // Defaults stand in for absent values, not for wrong ones: `gender` falls back to 0 when
  // missing, yet the text "1" throws. Likewise the number 1 is no substitute for true. The
  // expected path uses the JSON key plus an index, as in room_list[0], not the camel-case
  // property.
  it.each([
    ['HomeMyModel', HomeMyModel, '{"list":[null]}', 'list[0]'],
    ['SearchResultModel', SearchResultModel, '{"room_list":[null]}', 'room_list[0]'],
    ['SearchResultModel', SearchResultModel, '{"user_list":{}}', 'user_list'],
    ['SearchUserModel', SearchUserModel, '{"live_streaming":1}', 'live_streaming'],
    ['SearchUserModel', SearchUserModel, '{"gender":"1"}', 'gender'],
  ])('%s refuses %s', (_name, type, text, path) => {
    expect(() => decodeText<unknown>(type, text)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
  });

  it('writes lists that decoding fills as arrays, never null', () => {
    expect(stringifyJson(decodeText(HomeMyModel, '{}'))).toBe('{"list":[],"my_room_info":null}');
    // An explicit null fills the same way as a missing key, so callers can loop over both lists
    // without a check.
    expect(stringifyJson(decodeText(HotLiveListModel, '{"list":null}'))).toBe('{"list":[],"hot_list":[]}');
    const search = decodeText(SearchResultModel, '{}');
    expect(stringifyJson(search)).toBe('{"anchor_list":[],"room_list":[],"user_list":[]}');
    expect(search.isEmpty).toBe(true);
    // One entry without any fields is enough to make the result non-empty, because isEmpty looks
    // at list lengths and not at what the entries hold.
    expect(decodeText(SearchResultModel, '{"user_list":[{}]}').isEmpty).toBe(false);
    expect(decodeText(SearchUserModel, '{}').gender).toBe(0);
  });
});

describe('short videos', () => {
  it('gives a video without author an empty author at relation 0', () => {
    // The default author is decoded from an empty map, so `userInfo` exists even here.
    // applyRelationChange depends on that: it reads `v.userInfo.userId` without a check.
    const v = decodeText(VideoItemModel, '{"video_id":"v1"}');
    expect(v.userInfo.relState).toBe(0);
    expect(v.commentCount).toBe(0);
    expect(stringifyJson(v.toJson().get('user_info'))).toBe(
      '{"avatar_url":null,"nickname":null,"rel_state":0,"room_info":null,"user_id":null}',
    );
    expect(v.paused).toBe(false);
    // `paused` is a plain class field outside the record's field table, so it stays on the screen
    // side and is not written to JSON.
    expect(v.toJson().has('paused')).toBe(false);
  });

  it('gives every video its own overlay handle', () => {
    const [a, b] = [new VideoItemModel(), new VideoItemModel()];
    expect(a.overlayKey).not.toBe(b.overlayKey);
    // Only the handle of `a` moves from revision 0 to 1. A handle shared between videos would
    // redraw both overlays.
    a.overlayKey.refresh();
    expect([a.overlayKey.revision, b.overlayKey.revision]).toEqual([1, 0]);
  });

  // Live wins over sitting in a room: the first row has room 5 but reports only live. Room id 0
  // means no room, since the getter asks for at least 1n, and a missing id is caught before that
  // comparison.
  it.each([
    ['{"live_state":1,"in_voice_room_id":5}', true, false],
    ['{"live_state":0,"in_voice_room_id":5}', false, true],
    ['{"live_state":0,"in_voice_room_id":0}', false, false],
    ['{}', false, false],
  ])('author room %s: live %s, in room %s', (text, live, inRoom) => {
    const r = decodeText(VideoAuthorRoomModel, text);
    expect([r.isLive, r.isInVoiceRoom]).toEqual([live, inRoom]);
  });

  it('applies a relation event to the videos of that user only', () => {
    const feed = [
      '{"video_id":"a","user_info":{"user_id":7}}',
      '{"video_id":"b","user_info":{"user_id":8}}',
      '{"video_id":"c","user_info":{"user_id":7,"rel_state":2}}',
    ].map((t) => decodeText(VideoItemModel, t));
    // With no `videoId` in the data, only the author branch applies. User 7 made videos a and c,
    // so their relations go from 0 and 2 to 1, while b keeps its default 0. The result follows
    // feed order.
    const changed = applyRelationChange(feed, { userId: 7n, data: { relState: 1 } });
    expect(feed.map((v) => v.userInfo.relState)).toEqual([1, 0, 1]);
    expect(changed.map((v) => v.videoId)).toEqual(['a', 'c']);

    // A like is matched by video id, and without `relState` the author's relation stays as it was.
    // The other two flags remain undefined because `user_liked` has no default.
    applyRelationChange(feed, { userId: 8n, data: { videoId: 'b', userLiked: 1 } });
    expect(feed.map((v) => v.userLiked)).toEqual([undefined, 1, undefined]);
    expect(feed[1]?.userInfo.relState).toBe(0);
  });

  it('a like event gives every copy of that video its heart and its count', () => {
    // Cutting the last brace lets the same author be appended to each text. Since all three videos
    // belong to user 8, only the video id can tell them apart.
    const feed = [
      '{"video_id":"b","like_count":4}',
      '{"video_id":"a","like_count":2}',
      '{"video_id":"b","like_count":4}',
    ].map((t) => decodeText(VideoItemModel, `${t.slice(0, -1)},"user_info":{"user_id":8}}`));
    applyRelationChange(feed, { userId: 8n, data: { videoId: 'b', userLiked: 1, likeCount: 5 } });
    expect(feed.map((v) => [v.userLiked, v.likeCount])).toEqual([
      [1, 5],
      [undefined, 2],
      [1, 5],
    ]);
  });
});

describe('match replies', () => {
  // Relation 2 alone is a match success, but together with guide state 1 it updates the card
  // instead. Each row sets at most one of the two answers.
  it.each([
    ['{"rel_state":2}', true, false],
    ['{"guide_state":1,"rel_state":1,"video_call_price":60}', false, true],
    ['{"guide_state":1,"rel_state":2}', false, true],
    ['{"rel_state":-2}', false, false],
  ])('%s: match success %s, updates card %s', (text, success, updates) => {
    const r = decodeText(MatchFollowModel, text);
    expect([r.isMutualLike, r.updatesCard]).toEqual([success, updates]);
  });

  it('copies a guide reply onto the liked card and nothing else', () => {
    const liked = decodeText(PeopleModel, '{"user_id":9,"rel_state":0,"video_call_price":10}');
    // The guide reply has no `rel_state`, so the card keeps its 0 while the price goes from 10 to
    // 60.
    decodeText(MatchFollowModel, '{"guide_state":1,"video_call_price":60}').applyTo(liked);
    expect([liked.relState, liked.videoCallPrice, liked.guideState]).toEqual([0, 60, 1]);

    // Applied to the card already at 60: a reply without `guide_state` must leave both relation
    // and price alone, so neither 2 nor 99 may show up.
    decodeText(MatchFollowModel, '{"rel_state":2,"video_call_price":99}').applyTo(liked);
    MatchFollowModel.noReply().applyTo(liked);
    expect([liked.relState, liked.videoCallPrice]).toEqual([0, 60]);
    expect(MatchFollowModel.noReply().relState).toBe(-1);
  });

  it('keeps absent match lists absent and knows an unread like', () => {
    // Unlike the search lists, an absent list here stays null when written, so absent and empty
    // remain distinguishable.
    expect(stringifyJson(decodeText(MatchIndexModel, '{}'))).toBe('{"remain_num":null,"list":null}');
    expect(decodeText(MatchLikeListModel, '{"list":[{"unread":0},{"unread":1}]}').hasUnread).toBe(true);
    expect(decodeText(MatchLikeListModel, '{}').hasUnread).toBe(false);
  });
});
