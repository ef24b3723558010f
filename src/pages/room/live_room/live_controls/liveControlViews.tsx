/*
 * Opens the sheets and dialogs of the room's controls, each as an async function that hides
 * ModalUtil and DialogUtil from its caller. Choices come back in two ways: the quick gift dialog
 * answers with a boolean, while the bottom selection reports through a callback. The imports
 * without names are there for what their modules do when loaded, so they have to stay although
 * nothing here refers to them.
 */
import type { ReactNode } from 'react';
import type { PropModel } from '@/common/models/config/PropModel';
import { tr } from '@/common/i18n/Translation';
import type { OverlayContent } from '@/common/services/OverlayHooks';
import { CONFIRM_GREEN } from '@/common/utils/AppUtils';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { DIALOG_TEXT_TAGS, DialogTitle } from '@/common/widgets/DialogParts';
import { StyledText } from '@/common/widgets/StyledText';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { PermissionUtil } from '@/platform/permissions';
import { tu, u } from '@/toolkit/units';
import type { RoomMoreSheetArgs, VideoResolutionArgs } from './LiveControlServices';
import { RoomMoreSheet } from './RoomMoreSheet';
import { VideoResolutionSheet } from './VideoResolutionSheet';
import { WebPopupDialog } from '../../room_web/WebPopupDialog';
import '@/pages/task/task_index/roomTaskSheet';
import '@/pages/room/beauty/beautySheet';
import './music/liveMusicSheet';
import './live_video/liveVideoSheet';
import '@/pages/room/live_online/onlineSheet';
import '@/pages/rank/roomRankSheets';
import '@/pages/room/fans_club/fansClubSheets';
import '@/pages/room/live_setting/room_admin/roomAdminSheet';

/**
 * With zero alpha the barrier does not darken the room behind a sheet.
 */
const TRANSPARENT = 0x00000000;

/** A sheet of a page that is not part of the application yet: it names the page. */
export function RoomPlaceholderSheet({ name, height }: { name: string; height?: number | undefined }): ReactNode {
  // Only an absent height falls back to 300; a given 0 would be kept. The name serves as title and
  // as body text.
  return (
    <AppBottomSheet
      title={name}
      height={height ?? 300}
      child={
        <p role="status" style={{ color: 'rgba(255,255,255,0.6)', textAlign: 'center', fontSize: tu(14) }}>
          {name}
        </p>
      }
    />
  );
}

/** The views of the room's controls, loaded with their first use. */
export const liveControlViews = {
  // Waits for the modal's promise and drops its result, so callers learn when it settled but not
  // with what.
  moreSheet: async (args: RoomMoreSheetArgs): Promise<void> => {
    await ModalUtil.popModal(<RoomMoreSheet {...args} />, { barrierColor: TRANSPARENT });
  },
  // Uses the function form of popModal to get hold of close. As onClose comes after the spread, it
  // wins over a property of that name in args. No barrier colour is given, so the modal's default
  // applies here.
  videoResolution: async (args: VideoResolutionArgs): Promise<void> => {
    await ModalUtil.popModal((close) => <VideoResolutionSheet {...args} onClose={() => close()} />);
  },
  /**
   * A sheet of another part of the application, or its placeholder while that part is absent;
   * `label` names one whose content has no title of its own.
   */
  sheet: (
    view: OverlayContent | undefined,
    name: string,
    dismissible = true,
    height?: number,
    label?: string,
  ): Promise<unknown> =>
    ModalUtil.popModal(view ?? <RoomPlaceholderSheet name={name} height={height} />, {
      barrierColor: TRANSPARENT,
      isDismissible: dismissible,
      label,
    }),
  // Asks before a quick gift is sent and answers true only for the confirm button.
  confirmQuickGift: async (prop: PropModel): Promise<boolean> => {
    const price = String(prop.price ?? 0);
    const content = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(8) }}>
        <AppCachedImage
          url={prop.iconUrl ?? ''}
          missing="gift"
          sourceType={ImageSourceType.network}
          width={66}
          height={66}
        />
        <div style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          <StyledText
            text={tr('liveRoomGiftFirstQuickDialogText').replace('@price', () => price)}
            style={{ color: 0xffffffff, size: 14 }}
            tags={DIALOG_TEXT_TAGS}
          />
        </div>
        <span style={{ color: 'rgba(255,255,255,0.5)', fontSize: tu(12) }}>{tr('liveRoomGiftFirstQuickDialogTip')}</span>
      </div>
    );
    // Confirming closes the dialog with true, the only value handed over here; the strict
    // comparison below turns every other outcome, such as undefined, into false.
    const result = await DialogUtil.showCustomContentDialog<boolean>(
      content,
      (close) => close(true),
      <DialogTitle text={tr('liveRoomGiftFirstQuickDialogTitle')} />,
      { cancel: tr('common_bottom_cancel'), sure: tr('common_bottom_confirm') },
    );
    return result === true;
  },
  // The chosen index arrives through select; the promise itself carries no value.
  selectBottom: async (items: readonly string[], select: (index: number) => void): Promise<void> => {
    await DialogUtil.showSelectDefaultBottomDialog(items, select);
  },
  audioSettings: async (): Promise<void> => {
    await DialogUtil.showStyledTextDialog(tr('permissionAudioQueryDesc'), tr('common_bottom_confirm'), CONFIRM_GREEN, {
      title: tr('commonDialogTips'),
      cancel: tr('common_bottom_cancel'),
      // The settings page is opened without waiting for it, so the end of audioSettings does not
      // tell whether the permission was granted.
      sureCallBack: () => void PermissionUtil.openSettings(),
    });
  },
  /** `height` in design units without the bottom safe area (500 when absent). */
  webPopup: async (title: string, url: string | undefined, height?: number): Promise<void> => {
    // The height is passed on even when absent, which leaves the default to the dialog. The
    // wrapper around close drops any argument, so the popup ends without a result.
    await ModalUtil.popModal(
      (close) => <WebPopupDialog title={title} url={url} height={height} close={() => close()} />,
      {
        barrierColor: TRANSPARENT,
      },
    );
  },
};
