/*
 * Checks over HTTP that user 10001's reports are stored as sent and listed by kind, that data logs
 * stay with their owner, and that upload addresses need a session. Before each test the server is
 * reset and a fresh session opened, whose token `call` then uses by default.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';

let s: StandIn;
let token = '';

const control = async (command: string, body: object = {}) => {
  const r = await fetch(`${s.url}/__control/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
  return r.json();
};
/**
 * A GET carries the payload in the query, a POST as JSON. The default for `auth` is evaluated at
 * each call, so it picks up the token of the current test; passing '' overrides it. The whole
 * reply is returned, so tests can check `code` as well as `data`.
 */
const call = async (method: 'GET' | 'POST', path: string, payload: Record<string, unknown> = {}, auth = token) => {
  const q = method === 'GET' ? `?${new URLSearchParams(Object.entries(payload).map(([k, v]) => [k, String(v)]))}` : '';
  const r = await fetch(`${s.url}${path}${q}`, {
    method,
    headers: { 'content-type': 'application/json', Authorization: auth },
    ...(method === 'POST' && { body: JSON.stringify(payload) }),
  });
  return r.json();
};

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset comes first so that the session is opened on the state the test will use.
  await control('reset');
  token = (await control('session', { userId: 10001 })).token;
});

it('keeps a report as sent and lists it first among the own reports, by kind', async () => {
  const sent = { report_user_id: 10002, content: ' x ', img_url_list: ['https://f/1.jpg'], form_type: 6, report_type: 3, video_id: 'v9' };
  expect((await call('POST', '/v1/feedback/report', sent)).code).toBe(0);
  // The spaces around the x must survive, as a report's content is not trimmed.
  const stored = s.store.list('feedback_records').find((r) => r.type === 2 && r.content === ' x ');
  expect(stored?.raw_body).toBe(JSON.stringify(sent));
  const reports = (await call('GET', '/v1/feedback/report-feedback-list', { type: 2, page: 0, page_size: 20 })).data.list;
  // The new report gets the highest `seq` and so comes before the one already there after a reset.
  expect(reports.map((r: { content: string }) => r.content)).toEqual([' x ', 'Mensagens ofensivas no chat da live']);
  expect(reports[0]).not.toHaveProperty('raw_body');
  const feedback = (await call('GET', '/v1/feedback/report-feedback-list', { type: 1, page: 0, page_size: 20 })).data.list;
  expect(feedback).toHaveLength(1);
  // Pages count from 0, so with two reports and a size of 20, page 1 is empty.
  expect((await call('GET', '/v1/feedback/report-feedback-list', { type: 2, page: 1, page_size: 20 })).data.list).toEqual([]);
});

it('lists only the own data logs, by 10', async () => {
  // Twelve rows of another user would more than fill a page of 10 if the owner were not filtered
  // before paging.
  await control('seed', {
    live_data_logs: Array.from({ length: 12 }, (_, i) => ({ id: `o-${i}`, user_id: 10002, title: `other ${i}` })),
  });
  const mine = (await call('GET', '/v1/account/livedata-list', { page: 0, page_size: 10 })).data.list;
  expect(mine.map((r: { title: string }) => r.title)).toEqual(['Sexta com música ao vivo', 'Papo de domingo', 'Treino de violão']);
  const videos = (await call('GET', '/v1/video/data', { page: 0, page_size: 10 })).data.data_list;
  expect(videos).toHaveLength(2);
});

it('hands out poster upload addresses to a session only, as JPEG', async () => {
  // An empty authorization header counts as no session and gets code 3.
  expect((await call('GET', '/v1/upload/auth-url-list', { num: 1, upload_type: 6 }, '')).code).toBe(3);
  const list = (await call('GET', '/v1/upload/auth-url-list', { num: 1, upload_type: 6 })).data.list;
  expect(list[0].res_url).toMatch(/\.jpg$/);
});
