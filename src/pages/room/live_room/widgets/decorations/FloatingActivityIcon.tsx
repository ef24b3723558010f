/*
 * Shows one game icon at a time and passes a tap on to the caller. The rotation lives in a state
 * object made once per mounted component: the tag list enters it through an effect, and the
 * current entry comes back through the observer. The first render is therefore empty.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useState } from 'react';
import { tr } from '@/common/i18n/Translation';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { u } from '@/toolkit/units';
import { type FloatingActivityIconDeps, FloatingActivityIconState } from './FloatingActivityIconState';
import { SlideSwitcher } from './SlideSwitcher';
import { roomViewDeps } from '../../roomViewDeps';

export interface FloatingActivityIconProps {
  onTap: (gameTagId: number) => void;
  tagIds: readonly number[];
  deps?: FloatingActivityIconDeps | undefined;
}

const configDeps: FloatingActivityIconDeps = roomViewDeps.activities;

/** The recommended in-room games' icons, cross-fading in turn; a tap opens the game shown. */
export const FloatingActivityIcon = observer(function FloatingActivityIcon({
  onTap,
  tagIds,
  deps = configDeps,
}: FloatingActivityIconProps): ReactNode {
  // Built on the first render only; a different deps object passed later has no effect.
  const [state] = useState(() => new FloatingActivityIconState(deps));
  // The state compares lists by identity, so a parent that builds a new array on each render
  // restarts the rotation each time.
  useEffect(() => {
    state.setTagIds(tagIds);
  }, [state, tagIds]);
  // Kept apart from the list's effect, so a new list does not dispose the state; unmounting stops
  // its interval.
  useEffect(() => () => state.dispose(), [state]);
  const c = state.current;
  const url = c?.url ?? '';
  // A game without a picture has nothing to show, so nothing to tap either.
  if (url === '') return null;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={tr('liveRoomActivityLabel')}
      data-activity-tag={c?.tag ?? ''}
      onClick={() => {
        // The tag is read at the moment of the tap. A game without a known tag arrives as 0; only
        // an empty state gives no call.
        const tag = state.tapTag();
        if (tag !== undefined) onTap(tag);
      }}
      style={{ width: u(54), height: u(54), cursor: 'pointer', pointerEvents: 'auto' }}
    >
      <SlideSwitcher childKey={`tag-${c?.tag ?? ''}`} direction="fade" durationMs={500}>
        <AppCachedImage url={url} sourceType={ImageSourceType.network} width={54} height={54} />
      </SlideSwitcher>
    </div>
  );
});
