/*
 * Draws one of two marks for a person in an audio room: a plain icon for an administrator, or a
 * rounded tag with icon and text for a member. The host gets the same tag in gold, and the
 * administrator icon takes no notice of `isHost`.
 */
import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import { toCss } from '@/common/style/Color';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { artwork } from './artwork';
import { withOpacity } from './colors';

export enum AudioRoomRoleType {
  audioRoomMember = 'audioRoomMember',
  roomAdmin = 'roomAdmin',
}

const MEMBER_ICON = artwork('badge/audio_member');
const ADMIN_ICON = artwork('badge/audio_admin');
const HOST_GOLD = 0xffffc655;

export interface AudioRoomRoleTagProps {
  roleType: AudioRoomRoleType;
  height: number;
  isHost: boolean;
}

/** The member (or host) tag and the administrator icon of audio rooms. */
export function AudioRoomRoleTag({ roleType, height, isHost }: AudioRoomRoleTagProps): ReactNode {
  // Has to stay above the early return, because React requires the same hooks in the same order on
  // every render.
  useLocale();
  if (roleType === AudioRoomRoleType.roomAdmin) {
    // The icon is a quarter wider than it is high: a height of 16 gives a width of 20.
    return <AppImage.image path={ADMIN_ICON} height={height} width={height * 1.25} fit="contain" label={tr('roomAdminLabel')} />;
  }
  // The same element is used at both ends of the tag as its side padding.
  const gap = <span style={{ width: 4, height: u(height), flexShrink: 0 }} />;
  return (
    <span
      data-host={isHost}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: u(height),
        borderRadius: u(8),
        background: toCss(isHost ? withOpacity(HOST_GOLD, 0.15) : withOpacity(0xffffffff, 0.2)),
        flexShrink: 0,
      }}
    >
      {gap}
      <AppImage.image path={MEMBER_ICON} size={14} color={isHost ? undefined : 0xffffffff} />
      <AppText
        text={tr(isHost ? 'liveAudioAnchorRoomAnchorTitle' : 'liveAudioAnchorRoomMemberTitle')}
        size={10}
        color={isHost ? HOST_GOLD : 0xffffffff}
      />
      {gap}
    </span>
  );
}
