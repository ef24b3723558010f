import { expect, it, vi } from 'vitest';

const library = vi.hoisted(() => ({ loads: 0 }));

// The first load is lost, as offline at the first gift; the chunk is there afterwards.
vi.mock('svga', () => {
  library.loads++;
  if (library.loads === 1) throw new Error('Failed to fetch dynamically imported module');
  return { Parser: class {}, Player: class {} };
});

it('a library that failed to load once is loaded again by the next movie', async () => {
  const { svgaModule } = await import('./svgaLibraryPlayer');
  await expect(svgaModule()).rejects.toThrow();
  await expect(svgaModule()).resolves.toHaveProperty('Player');
  expect(library.loads).toBe(2);
});
