// The room group's sheets and the information sheet as the audio room opens them.
import { ModalUtil } from '@/common/utils/ModalUtil';
import { ActionSheet } from '@/common/widgets/ActionSheet';
import { copyToClipboard } from '@/common/utils/AppUtils';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { tr } from '@/common/i18n/Translation';
import { TRANSPARENT } from '../fans_club/fansClubParts';
import type {
  AnchorPageArgs,
  AudioRoomServices,
  GroupJoinArgs,
  GroupPageArgs,
} from '../live_room/audio/AudioRoomServices';
import type { LiveAnchorSheets } from '../live_anchor/LiveAnchorController';
import { LiveAnchorPage } from '../live_anchor/LiveAnchorPage';
import { GroupJoinSheet } from './GroupJoinSheet';
import { GroupMemberSheet } from './GroupMemberSheet';
import { LiveGroupPage } from './LiveGroupPage';

const overRoom = { barrierColor: TRANSPARENT };

export function openGroupPage(args: GroupPageArgs): Promise<unknown> {
  return ModalUtil.popModal(
    () => (
      <LiveGroupPage
        title={args.title}
        coverUrl={args.cover}
        isAnchor={args.isOwner}
        roomId={args.roomId}
        index={args.tabIndex}
        onShowUserInfo={args.onUser}
      />
    ),
    overRoom,
  );
}

export async function openGroupJoinSheet(args: GroupJoinArgs): Promise<boolean | undefined> {
  const answer = await ModalUtil.popModal(
    (close) => (
      <GroupJoinSheet title={args.title} coverUrl={args.cover} roomId={args.roomId} close={(join) => close(join)} />
    ),
    overRoom,
  );
  return answer === true ? true : undefined;
}

/** What the information sheet borrows of the audio room's services. */
export type AnchorRoomServices = Pick<AudioRoomServices, 'confirm' | 'openRoomSetting'>;

function anchorSheets(services: AnchorRoomServices, settings: Promise<void>[]): LiveAnchorSheets {
  return {
    confirm: ({ title, text }) =>
      services.confirm({ title, text, sure: tr('liveUserDialogBtnSure'), cancel: tr('liveUserDialogBtnCancel') }),
    actionSheet: (entries) => void ModalUtil.popModal(<ActionSheet actions={entries} />, overRoom),
    copy: (text) => void copyToClipboard(text).catch(() => undefined),
    roomSetting: (info) => {
      const closed = services.openRoomSetting(info);
      settings.push(closed.catch(() => undefined));
      return closed;
    },
    members: (a) => void ModalUtil.popModal((close) => <GroupMemberSheet {...a} close={() => close()} />, overRoom),
    rewards: (roomId) => void WebPageUtil.toWebRoomRewards(roomId),
    levelRules: () => void WebPageUtil.toWebRoomLevelRules(),
  };
}

/**
 * Completes when the sheet has closed, by any means; when the room settings page took its place,
 * once that page has closed too, so the opener reads the edited room.
 */
export async function openAnchorPage(args: AnchorPageArgs, services: AnchorRoomServices): Promise<void> {
  const settings: Promise<void>[] = [];
  await ModalUtil.popModal(
    (close) => <LiveAnchorPage {...args} sheets={anchorSheets(services, settings)} close={() => close()} />,
    overRoom,
  );
  await Promise.all(settings);
}
