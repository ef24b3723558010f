/*
 * Checks the search page's keyword rules, the text of its unfollow question and the controller's
 * handling of searches, history and follows. `kit` builds a controller on in-memory dependencies
 * that record what they are asked, and a test replaces the ones whose answer or timing it needs to
 * control. Tests call the controller as the page would, then compare its fields with those
 * records. Several hold a promise open to fix the order in which replies arrive. Relation changes
 * reach the controller only after `onReady`, which most tests leave out in favour of calling
 * `load` themselves or going straight to a search.
 */
import { describe, expect, it } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { SearchResultModel } from '@/common/models/home/SearchResultModel';
import { SearchUserModel } from '@/common/models/home/SearchUserModel';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { parseStyledText } from '@/common/widgets/StyledText';
import { HomeSearchController, isSearchable, withKeyword, type HomeSearchDeps } from './HomeSearchController';
import { unfollowQuestion } from './homeSearchDeps';

/**
 * Rows are built through the models' own JSON reading, so tests write the server's field names and
 * get bigint ids: `user_id: 7` is compared as `7n`.
 */
const result = (plain: object): SearchResultModel => SearchResultModel.fromJson(fromPlain(plain) as JsonObject);
const user = (plain: object): SearchUserModel => SearchUserModel.fromJson(fromPlain(plain) as JsonObject);

/**
 * `over` is spread last, so a replaced dependency also loses its recording: a test that passes its
 * own `search` finds no "search ..." entry in `calls`.
 */
function kit(
  over: Partial<HomeSearchDeps> = {},
  { stored = [] as string[], answer = result({ user_list: [{ user_id: 7, rel_state: 0 }] }) } = {},
) {
  // One log for searches, follows, unfollows, questions and history removal, so an expected list
  // checks their order as well as their number.
  const calls: string[] = [];
  // Plays the stored history. It is copied on the way in and out, so a change to the controller's
  // own list cannot alter what counts as stored.
  let history = [...stored];
  const writes: string[][] = [];
  const toasts: string[] = [];
  const entered: [number, RoomItemModel[]][] = [];
  const profiles: string[] = [];
  // A counter rather than a flag: 0 at the end of a test means the shows and dismissals balanced,
  // also when searches overlapped.
  let loading = 0;
  // The controller's listener, present between `onReady` and `onClose`.
  let relation: ((e: UserRelationEvent) => void) | undefined;
  const deps: HomeSearchDeps = {
    searchLiveRecommended: () => Promise.resolve([]),
    search: (k) => {
      calls.push(`search ${k}`);
      return Promise.resolve(answer);
    },
    follow: (id) => {
      calls.push(`follow ${id}`);
      // A relation above 0 counts as followed and 0 as refused, so this default makes a follow
      // succeed.
      return Promise.resolve(1);
    },
    followCancel: (id) => {
      calls.push(`unfollow ${id}`);
      return Promise.resolve(true);
    },
    readHistory: () => [...history],
    writeHistory: (list) => {
      history = [...list];
      writes.push([...list]);
    },
    removeHistory: () => {
      history = [];
      calls.push('remove history');
    },
    toast: (t) => void toasts.push(t),
    showLoading: () => void loading++,
    dismissLoading: () => void loading--,
    confirmClear: () => Promise.resolve(true),
    confirmUnfollow: (name) => {
      calls.push(`ask ${name}`);
      return Promise.resolve(true);
    },
    enterRoomFromList: (i, rooms) => {
      entered.push([i, rooms]);
      return Promise.resolve();
    },
    openUserInfo: (id) => void profiles.push(id),
    // Differs from the ids 7 and 8 used in most rows, so those are not taken for the user's own.
    ownUserId: () => 10001n,
    back: () => {},
    relationChanges: (listener) => {
      relation = listener;
      return () => (relation = undefined);
    },
    ...over,
  };
  const c = new HomeSearchController(deps);
  return {
    c,
    calls,
    writes,
    toasts,
    entered,
    profiles,
    // Functions, because `loading` and `history` are reassigned later and plain properties would
    // keep their first values. The arrays above are changed in place and can be handed out
    // directly.
    loading: () => loading,
    history: () => history,
    // Does nothing while no listener is registered, which lets a test send a change after
    // `onClose` and check that nothing moves.
    relationChanged: (userId: bigint, relState: number) => relation?.(new UserRelationEvent(userId, { relState })),
  };
}

