import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { px, u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import type { LikeBurstViewState } from '../roomViewStates';
import type { ViewKey } from '../ViewKey';
import type { BurstMovieAnswer, BurstMovieRequest } from './burstMovie';
import { BURST_SIDE } from './likeHearts';

const HEIGHT = 200;
const IMAGE = 'assets/images/Gg0f.png';
/** The safety stop after a burst, a little after its last frame. */
const STOP_MS = 3050;

export interface LikeBurstViewProps {
  viewKey: ViewKey<LikeBurstViewState>;
}

let movieWorker: Worker | undefined;
let nextRequest = 0;
const movieAnswers = new Map<number, (a: BurstMovieAnswer) => void>();
/** The movies made, by box height and pixel size: a room entered again or the next page's reuses them. */
const movies = new Map<string, Promise<Blob>>();

const canMakeMovies = () => typeof Worker === 'function' && typeof OffscreenCanvas === 'function';

/** The heart's picture, drawn `side` device pixels square on the page. */
function heartBitmap(side: number): Promise<ImageBitmap> {
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('heart picture not loaded'));
    img.src = roomArt(IMAGE);
  }).then((img) => createImageBitmap(img, { resizeWidth: side, resizeHeight: side, resizeQuality: 'high' }));
}

/** The burst's movie for a box `height` units high at `unit` device pixels a unit, drawn in a worker. */
function burstMovie(height: number, unit: number): Promise<Blob> {
  const key = `${height}:${unit}`;
  let made = movies.get(key);
  if (made) return made;
  made = heartBitmap(Math.max(1, Math.round(BURST_SIDE * unit))).then(
    (heart) =>
      new Promise<Blob>((resolve, reject) => {
        movieWorker ??= (() => {
          const w = new Worker(new URL('./burstMovie.worker.ts', import.meta.url), {
            type: 'module',
            name: 'tavo-burst',
          });
          w.onmessage = (e: MessageEvent<BurstMovieAnswer>) => {
            movieAnswers.get(e.data.id)?.(e.data);
            movieAnswers.delete(e.data.id);
          };
          return w;
        })();
        const id = ++nextRequest;
        movieAnswers.set(id, (a) => {
          if ('movie' in a) resolve(a.movie);
          else reject(new Error(a.error));
        });
        const request: BurstMovieRequest = { id, heart, height, unit };
        movieWorker.postMessage(request, [heart]);
      }),
  );
  made.catch(() => movies.delete(key));
  movies.set(key, made);
  return made;
}

/**
 * Now and then, a column of hearts rises over the side buttons to invite likes. The burst is one
 * animated picture, drawn once per box size in a worker, which the browser plays by itself: the
 * page's thread does nothing per frame while the hearts rise (each animated element would cost it
 * a style pass on every frame drawn). Between bursts the picture is out of the layout; a burst
 * gives it a new address of the same movie, so it plays from its first frame (no render, no
 * layout read, nothing drawn again).
 */
export function LikeBurstView({ viewKey }: LikeBurstViewProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const picture = useRef<HTMLImageElement | null>(null);
  const [ready, setReady] = useState(false);

  useLayoutEffect(() => {
    const el = box.current;
    const img = picture.current;
    if (!el || !img || !canMakeMovies()) return;
    let alive = true;
    let movie: Blob | null = null;
    let madeFor = 0;
    let address: string | null = null;
    let stop: ReturnType<typeof setTimeout> | null = null;
    const rest = () => {
      stop = null;
      img.style.display = 'none';
      img.removeAttribute('src');
      if (address !== null) URL.revokeObjectURL(address);
      address = null;
      delete el.dataset.playing;
    };
    // The box is sized by its region (the room's is 160 units, shorter than the 200 it asks for);
    // its size comes from the observer after a layout, never read in between.
    const make = (heightPx: number) => {
      if (heightPx <= 0 || madeFor === heightPx) return;
      madeFor = heightPx;
      const unit = px(1);
      burstMovie(heightPx / unit, unit * (window.devicePixelRatio || 1)).then(
        (m) => {
          if (!alive || madeFor !== heightPx) return;
          movie = m;
          setReady(true);
        },
        () => undefined,
      );
    };
    const sizes =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const entry = entries.at(-1);
            if (entry) make(entry.contentRect.height);
          })
        : null;
    sizes?.observe(el);
    const detach = viewKey.attach({
      play: () => {
        if (!movie) return;
        if (stop !== null) clearTimeout(stop);
        if (address !== null) URL.revokeObjectURL(address);
        address = URL.createObjectURL(movie);
        img.src = address;
        img.style.display = 'block';
        el.dataset.playing = '';
        stop = setTimeout(rest, STOP_MS);
      },
    });
    return () => {
      alive = false;
      detach();
      sizes?.disconnect();
      if (stop !== null) clearTimeout(stop);
      rest();
    };
  }, [viewKey]);

  return (
    <div
      ref={box}
      data-testid="like-burst"
      data-ready={ready ? '' : undefined}
      style={{
        position: 'relative',
        width: u(BURST_SIDE),
        height: u(HEIGHT),
        maxHeight: '100%',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <img
        ref={picture}
        data-burst-movie=""
        alt=""
        draggable={false}
        style={{ display: 'none', position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </div>
  );
}
