/*
 * Checks how long a movie is said to last when its header and sprites disagree, by loading
 * hand-made movies through LibrarySvgaPlayer over a mocked library.
 */
import { expect, it, vi } from 'vitest';
import { LibrarySvgaPlayer, type SvgaMovie } from './svgaLibraryPlayer';

vi.mock('svga', () => ({
  Parser: class {},
  Player: class {
    onEnd: (() => void) | undefined;
    mount = () => Promise.resolve();
    start() {}
    destroy() {}
  },
}));

/**
 * Takes the header's frame count, then one count per sprite: movie(720_000, 40, 12) claims 36,000
 * seconds at 20 fps, but its longest sprite has 40 frames, so it lasts 40.
 */
const movie = (frames: number, ...spriteFrames: number[]) =>
  ({
    size: { width: 750, height: 1624 },
    fps: 20,
    frames,
    images: {},
    sprites: spriteFrames.map((n) => ({ imageKey: 'star', frames: Array.from({ length: n }) })),
  }) as unknown as SvgaMovie;

it.each([
  ['an intact file: header and sprites agree', movie(40, 40, 40), 40],
  ['a damaged header claiming ten hours', movie(720_000, 40, 12), 40],
  ['sprites that carry more than the header', movie(40, 60), 40],
  ['no sprites at all', movie(40), 40],
])('a movie lasts the frames it has pictures for: %s', async (_name, file, frames) => {
  const player = new LibrarySvgaPlayer({} as OffscreenCanvas, { loops: 1 }, () => Promise.resolve(file));
  await expect(player.load('/rose.svga')).resolves.toMatchObject({ fps: 20, frames });
});
