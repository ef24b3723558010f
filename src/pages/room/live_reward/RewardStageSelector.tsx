/*
 * Shows the stages as tabs and reports a tapped one to the parent by its index. The highlight
 * follows a local copy of the selection, which a tap changes at once and a new index from the
 * parent overwrites. Stages are keyed by their icon path, so two stages must not share one.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { tu, u } from '@/toolkit/units';
import { AssetPicture } from '@/pages/room/live_room/audio_view/AssetPicture';
import type { RewardStage } from './LiveRewardController';
import { tabRow } from '@/common/components/tabRow';

/** The three chests in a row; the selected one is larger with a glow behind it. */
export function RewardStageSelector({
  selectedIndex,
  stages,
  onSelect,
}: {
  selectedIndex: number;
  stages: readonly RewardStage[];
  onSelect: (index: number) => void;
}): ReactNode {
  // The initial value is used on the first render only; later changes of the prop arrive through
  // the effect below.
  const [selected, setSelected] = useState(selectedIndex);
  // Runs when the prop changes, not on each render. A parent that keeps passing the same index
  // therefore leaves a tapped chest highlighted.
  useEffect(() => setSelected(selectedIndex), [selectedIndex]);
  return (
    <div ref={tabRow} role="tablist" style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(12), height: u(96) }}>
      {stages.map((stage, i) => {
        // Compared with the local copy, not the prop, so the glow and the scale react before the
        // parent has answered.
        const on = i === selected;
        return (
          <span key={stage.icon} style={{ display: 'contents' }}>
            {i > 0 && <span aria-hidden="true" style={{ color: 'rgba(255,255,255,0.5)', fontSize: tu(14), width: u(20), textAlign: 'center' }}>›</span>}
            <button
              type="button"
              role="tab"
              aria-selected={on}
              aria-label={stage.name}
              onClick={() => {
                // Set before the parent is told, so the highlight does not depend on what onSelect
                // does.
                setSelected(i);
                onSelect(i);
              }}
              style={{
                width: u(80),
                height: u(80),
                padding: 0,
                border: 'none',
                borderRadius: '50%',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: on ? 'radial-gradient(circle, rgba(255,220,90,0.45), rgba(255,220,90,0) 70%)' : 'none',
              }}
            >
              <AssetPicture
                path={stage.icon}
                width={80}
                style={{ transform: `scale(${on ? 1 : 0.75})`, transition: 'transform 500ms' }}
              />
            </button>
          </span>
        );
      })}
    </div>
  );
}
