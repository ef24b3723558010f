/*
 * Runs the worker's message handler inside the test, with `self`, the network and the library's
 * parser replaced, and checks that parses asked together neither mix up their answers nor block
 * each other. A request passes two gates that the tests open by hand: first the download in
 * `network`, then the library's read in `library.fetches`. What the worker posts back gathers in
 * `answers`.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { SvgaWorkerAnswer, SvgaWorkerRequest } from './svgaWorkerMessages';

// The library's parser keeps one callback for its answers: a load started while another is on
// its way takes that one's answer, and the earlier load never ends.
const library = vi.hoisted(() => ({ fetches: [] as { url: string; done: () => void }[] }));
vi.mock('svga', () => {
  let answer: ((video: unknown) => void) | undefined;
  class Parser {
    load(url: string): Promise<unknown> {
      return new Promise((resolve) => {
        answer = resolve;
        // `answer` is read when done() runs, not when the load began, so overlapping loads would
        // all settle the newest one.
        library.fetches.push({ url, done: () => answer?.({ url, images: {} }) });
      });
    }
  }
  return { Parser, Player: class {} };
});

const answers: SvgaWorkerAnswer[] = [];
const scope: { onmessage?: (e: { data: SvgaWorkerRequest }) => Promise<void> } & Record<string, unknown> = {
  postMessage: (m: SvgaWorkerAnswer) => answers.push(m),
};

/** Files as the network gives them: each comes when let, and is read back at an address of its own. */
const network = new Map<string, () => void>();
function stubNetwork(): void {
  vi.stubGlobal(
    'fetch',
    (url: string) =>
      new Promise((resolve) =>
        network.set(url, () => resolve({ ok: true, status: 200, blob: () => Promise.resolve(new Blob([url])) })),
      ),
  );
  let made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:local-${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  network.clear();
  // Emptied in place, since the mocked parser and `scope` hold on to these same arrays.
  library.fetches.length = 0;
  answers.length = 0;
});

it('answers every parse with its own file, however many are asked at once', async () => {
  vi.stubGlobal('self', scope);
  stubNetwork();
  await import('./svgaParse.worker');
  for (const id of [1, 2, 3]) void scope.onmessage?.({ data: { kind: 'parse', id, url: `/m${id}.svga` } });
  // Let through in the order asked, so the local addresses are numbered like the ids.
  for (const id of [1, 2, 3]) network.get(`/m${id}.svga`)?.();
  // Each parse ends in the order it started.
  for (let n = 0; n < 3; n++) {
    // The next read starts only after the previous one is done, so entry n has to be waited for
    // before it can be ended.
    await vi.waitFor(() => expect(library.fetches.length).toBeGreaterThan(n));
    library.fetches[n]?.done();
  }
  await vi.waitFor(() => expect(answers).toHaveLength(3));
  expect(answers.map((a) => [a.id, a.kind === 'parsed' ? a.video : a])).toEqual([
    [1, { url: 'blob:local-1', images: {} }],
    [2, { url: 'blob:local-2', images: {} }],
    [3, { url: 'blob:local-3', images: {} }],
  ]);
});

it('a file that never finishes coming holds up no other parse', async () => {
  vi.stubGlobal('self', scope);
  stubNetwork();
  await import('./svgaParse.worker');
  void scope.onmessage?.({ data: { kind: 'parse', id: 1, url: '/stuck.svga' } });
  void scope.onmessage?.({ data: { kind: 'parse', id: 2, url: '/m2.svga' } });
  await vi.waitFor(() => expect(network.has('/m2.svga')).toBe(true));
  network.get('/m2.svga')?.();
  // One read although two parses were asked: the stuck file has not joined the parse queue.
  await vi.waitFor(() => expect(library.fetches).toHaveLength(1));
  library.fetches[0]?.done();
  await vi.waitFor(() => expect(answers).toHaveLength(1));
  expect(answers[0]).toMatchObject({ id: 2, kind: 'parsed' });
});
