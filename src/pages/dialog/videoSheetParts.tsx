/*
 * Lays out the bottom sheet of a short video and the buttons that go in it. `VideoActionSheet`
 * provides the frame, title and divider and places its children in a spaced row;
 * `VideoSheetButton` is made to be such a child. Neither holds state or closes the sheet, so a
 * button's `onTap` has to do that where it is wanted.
 */
import type { ReactNode } from 'react';
import type { Argb } from '@/common/style/Color';
import { AppButton } from '@/common/widgets/AppButton';
import { AppDivider } from '@/common/widgets/AppDivider';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';

/** A short video's sheet, 240 high: its title over a thin divider, then a row of icon buttons. */
export function VideoActionSheet({
  title,
  dividerColor,
  testId,
  children,
}: {
  title: string;
  dividerColor: Argb;
  testId?: string;
  /**
   * The row neither wraps nor scrolls, so the buttons have to fit in one line.
   */
  children: ReactNode;
}): ReactNode {
  // Only the top corners are rounded, as the sheet sits on the lower edge. The bottom padding
  // comes from a CSS variable inherited from an ancestor and is 0px where none sets it.
  return (
    <div
      data-testid={testId}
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
        <AppText text={title} color={0xffffffff} size={16} weight={700} />
      </div>
      <div style={{ width: '100%' }}>
        <AppDivider color={dividerColor} />
      </div>
      <div style={{ marginTop: u(28), display: 'flex', gap: u(40) }}>{children}</div>
    </div>
  );
}

/** One choice of a video's sheet: a 48 icon over its caption. */
export function VideoSheetButton({
  icon,
  caption,
  onTap,
}: {
  icon: ReactNode;
  caption: string;
  onTap: () => void;
}): ReactNode {
  // The picture is sized here, so callers pass a bare icon; the caption sits 8 below it.
  return (
    <AppButton.iconTextUpDown
      icon={<AppImage.icon icon={icon} size={48} />}
      text={caption}
      textColor={0xffcccccc}
      textSize={12}
      middlePadding={8}
      onTap={onTap}
    />
  );
}
