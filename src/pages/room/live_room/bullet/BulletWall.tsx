/*
 * Draws the comment bubbles that cross a live room, over whatever child it is given. The wall
 * keeps one BulletWallState across renders; a launch there calls back into a render, which reads
 * the bullets in flight from the controller's map. A bullet's element reports its laid-out width
 * to the state, which needs it to free channels, and then leaves the movement to a single browser
 * animation, so React renders nothing per frame. Listening starts in an effect and ends in its
 * cleanup, which also empties the controller.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { unitSize } from '@/toolkit/units';
import type { BulletWallController, RunningBullet } from './BulletWallController';
import { BulletWallState, type WallBox } from './BulletWallState';

export interface BulletWallProps {
  controller: BulletWallController;
  /** Units; the box's own size when absent. */
  width?: number;
  height?: number;
  channelHeight: number;
  child?: ReactNode;
}

/** One bullet: its bubble on its own layer, moved by one transform animation. */
function FlyingBullet({ bullet, state }: { bullet: RunningBullet; state: BulletWallState }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const unit = unitSize();
    // The channel frees once the bullet has gone this width plus 8 units; while the width is 0, 8
    // units would be enough.
    state.setWidth(bullet.id, el.offsetWidth / unit);
    const from = bullet.start * unit;
    // On a 375-unit wall, start 380 and travel 750 take the bubble from 380 to -370 units.
    const to = (bullet.start - bullet.travel) * unit;
    const elapsed = Math.max(0, state.controller.now() - bullet.startedAt);
    if (typeof el.animate !== 'function') return;
    const anim = el.animate([{ transform: `translate3d(${from}px,0,0)` }, { transform: `translate3d(${to}px,0,0)` }], {
      duration: bullet.duration,
      easing: 'linear',
      fill: 'forwards',
    });
    // Seeking by the time already passed keeps the drawn place equal to what distanceOf computes,
    // even when the element mounts late.
    anim.currentTime = elapsed;
    return () => anim.cancel();
  }, [bullet, state]);
  return (
    <div
      ref={ref}
      data-bullet={bullet.id}
      data-channel={bullet.channel}
      style={{
        position: 'absolute',
        left: 0,
        top: `calc(var(--u) * ${bullet.channel * state.channelHeight})`,
        willChange: 'transform',
        transform: `translate3d(${bullet.start * unitSize()}px,0,0)`,
        width: 'max-content',
        pointerEvents: 'none',
        contain: 'layout style',
      }}
    >
      {bullet.bullet.child}
    </div>
  );
}

/** A band of channels that bullets cross from right to left; a bullet with no free channel is dropped. */
export function BulletWall({ controller, width, height, channelHeight, child }: BulletWallProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const size = useRef<WallBox>({ width: width ?? 375, height: height ?? 0 });
  size.current = {
    width: width ?? size.current.width,
    height: height ?? size.current.height,
  };
  // The map of running bullets is changed in place, which React cannot notice, so a counter forces
  // the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new BulletWallState(
        controller,
        () => {
          const el = box.current;
          const unit = unitSize();
          // An unbounded wall uses the size it was laid out at.
          return {
            width: width ?? (el ? el.clientWidth / unit : size.current.width),
            height: height ?? (el ? el.clientHeight / unit : size.current.height),
          };
        },
        channelHeight,
        Math.random,
        () => rebuild(),
      ),
  );
  state.controller = controller;
  useEffect(() => {
    state.attach();
    const off = controller.addEnabledListener(() => rebuild());
    return () => {
      off();
      state.dispose();
    };
  }, [state, controller]);
  const now = controller.now();
  // A finished bullet stays in the map until the next sweep, so the time decides here.
  const shown = controller.isEnabled
    ? [...controller.running.values()].filter((b) => !state.finished(b, now))
    : [];
  return (
    <div
      ref={box}
      data-testid="bullet-wall"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' }}
    >
      {child}
      {shown.map((b) => (
        <FlyingBullet key={b.id} bullet={b} state={state} />
      ))}
    </div>
  );
}