// Length counts UTF-16 units without trimming: one emoji is 2 and too short, the emoji with a
// letter is 3, and three spaces pass.
describe('keyword rules', () => {
  it.each([
    ['ab', false],
    ['   ', true],
    ['abc', true],
    ['😀', false],
    ['😀a', true],
  ])('%j searchable: %s', (text, ok) => {
    expect(isSearchable(text)).toBe(ok);
  });

  // Undefined means the keyword is already there, which tells the caller that no write is needed.
  it('adds a keyword once, at the end, comparing letter case', () => {
    expect(withKeyword(['abc'], 'abc')).toBeUndefined();
    expect(withKeyword(['abc'], 'ABC')).toEqual(['abc', 'ABC']);
    expect(withKeyword([], 'abc')).toEqual(['abc']);
  });
});

describe('the unfollow question', () => {
  // A nickname is user text and may look like markup. The parsed question must hold a single
  // top-level tag, the colour, with the whole nickname as one text node inside `bdi`.
  it('keeps tags in a nickname as plain text inside the highlighted, isolated name', () => {
    const nodes = parseStyledText(unfollowQuestion('<color>Ana</color> & <b>'));
    const tag = nodes.find((n) => n.kind === 'tag');
    expect(nodes.filter((n) => n.kind === 'tag')).toHaveLength(1);
    const name = { kind: 'tag', name: 'bdi', children: [{ kind: 'text', text: '<color>Ana</color> & <b>' }] };
    expect(tag).toEqual({ kind: 'tag', name: 'color', children: [name] });
  });
});

