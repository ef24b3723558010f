/*
 * Runs the live list against a test server holding 60 rooms under tag 7 and makes its list path
 * fail midway. Both kinds of failure, a refusal and a lost connection, go through the same two
 * tests: one pages on after the failure, the other refreshes into it. Rooms already in the list
 * must outlast both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { standInApi } from '@/common/api/testing/apiStandIn';
import { HomeLiveListState } from './HomeLiveListState';
import { resetHomeApis } from '../home_tabs/homeApis';

const api = standInApi();
const TAG = 7;
const LIST_PATH = '/v1/index/ios-live-room-list';

async function seedRooms(count: number): Promise<void> {
  const res = await fetch(`${api().hosts.primary.url}/__control/home/rooms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tag: TAG, count, clear: true }),
  });
  expect(res.ok).toBe(true);
}

/** The failure, and its end. */
type Failure = () => () => void;

const refused: Failure = () => {
  const id = api().hosts.primary.faults.add({ path: LIST_PATH, code: 7 });
  return () => api().hosts.primary.faults.clear(id);
};
const offline: Failure = () => {
  api().http.setOffline(true);
  // The path is dropped on all the hosts, not just the primary, so none of them can answer the
  // list.
  const ids = api().hosts.all.map((h) => [h, h.faults.add({ path: LIST_PATH, drop: true })] as const);
  return () => {
    api().http.setOffline(false);
    for (const [h, id] of ids) h.faults.clear(id);
  };
};

afterEach(() => resetHomeApis());

// A server that fails now and then must neither end a long list early nor empty it.
describe.each([
  ['refused', refused],
  ['offline', offline],
])('a live list whose page is %s', (_name, fail) => {
  it('pages on once the server answers again', async () => {
    await seedRooms(60);
    const s = new HomeLiveListState(TAG);
    await s.initData();
    expect(s.rooms).toHaveLength(50);
    const recover = fail();
    expect(await s.onLoading()).toBe('idle');
    expect(s.noMore).toBe(false);
    expect(s.rooms).toHaveLength(50);
    recover();
    // The failed load left the page number alone, as loadPage raises it only for a reply with
    // rooms: this asks for page 1 again and gets the last 10.
    expect(await s.onLoading()).toBe('idle');
    expect(s.rooms).toHaveLength(60);
    // A short page of 10 did not end the list; the empty page 2 does.
    expect(await s.onLoading()).toBe('noMore');
  });

  it('keeps its rooms through a refresh that fails', async () => {
    await seedRooms(60);
    const s = new HomeLiveListState(TAG);
    await s.initData();
    fail();
    await s.onRefresh();
    expect(s.rooms).toHaveLength(50);
    expect(s.loaded).toBe(true);
    expect(s.loading).toBe(false);
  });
});
