/*
 * Draws a stage's energy as a filled track with a bubble above the fill's end. The fill comes from
 * progressRemaining, which caps it at the full track, while the bubble prints the value as given,
 * so 5000 of 1000 reads 5000 over a full bar.
 */
import type { ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';
import { PROGRESS_TRACK, progressRemaining } from './rewardChest';

/** One stage's energy on a track of 327 units, with its bubble and the marks 0, half and the total. */
export function RewardProgressBar({ value, total }: { value: number; total: number }): ReactNode {
  // For 500 of 1000 the remaining part is 163.5, so 163.5 units are filled. A total below 1 leaves
  // the whole track remaining and the fill at 0.
  const filled = PROGRESS_TRACK - progressRemaining(value, total);
  // The bubble is shifted left by this share of its own width and its arrow sits at the same share
  // inside it, so the two cancel out and the arrow stays on the fill's end.
  const share = (filled / PROGRESS_TRACK) * 100;
  return (
    <div data-testid="reward-progress" style={{ position: 'relative', width: u(PROGRESS_TRACK), height: u(43), margin: '0 auto' }}>
      <span
        data-testid="reward-progress-value"
        style={{
          position: 'absolute',
          left: u(filled),
          // Centred over the fill's end in the middle, kept within the bar at both ends.
          transform: `translateX(-${share}%)`,
          top: 0,
          minWidth: u(28),
          padding: `0 ${u(4)}`,
          borderRadius: u(6),
          background: 'rgba(255,255,255,0.4)',
          color: '#fff',
          fontSize: tu(10),
          lineHeight: tu(14),
          textAlign: 'center',
          boxSizing: 'border-box',
        }}
      >
        {value}
        <span style={{ position: 'absolute', left: `${share}%`, bottom: u(-3), marginLeft: u(-2.5), borderLeft: `${u(2.5)} solid transparent`, borderRight: `${u(2.5)} solid transparent`, borderTop: `${u(3)} solid rgba(255,255,255,0.4)` }} />
      </span>
      <span style={{ position: 'absolute', left: 0, top: u(19), width: u(PROGRESS_TRACK), height: u(8), borderRadius: u(18), background: 'rgba(255,255,255,0.1)', overflow: 'hidden' }}>
        <span data-testid="reward-progress-fill" style={{ display: 'block', width: u(filled), height: '100%', background: 'linear-gradient(90deg, #FFB800, #FFE86B)' }} />
      </span>
      <span style={{ position: 'absolute', left: 0, right: 0, top: u(29), display: 'flex', justifyContent: 'space-between', color: 'rgba(255,255,255,0.6)', fontSize: tu(10) }}>
        <span>0</span>
        <span>{Math.floor(total / 2)}</span>
        <span>{total}</span>
      </span>
    </div>
  );
}
