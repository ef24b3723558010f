import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { createStore } from '../store.js';

let a: StandIn;
let b: StandIn;

beforeAll(async () => {
  [a, b] = await Promise.all([startStandIn({ checkSignature: false }), startStandIn({ checkSignature: false })]);
});
afterAll(() => Promise.all([a.close(), b.close()]));

const control = async (s: StandIn, command: string) =>
  (await fetch(`${s.url}/__control/${command}`, { method: 'POST' })).json() as Promise<{
    files: { path: string; purpose: string; size: number }[];
  }>;

/**
 * The avatar endpoint issues its address without a fixed length, so a body of any size up to the
 * limit fits. The returned address is readable only once the PUT has been answered.
 */
async function upload(s: StandIn, body: string) {
  const token = s.store.issueToken(10001);
  const res = await fetch(`${s.url}/v1/account/avatar-upload-url`, { headers: { authorization: token } });
  const { upload_url, res_url } = (await res.json()).data as { upload_url: string; res_url: string };
  const put = await fetch(upload_url, { method: 'PUT', headers: { 'content-type': 'image/jpeg' }, body });
  expect(put.status).toBe(200);
  return res_url;
}

describe('uploads of two back-ends in one process', () => {
  it('each keeps its own files, on its own file host', async () => {
    const url = await upload(a, 'jpeg bytes');
    expect((await control(a, 'uploads')).files).toEqual([
      { path: new URL(url).pathname, contentType: 'image/jpeg', size: 10, purpose: 'avatar' },
    ]);
    expect((await control(b, 'uploads')).files).toEqual([]);
    expect(await (await fetch(url)).text()).toBe('jpeg bytes');

    const other = await upload(b, 'other');
    // Each store's file host listens on its own loopback port, so the origins differ, and the
    // first file's path gives 404 on the second host.
    expect(new URL(other).origin).not.toBe(new URL(url).origin);
    expect((await fetch(`${new URL(other).origin}${new URL(url).pathname}`)).status).toBe(404);
    // Resetting one back-end empties its own file list only; the other still holds its one file.
    await control(a, 'reset');
    expect((await control(a, 'uploads')).files).toEqual([]);
    expect((await control(b, 'uploads')).files).toHaveLength(1);
  });
});

describe('ids a store hands out', () => {
  // Two letters take 1 and 2, so the next after the reset is 3: an id from before a reset is not
  // handed out again.
  it('count from 1 per kind and per store, and go on rising across a reset', () => {
    const one = createStore();
    expect([one.nextId('letter'), one.nextId('letter'), one.nextId('notice')]).toEqual([1, 2, 1]);
    one.reset();
    expect(one.nextId('letter')).toBe(3);
    expect(createStore().nextId('letter')).toBe(1);
  });
});
