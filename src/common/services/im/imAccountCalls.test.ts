/*
 * Runs the offline fetch against a faked HTTP get that serves prepared pages and counts the
 * requests. The tests check which messages come back and also how many pages were asked for, since
 * asking once too often matters as much as missing a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '@/common/json';
import { HttpService } from '@/common/services/HttpService';
import { resetHttpHooks } from '@/common/services/http/HttpHooks';
import { Registry } from '@/toolkit/registry';
import { fetchImLeaveMessages } from './imAccountCalls';

const msg = (id: string) => ({ id, from_user_id: 2, to_user_id: 1, seq: 1, timestamp: 1, type: 0, content: id });
const page = (ids: string[], full: boolean) =>
  JSON.stringify({ code: 0, data: { message_list: ids.map(msg), is_full_data: full } });

/** Answers the offline fetch with `pages` in turn, then with the last one for good. */
function serve(pages: string[]): { asked: () => number } {
  let asked = 0;
  const http = Registry.put(HttpService, new HttpService());
  vi.spyOn(http, 'get').mockImplementation(() => {
    // The index stops at the last page: with two pages, requests 1, 2 and 3 get pages 0, 1 and 1.
    // An empty `pages` gives an empty page marked full.
    const body = pages[Math.min(asked++, pages.length - 1)] ?? page([], true);
    return Promise.resolve({ status: 200, body: parseJson(body) });
  });
  return { asked: () => asked };
}

beforeEach(() => {
  Registry.reset();
  resetHttpHooks();
});
afterEach(() => vi.restoreAllMocks());

describe('the offline fetch', () => {
  it('reads every page up to the last, however many messages were left', async () => {
    // The server counts each answered page as delivered: a page not read is never offered again.
    const ids = Array.from({ length: 120 }, (_, i) => `m${i}`);
    // Only the page of m119 is marked full, so 120 messages take exactly 120 requests.
    const pages = ids.map((id, i) => page([id], i === ids.length - 1));
    const server = serve(pages);
    expect((await fetchImLeaveMessages()).map((m) => m.id)).toEqual(ids);
    expect(server.asked()).toBe(120);
  });

  it('hands over each page before it asks for the next', async () => {
    const server = serve([page(['a', 'b'], false), page(['c'], true)]);
    // Each entry pairs a page's ids with the request count at that moment; a count of 2 beside the
    // first page would mean the next was requested too early.
    const handed: [string[], number][] = [];
    await fetchImLeaveMessages((p) => handed.push([p.map((m) => m.id ?? ''), server.asked()]));
    expect(handed).toEqual([
      [['a', 'b'], 1],
      [['c'], 2],
    ]);
  });

  it('asks for no further page once the session it was for has ended', async () => {
    // The next page would go out with the next account's session and take its messages.
    const server = serve([page(['a'], false), page(['b'], true)]);
    let mine = true;
    // The callback ends the session while page one is handed over, so the check before request two
    // already answers false.
    const fetched = await fetchImLeaveMessages(
      () => (mine = false),
      () => mine,
    );
    expect(fetched.map((m) => m.id)).toEqual(['a']);
    expect(server.asked()).toBe(1);
  });

  it('ends at a page that brings nothing new, once each message', async () => {
    // Neither page is marked full, and the fake would repeat the second for good; only the lack of
    // new ids ends the loop.
    const server = serve([page(['a', 'b'], false), page(['b', 'a'], false)]);
    expect((await fetchImLeaveMessages()).map((m) => m.id)).toEqual(['a', 'b']);
    expect(server.asked()).toBe(2);
  });
});
