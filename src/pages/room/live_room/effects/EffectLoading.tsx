/*
 * Shows a spinner: a ring with a brighter top edge, turned once every 900 ms by a Web Animations
 * call that starts after mount and is cancelled on unmount.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { tr } from '@/common/i18n/Translation';
import { u } from '@/toolkit/units';

/** A turning ring of the given radius, centred in a square box; transform only. */
export function EffectLoading({ radius = 15, box = 30 }: { radius?: number; box?: number }): ReactNode {
  const ring = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    // Where the element has no `animate`, the ring stands still and the calls below are skipped.
    const a = ring.current?.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 900,
      iterations: Infinity,
    });
    // A cancelled animation rejects its `finished` promise.
    a?.finished.catch(() => undefined);
    return () => a?.cancel();
  }, []);
  // With the defaults the ring measures 15 × 2 × 0.8 = 24 units across inside a 30-unit box.
  return (
    <span
      role="progressbar"
      aria-label={tr('commonLoadingLabel')}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: u(box), height: u(box) }}
    >
      <span
        ref={ring}
        style={{
          width: u(radius * 2 * 0.8),
          height: u(radius * 2 * 0.8),
          borderRadius: '50%',
          border: `${u(2)} solid rgba(255,255,255,0.25)`,
          borderTopColor: '#fff',
          boxSizing: 'border-box',
        }}
      />
    </span>
  );
}
