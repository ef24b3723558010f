import type { ReactNode } from 'react';
import { MarqueeName } from '@/pages/gift/live_gift/widgets/MarqueeName';
import { NAME_MARQUEE } from './loversRules';

/** A ring's name under its card: cut when not chosen, scrolling while chosen and too long. */
export function RingName({ name, chosen, run }: { name: string; chosen: boolean; run: number }): ReactNode {
  return (
    <MarqueeName
      text={name}
      active={chosen}
      run={run}
      width={108}
      speed={NAME_MARQUEE.speed}
      startDelayMs={NAME_MARQUEE.startDelayMs}
    />
  );
}
