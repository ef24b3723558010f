import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { AppButton } from '@/common/widgets/AppButton';
import { AppDivider } from '@/common/widgets/AppDivider';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { u } from '@/toolkit/units';
import { appDialogDeps } from './appDialogDeps';
import { NotInterestedGlyph, ReportGlyph } from './dialogArt';

/** The choices of `VideoMoreSheet.onSelect`. */
export const VideoMoreChoice = { report: 0, notInterested: 1 } as const;

export interface VideoMoreSheetProps {
  onSelect: (choice: number) => void;
  authorUserId: bigint;
}

/** The more-actions sheet of a short video: report, and not interested for other people's. */
export function VideoMoreSheet({ onSelect, authorUserId }: VideoMoreSheetProps): ReactNode {
  const close = useOverlayClose();
  const pick = (choice: number) => () => {
    close();
    onSelect(choice);
  };
  const ownVideo = authorUserId.toString() === appDialogDeps.ownUserId().toString();
  const item = (icon: ReactNode, caption: string, onTap: () => void): ReactNode => (
    <AppButton.iconTextUpDown
      icon={<AppImage.icon icon={icon} size={48} />}
      text={caption}
      textColor={0xffcccccc}
      textSize={12}
      middlePadding={8}
      onTap={onTap}
    />
  );
  return (
    <div
      data-testid="video-more-sheet"
      style={{
        width: '100%',
        height: u(240),
        background: '#22222A',
        borderRadius: `${u(15)} ${u(15)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingBottom: 'var(--dialog-safe-bottom, 0px)',
      }}
    >
      <div style={{ height: u(52), display: 'flex', alignItems: 'center' }}>
        <AppText text={tr('liveGameMore')} color={0xffffffff} size={16} weight={700} />
      </div>
      <div style={{ width: '100%' }}>
        <AppDivider color={0x0dffffff} />
      </div>
      <div style={{ marginTop: u(28), display: 'flex', gap: u(40) }}>
        {item(<ReportGlyph />, tr('feedbackReport'), pick(VideoMoreChoice.report))}
        {!ownVideo && item(<NotInterestedGlyph />, tr('reportNotInterested'), pick(VideoMoreChoice.notInterested))}
      </div>
    </div>
  );
}