describe('HomeSearchController', () => {
  it('a short keyword only toasts; three spaces are sent as typed', async () => {
    const k = kit();
    await k.c.load();
    await k.c.onSearch('ab');
    expect(k.toasts).toEqual(['Enter at least 3 characters']);
    expect(k.calls).toEqual([]);
    expect(k.writes).toEqual([]);
    await k.c.onSearch('   ');
    // The word, its separating space and then the three typed spaces: the keyword reaches the
    // server untrimmed.
    expect(k.calls).toEqual(['search    ']);
    expect(k.history()).toEqual(['   ']);
  });

  it('keeps the history newest first, each keyword once, and a chip does not move', async () => {
    const k = kit({}, { stored: ['old'] });
    await k.c.load();
    await k.c.onSearch('ana');
    await k.c.onSearch('ANA');
    await k.c.onSearch('ana');
    expect(k.c.historyList).toEqual(['old', 'ana', 'ANA']);
    expect(k.c.historyChips).toEqual(['ANA', 'ana', 'old']);
    // The third search finds "ana" stored already, so just the first two write. The chip tap
    // further down never writes, which leaves the count at 2 and the chips in place.
    expect(k.writes).toHaveLength(2);
    await k.c.onTapHistory('old');
    expect(k.c.textController.text).toBe('old');
    expect(k.c.keyword).toBe('old');
    expect(k.calls.at(-1)).toBe('search old');
    expect(k.c.historyChips).toEqual(['ANA', 'ana', 'old']);
    expect(k.writes).toHaveLength(2);
    expect(k.loading()).toBe(0);
  });

  it.each(['submit', 'chip'] as const)(
    'shows the result of the search asked last when an earlier one answers after it (%s)',
    async (how) => {
      // Keeps each search's resolver under its keyword, so the test can answer them in the
      // opposite order.
      const answers = new Map<string, (r: SearchResultModel) => void>();
      const k = kit({ search: (key) => new Promise((resolve) => answers.set(key, resolve)) }, { stored: ['cai'] });
      await k.c.load();
      // Neither call is awaited yet. Each takes its ticket and asks the server before its first
      // wait, so "cai" is the latest search and both resolvers exist below.
      const first = k.c.onSearch('lun');
      const second = how === 'submit' ? k.c.onSearch('cai') : k.c.onTapHistory('cai');
      answers.get('cai')?.(result({ user_list: [{ user_id: 3, nickname: 'Caio' }] }));
      await second;
      answers.get('lun')?.(result({ user_list: [{ user_id: 2, nickname: 'Luna' }] }));
      await first;
      expect(k.c.keyword).toBe('cai');
      expect(k.c.searchResult.userList.map((u) => u.nickname)).toEqual(['Caio']);
      // The late "lun" reply is dropped from the screen but its keyword is still stored, after
      // "cai", which was there from the start.
      expect(k.c.historyList).toEqual(['cai', 'lun']);
      expect(k.loading()).toBe(0);
    },
  );

  it("a search left while its recommendations load leaves the next page's overlay up when they come", async () => {
    // Both are filled in later: `recommend` when `load` asks for the rooms, `up` by the overlay
    // calls. A flag suits this test because it watches one overlay shared by two pages.
    let recommend: (rooms: RoomItemModel[]) => void = () => {};
    let up = false;
    const k = kit({
      searchLiveRecommended: () => new Promise((resolve) => (recommend = resolve)),
      showLoading: () => void (up = true),
      dismissLoading: () => void (up = false),
    });
    const opened = k.c.load();
    expect(up).toBe(true);
    k.c.onClose();
    expect(up).toBe(false);
    // The page opened next shows its own overlay.
    up = true;
    // `load` now runs its `finally` on a closed controller, and that must not dismiss an overlay
    // which belongs to the next page.
    recommend([]);
    await opened;
    expect(up).toBe(true);
  });

  it('keeps the stored keywords and the new one when a search ends before the recommendations come', async () => {
    let recommend: (rooms: RoomItemModel[]) => void = () => {};
    const k = kit({ searchLiveRecommended: () => new Promise((resolve) => (recommend = resolve)) }, { stored: ['old'] });
    const opened = k.c.load();
    // Finishes while `load` still waits. The later recommendations replace only their own list, so
    // the keyword added here survives.
    await k.c.onSearch('ana');
    recommend([]);
    await opened;
    expect(k.history()).toEqual(['old', 'ana']);
    expect(k.c.historyChips).toEqual(['ana', 'old']);
  });

  it('adds the keyword to the history as stored now, which another tab may have changed meanwhile', async () => {
    let stored = ['old'];
    const k = kit({ readHistory: () => [...stored], writeHistory: (list) => void (stored = [...list]) });
    await k.c.load();
    // Imitates another tab writing to the same storage after this page has read it.
    stored = ['old', 'other'];
    await k.c.onSearch('ana');
    expect(stored).toEqual(['old', 'other', 'ana']);
    expect(k.c.historyChips).toEqual(['ana', 'other', 'old']);
    // The controller's own list still holds "ana", but the check for a repeat uses the stored
    // list. As that is now empty, the keyword is written again.
    stored = [];
    await k.c.onSearch('ana');
    expect(stored).toEqual(['ana']);
  });

  it('adds the keyword even when the search failed, and shows an empty result', async () => {
    const k = kit({ search: () => Promise.reject(new Error('offline')) });
    await k.c.load();
    // Set by hand because `onSearch` does not fill the input, while the choice of panel is made
    // from the input's text and not from the keyword searched.
    k.c.textController.text = 'zzz';
    await k.c.onSearch('zzz');
    expect(k.history()).toEqual(['zzz']);
    expect(k.c.searchResult.isEmpty).toBe(true);
    expect(k.c.resultShown).toBe(true);
    expect(k.loading()).toBe(0);
  });

  it('shows the result panel from three characters at a rebuild, hides it when the input empties', async () => {
    const k = kit();
    await k.c.load();
    k.c.textController.text = 'ana';
    await k.c.onSearch('ana');
    expect(k.c.resultShown).toBe(true);
    k.c.textController.text = 'an';
    k.c.checkInput('an');
    // Two characters would not open the panel, but this edit causes no rebuild, so the earlier
    // choice stands. The emptied input does rebuild, and the choice turns false.
    expect(k.c.resultShown).toBe(true);
    k.c.textController.text = '';
    k.c.checkInput('');
    expect(k.c.resultShown).toBe(false);
  });

  it('clears the history only after the confirmation', async () => {
    let sure = false;
    // Reads `sure` at each question, so changing the variable changes the next answer.
    const k = kit({ confirmClear: () => Promise.resolve(sure) }, { stored: ['abc'] });
    await k.c.load();
    await k.c.onClearHistory();
    expect(k.c.historyList).toEqual(['abc']);
    sure = true;
    await k.c.onClearHistory();
    expect(k.c.historyList).toEqual([]);
    expect(k.calls).toContain('remove history');
  });

  it('asks once when the clear button is tapped twice', async () => {
    const answers: ((sure: boolean) => void)[] = [];
    const k = kit({ confirmClear: () => new Promise((resolve) => void answers.push(resolve)) }, { stored: ['abc'] });
    await k.c.load();
    // The first call marks the question as open before it waits, so the second returns without
    // asking.
    const taps = [k.c.onClearHistory(), k.c.onClearHistory()];
    // Answers however many questions were asked, so a second one would show up in the count
    // instead of leaving the test hanging.
    for (const answer of answers) answer(true);
    await Promise.all(taps);
    expect(answers).toHaveLength(1);
    expect(k.c.historyList).toEqual([]);
  });

  // Columns are the row's relation, the replaced dependencies and the calls expected after the
  // tap. A closing "search abc" is the re-read that follows a successful change; failed ones end
  // without it. The cancelled case expects no "ask" entry because its replacement does not record
  // one. The nickname is passed on as it is, markup included.
  it.each([
    ['follows without asking', 0, {}, ['follow 7', 'search abc']],
    ['asks before unfollowing a followed user', 1, {}, ['ask <b>Ana</b>', 'unfollow 7', 'search abc']],
    ['asks before unfollowing a friend', 2, {}, ['ask <b>Ana</b>', 'unfollow 7', 'search abc']],
    ['keeps the row when following fails', 0, { follow: () => Promise.resolve(0) }, []],
    ['keeps the row when following throws', 0, { follow: () => Promise.reject(new Error('x')) }, []],
    ['keeps the row when unfollowing fails', 1, { followCancel: () => Promise.resolve(false) }, ['ask <b>Ana</b>']],
    ['does nothing when the question is cancelled', 1, { confirmUnfollow: () => Promise.resolve(false) }, []],
  ] as const)('%s', async (_, rel, over, expected) => {
    const k = kit(over as Partial<HomeSearchDeps>);
    await k.c.load();
    await k.c.onSearch('abc');
    // Drops the setup search, so the expected lists begin at the tap.
    k.calls.length = 0;
    await k.c.onTapFollow(user({ user_id: 7, rel_state: rel, nickname: '<b>Ana</b>' }));
    expect(k.calls).toEqual(expected);
    expect(k.loading()).toBe(0);
  });

  // The last two columns are the relation before and after. A follow takes the server's number,
  // here 2, while a successful unfollow is set to 0.
  it.each([
    ['a follow', 0, 2],
    ['an unfollow', 1, 0],
  ] as const)('keeps the rows when the search read again after %s fails, showing the new relation', async (_, before, after) => {
    const answer = result({
      anchor_list: [{ user_id: 7, rel_state: before }],
      user_list: [
        { user_id: 7, rel_state: before },
        { user_id: 8, rel_state: 0 },
      ],
    });
    let searches = 0;
    const k = kit(
      {
        // The first search fills the rows and the re-read after the tap fails, so the controller
        // applies the new relation to the rows it already shows.
        search: () => (++searches === 1 ? Promise.resolve(answer) : Promise.reject(new Error('timeout'))),
        follow: () => Promise.resolve(2),
      },
      { answer },
    );
    await k.c.onSearch('abc');
    await k.c.onTapFollow(user({ user_id: 7, rel_state: before, nickname: 'Ana' }));
    expect(searches).toBe(2);
    const rows = () => [...k.c.searchResult.anchorList, ...k.c.searchResult.userList].map((u) => [u.userId, u.relState]);
    // User 7 appears among both the hosts and the users and must change in both; user 8 keeps its
    // relation.
    expect(rows()).toEqual([
      [7n, after],
      [7n, after],
      [8n, 0],
    ]);
    expect(k.loading()).toBe(0);
  });

  it("shows a relation changed on another page in that user's rows, without asking the server", async () => {
    const answer = result({
      anchor_list: [{ user_id: 7, rel_state: 1 }],
      user_list: [
        { user_id: 7, rel_state: 1 },
        { user_id: 8, rel_state: 1 },
      ],
    });
    const k = kit({}, { answer });
    // Registers the relation listener, which `load` alone would not do.
    k.c.onReady();
    await k.c.onSearch('abc');
    k.calls.length = 0;
    k.relationChanged(7n, 0);
    // Reads `searchResult` afresh at each call, because a relation change puts a new object in its
    // place.
    const rels = () => [...k.c.searchResult.anchorList, ...k.c.searchResult.userList].map((u) => u.relState);
    expect(rels()).toEqual([0, 0, 1]);
    expect(k.calls).toEqual([]);
    // Closing removes the listener, so the change for user 8 below has no effect and its row stays
    // at 1.
    k.c.onClose();
    k.relationChanged(8n, 0);
    expect(rels()).toEqual([0, 0, 1]);
  });

  it('asks once and unfollows once when a followed row is tapped twice', async () => {
    const asked: string[] = [];
    const answers: ((sure: boolean) => void)[] = [];
    const k = kit({
      confirmUnfollow: (name) => {
        asked.push(name);
        return new Promise((resolve) => void answers.push(resolve));
      },
    });
    await k.c.onSearch('abc');
    k.calls.length = 0;
    const row = user({ user_id: 7, rel_state: 1, nickname: 'Ana' });
    // The first tap marks the controller busy before the question opens, so the second returns at
    // once. The mark covers the wait for the answer too, not just the server call.
    const taps = [k.c.onTapFollow(row), k.c.onTapFollow(row)];
    for (const answer of answers) answer(true);
    await Promise.all(taps);
    expect(asked).toEqual(['Ana']);
    expect(k.calls).toEqual(['unfollow 7', 'search abc']);
    // Answered, the button takes a tap again.
    await k.c.onTapFollow(user({ user_id: 7, rel_state: 0 }));
    expect(k.calls).toContain('follow 7');
  });

  it('never follows the signed-in user', async () => {
    const k = kit();
    // The id equals the kit's own user id, so the tap ends before any question or request.
    await k.c.onTapFollow(user({ user_id: 10001, rel_state: 0 }));
    expect(k.calls).toEqual([]);
    expect(k.c.isOwnRow(user({ user_id: 10001 }))).toBe(true);
  });

  it('opens the owner of a room off the air and enters a live one', async () => {
    // Room 5 is off the air and room 6 is live, each with a different owner, so the profile opened
    // shows which room was used.
    const answer = result({
      room_list: [
        { room_id: 5, user_id: 50, live_state: 0 },
        { room_id: 6, user_id: 60, live_state: 1 },
      ],
    });
    const k = kit({}, { answer });
    await k.c.onSearch('room');
    await k.c.onTapResultRoom(0);
    expect(k.profiles).toEqual(['50']);
    expect(k.entered).toEqual([]);
    await k.c.onTapResultRoom(1);
    // The live room is entered with its index in the full result list, which still includes the
    // room off the air: index 1 of 2 rooms.
    expect(k.entered.map(([i, rooms]) => [i, rooms.length])).toEqual([[1, 2]]);
  });
});
