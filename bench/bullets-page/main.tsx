// The room's bullet wall and like layer as the room page mounts them, for bench/bullets.mjs.
import { createRoot } from 'react-dom/client';
import { measureUnit } from '@/toolkit/units';
import { Barrage } from '@/pages/room/live_room/bullet/Barrage';
import { BarrageState } from '@/pages/room/live_room/bullet/BarrageState';
import { DoubleTapLikeLayer } from '@/pages/room/live_room/like/DoubleTapLikeLayer';
import { LikeBurstView } from '@/pages/room/live_room/like/LikeBurstView';
import type { LikeBurstViewState } from '@/pages/room/live_room/roomViewStates';
import { ViewKey } from '@/pages/room/live_room/ViewKey';

declare global {
  interface Window {
    __bulletBench: {
      /**
       * Mean and worst frame interval in ms over `ms`, with `bullets` flying and `taps` quick taps
       * (or, with `burst`, the column of ten hearts rising over the side buttons).
       */
      frames(
        ms: number,
        bullets: number,
        taps: number,
        burst?: boolean,
      ): Promise<{ mean: number; worst: number; frames: number }>;
      /** The same without counting frames: nothing but the views asks for a frame. */
      quiet(ms: number, bullets: number, taps: number, burst?: boolean): Promise<void>;
    };
  }
}

const wall = new BarrageState();
const burstKey = new ViewKey<LikeBurstViewState>('likeBurst');
const unit = measureUnit(window.innerWidth);
document.documentElement.style.setProperty('--u', `${unit}px`);

createRoot(document.getElementById('root')!).render(
  <div style={{ position: 'relative', width: '100vw', height: '100vh' }}>
    <DoubleTapLikeLayer onLikesCount={() => undefined} onDoubleTap={() => undefined}>
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: 'calc(var(--u) * 118)', height: 'calc(var(--u) * 145)' }}
      >
        <Barrage state={wall} />
      </div>
      <div
        style={{
          position: 'absolute',
          right: 'calc(var(--u) * 12)',
          bottom: 'calc(var(--u) * 80)',
          height: 'calc(var(--u) * 160)',
        }}
      >
        <LikeBurstView viewKey={burstKey} />
      </div>
    </DoubleTapLikeLayer>
  </div>,
);

let round = 0;
const launch = (bullets: number) => {
  round++;
  for (let i = 0; i < bullets; i++) {
    wall.addBarrage({ style: 'normal', text: `Ana:round ${round}, bullet ${i + 1} 🎉`, level: i % 3 });
  }
};
const tap = (i: number) =>
  document
    .querySelector('[data-testid="double-tap-like"]')!
    .dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, clientX: 120 + i * 10, clientY: 500 }),
    );
window.__bulletBench = {
  quiet(ms, bullets, taps, burst = false) {
    launch(bullets);
    if (burst) burstKey.call((v) => v.play());
    for (let i = 0; i < taps; i++) setTimeout(() => tap(i), i * 100);
    return new Promise((done) => setTimeout(done, ms));
  },
  async frames(ms, bullets, taps, burst = false) {
    launch(bullets);
    if (burst) burstKey.call((v) => v.play());
    const times: number[] = [];
    await new Promise<void>((done) => {
      const start = performance.now();
      let n = 0;
      const step = (t: number) => {
        times.push(t);
        // A tap every sixth frame (100 ms, a fast finger) for the first taps: one run of likes.
        if (n < taps && times.length % 6 === 0) tap(n++);
        if (t - start < ms) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    const gaps = times.slice(1).map((t, i) => t - (times[i] ?? t));
    return { mean: gaps.reduce((a, b) => a + b, 0) / gaps.length, worst: Math.max(...gaps), frames: gaps.length };
  },
};
