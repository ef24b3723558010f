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

afterEach(() => vi.unstubAllGlobals());

it('answers every parse with its own file, however many are asked at once', async () => {
  vi.stubGlobal('self', scope);
  await import('./svgaParse.worker');
  for (const id of [1, 2, 3]) void scope.onmessage?.({ data: { kind: 'parse', id, url: `/m${id}.svga` } });
  // Each download ends in the order it started.
  for (let n = 0; n < 3; n++) {
    await vi.waitFor(() => expect(library.fetches.length).toBeGreaterThan(n));
    library.fetches[n]?.done();
  }
  await vi.waitFor(() => expect(answers).toHaveLength(3));
  expect(answers.map((a) => [a.id, a.kind === 'parsed' ? a.video : a])).toEqual([
    [1, { url: '/m1.svga', images: {} }],
    [2, { url: '/m2.svga', images: {} }],
    [3, { url: '/m3.svga', images: {} }],
  ]);
});
