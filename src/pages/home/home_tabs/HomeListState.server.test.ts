import { afterEach, describe, expect, it } from 'vitest';
import { standInApi } from '@/common/api/testing/apiStandIn';
import { HomeLiveListState } from '../home_live/HomeLiveListState';
import { HomePartyListState } from '../home_index/HomePartyListState';
import type { HomeListState } from './HomeListState';
import { resetHomeApis } from './homeApis';

const api = standInApi();
const TAG = 7;

interface Kind {
  path: string;
  audio: boolean;
  make: () => HomeListState;
}
const live: Kind = { path: '/v1/index/ios-live-room-list', audio: false, make: () => new HomeLiveListState(TAG) };
const party: Kind = { path: '/v1/index/party-room-list', audio: true, make: () => new HomePartyListState(TAG) };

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

const refused: Failure = (path) => {
  const id = api().hosts.primary.faults.add({ path, code: 7 });
  return () => api().hosts.primary.faults.clear(id);
};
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
])('a %s list whose page is %s', (_kind, _failure, kind, fail) => {
  it('pages on once the server answers again', async () => {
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
    const s = kind.make();
    await s.initData();
    fail(kind.path);
    // The header must not say the list was brought up to date.
    expect(await s.onRefresh()).toBe(false);
    expect(s.rooms).toHaveLength(50);
    expect(s.loaded).toBe(true);
    expect(s.loading).toBe(false);
  });
});
