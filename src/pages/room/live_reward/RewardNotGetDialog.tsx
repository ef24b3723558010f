/*
 * Tells the viewer that the chest held nothing, using the box style and button of RewardGetDialog,
 * and answers true through close when the button is tapped.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { tu, u } from '@/toolkit/units';
import { AssetPicture } from '@/pages/room/live_room/audio_view/AssetPicture';
import { RewardButton, rewardBox } from './RewardGetDialog';

/** Nothing won this time. */
export function RewardNotGetDialog({ close }: { close: (result?: unknown) => void }): ReactNode {
  useLocale();
  // The height is fixed here, unlike in the prize dialog, so space-between has room to spread the
  // picture, the text and the button. It comes after the spread so that it adds to the shared
  // style.
  return (
    <div role="dialog" aria-label={tr('liveRewardBoxNotGetTip')} data-testid="reward-not-get" style={{ ...rewardBox, height: u(246), justifyContent: 'space-between' }}>
      <AssetPicture path="assets/images/reward_chest_1.png" width={80} style={{ opacity: 0.6 }} />
      <p style={{ margin: 0, fontSize: tu(14), textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{tr('liveRewardBoxNotGetTip')}</p>
      <RewardButton text={tr('commonDialogsure')} onTap={() => close(true)} />
    </div>
  );
}
