import { afterEach, describe, expect, it } from 'vitest';
import { standInApi } from '@/common/api/testing/apiStandIn';
import { HomeLiveListState } from '../home_live/HomeLiveListState';
import { HomePartyListState, MY_ROOMS_TAG } from '../home_index/HomePartyListState';
import type { HomeListState } from './HomeListState';
import { resetHomeApis } from './homeApis';

const api = standInApi();
const TAG = 7;

interface Kind {
  /**
   * The failure is planted on this path, so it must be the one the list requests.
   */
  path: string;
  audio: boolean;
  make: () => HomeListState;
  /** What the list shows beside its rooms, which a failed request must leave as it was. */
  besides?: (s: HomeListState) => unknown;
  /** After the rooms are seeded. */
  setUp?: () => void;
}
const live: Kind = { path: '/v1/index/ios-live-room-list', audio: false, make: () => new HomeLiveListState(TAG) };
const party: Kind = { path: '/v1/index/party-room-list', audio: true, make: () => new HomePartyListState(TAG) };
const ownRooms: Kind = {
  path: '/v1/index/party-room-my-list',
  audio: true,
  make: () => new HomePartyListState(MY_ROOMS_TAG),
  besides: (s) => (s as HomePartyListState).myRoom?.roomId,
  setUp: () => api().hosts.primary.store.put('rooms', { room_id: 10001, user_id: 10001, room_type: 2, title: 'Mine' }),
};

async function seedRooms(kind: Kind, count: number): Promise<void> {
  const res = await fetch(`${api().hosts.primary.url}/__control/home/rooms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tag: TAG, count, clear: true, audio: kind.audio }),
  });
  expect(res.ok).toBe(true);
}

/** The failure of the list's requests, and its end. */
type Failure = (path: string) => () => void;

/**
 * Faults the path on the primary host only. The returned function removes this one fault by its
 * id.
 */
const refused: Failure = (path) => {
  const id = api().hosts.primary.faults.add({ path, code: 7 });
  return () => api().hosts.primary.faults.clear(id);
};
/**
 * Takes the client offline and also drops the path on every host, so no other host can answer in
 * the primary's place. Each fault id is kept with the host that issued it, as the undo has to
 * clear it there.
 */
const offline: Failure = (path) => {
  api().http.setOffline(true);
  const ids = api().hosts.all.map((h) => [h, h.faults.add({ path, drop: true })] as const);
  return () => {
    api().http.setOffline(false);
    for (const [h, id] of ids) h.faults.clear(id);
  };
};

afterEach(() => resetHomeApis());

// A server that fails now and then must neither end a long list early nor empty it.
describe.each([
  ['live', 'refused', live, refused],
  ['live', 'offline', live, offline],
  ['party', 'refused', party, refused],
  ['party', 'offline', party, offline],
  ['own rooms', 'refused', ownRooms, refused],
  ['own rooms', 'offline', ownRooms, offline],
])('a %s list whose page is %s', (_kind, _failure, kind, fail) => {
  it('pages on once the server answers again', async () => {
    // With 60 rooms the first load brings 50 and leaves 10. The failed page must report "idle",
    // not "noMore", or those 10 would count as not there. After recovery the next page makes 50 +
    // 10 = 60, and only the request after that reports the end.
    await seedRooms(kind, 60);
    const s = kind.make();
    await s.initData();
    expect(s.rooms).toHaveLength(50);
    const recover = fail(kind.path);
    expect(await s.onLoading()).toBe('idle');
    expect(s.noMore).toBe(false);
    expect(s.rooms).toHaveLength(50);
    recover();
    expect(await s.onLoading()).toBe('idle');
    expect(s.rooms).toHaveLength(60);
    expect(await s.onLoading()).toBe('noMore');
  });

  it('keeps its rooms through a refresh that fails', async () => {
    await seedRooms(kind, 60);
    kind.setUp?.();
    const s = kind.make();
    await s.initData();
    const before = kind.besides?.(s);
    // Makes sure there was a value to lose: otherwise the comparison below could pass with
    // undefined on both sides.
    if (kind.besides) expect(before).toBeDefined();
    fail(kind.path);
    // The header must not say the list was brought up to date.
    expect(await s.onRefresh()).toBe(false);
    expect(s.rooms).toHaveLength(50);
    expect(kind.besides?.(s)).toEqual(before);
    // The flags matter too: the list still counts as loaded, and the failed refresh has ended
    // rather than left it loading.
    expect(s.loaded).toBe(true);
    expect(s.loading).toBe(false);
  });
});
