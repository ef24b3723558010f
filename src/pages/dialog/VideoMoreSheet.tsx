/*
 * Each row's tap closes the sheet and then hands a `VideoMoreChoice` number to the opener through
 * `onSelect`, which does the actual work.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { appDialogDeps } from './appDialogDeps';
import { NotInterestedGlyph, ReportGlyph } from './dialogArt';
import { VideoActionSheet, VideoSheetButton } from './videoSheetParts';

/** The choices of `VideoMoreSheet.onSelect`. */
export const VideoMoreChoice = { report: 0, notInterested: 1 } as const;

export interface VideoMoreSheetProps {
  onSelect: (choice: number) => void;
  authorUserId: bigint;
}

/** The more-actions sheet of a short video: report, and not interested for other people's. */
export function VideoMoreSheet({ onSelect, authorUserId }: VideoMoreSheetProps): ReactNode {
  const close = useOverlayClose();
  // Runs during render and returns the tap handler, so `pick(0)` closes nothing until the row is
  // tapped.
  const pick = (choice: number) => () => {
    close();
    onSelect(choice);
  };
  // With no session service registered the default `ownUserId` answers 0n, so an author with id 7
  // counts as someone else and both rows show.
  const ownVideo = authorUserId.toString() === appDialogDeps.ownUserId().toString();
  return (
    <VideoActionSheet title={tr('liveGameMore')} dividerColor={0x0dffffff} testId="video-more-sheet">
      <VideoSheetButton icon={<ReportGlyph />} caption={tr('feedbackReport')} onTap={pick(VideoMoreChoice.report)} />
      {!ownVideo && (
        <VideoSheetButton
          icon={<NotInterestedGlyph />}
          caption={tr('reportNotInterested')}
          onTap={pick(VideoMoreChoice.notInterested)}
        />
      )}
    </VideoActionSheet>
  );
}
