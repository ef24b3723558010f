import { observer } from '@/toolkit/observer';
import { reaction } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { UserAvatar } from '@/common/components/UserAvatar';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { AppImage } from '@/common/widgets/AppImage';
import { tu, u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import { bottomButtonStyle } from '../live_controls/bottomButtonStyle';
import { ConnectionButtonState, showConnectionButton, type QueueCount } from './ConnectionButtonState';
import { AVATAR_FILL } from './connectionViews';
import { roomViewDeps } from '../roomViewDeps';

const GREEN = 0xff00b32e;
const BADGE_MAX = 99;

export interface ConnectionButtonProps {
  /** The room controller's tag: the room reaches the button's state by it. */
  tag: string;
  icon: string;
  background: string;
  isAnchor: boolean;
  /** The signed-in user's co-host state is connection. */
  connected: boolean;
  /** A co-host's audio is present (its level is 0 or more). */
  waiting: boolean;
  /** The co-host's voice level; -1 while the microphone is off. */
  queueIndex: number;
  /** The co-host on the microphone; user id 0 when nobody is. */
  connectUser: RoomUserInfo;
  onTap: (connected: boolean) => void;
}

const readQueue = (): QueueCount => roomViewDeps.connectionQueue();

const RIPPLE_CSS =
  '@keyframes tavo-cohost-ripple{from{transform:scale(1);opacity:.9}to{transform:scale(1.45);opacity:0}}';

/** Rings going out from the co-host's avatar while they speak. */
function SpeakingRipple(): ReactNode {
  return (
    <>
      <style>{RIPPLE_CSS}</style>
      {[0, 0.6].map((delay) => (
        <span
          key={delay}
          aria-hidden
          data-testid="speaking"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            border: `${u(2)} solid #00b32e`,
            animation: `tavo-cohost-ripple 1.2s ${delay}s ease-out infinite`,
            pointerEvents: 'none',
          }}
        />
      ))}
    </>
  );
}

function MicOffMark(): ReactNode {
  return (
    <svg
      aria-hidden
      data-testid="mic-off"
      viewBox="0 0 12 12"
      style={{ position: 'absolute', right: u(-2), bottom: u(-2), width: u(14), height: u(14) }}
    >
      <circle cx="6" cy="6" r="6" fill="#ff4d4f" />
      <rect x="4.6" y="2.4" width="2.8" height="5" rx="1.4" fill="#fff" />
      <path d="M3.4 6.2a2.6 2.6 0 0 0 5.2 0M6 8.8v1" stroke="#fff" strokeWidth="0.8" fill="none" />
      <path d="M2.6 2.6l6.8 6.8" stroke="#fff" strokeWidth="1" />
    </svg>
  );
}

const badgeText = (count: number): string => (count > BADGE_MAX ? `${BADGE_MAX}+` : String(count));

function CountBadge({ count }: { count: number }): ReactNode {
  return (
    <span
      data-testid="connection-count"
      style={{
        position: 'absolute',
        top: u(-4),
        right: u(-4),
        minWidth: u(16),
        height: u(16),
        padding: `0 ${u(4)}`,
        boxSizing: 'border-box',
        borderRadius: u(8),
        background: '#ff4d4f',
        color: '#fff',
        fontSize: tu(10),
        lineHeight: tu(16),
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {badgeText(count)}
    </span>
  );
}

/**
 * The co-host button of the bottom bar. While someone is on the microphone it shows their avatar,
 * rippling while they speak, so everyone sees who talks beside the host; the host's button
 * counts the waiting requests and asks before it hangs up.
 */
export const ConnectionButton = observer(function ConnectionButton(props: ConnectionButtonProps): ReactNode {
  const { tag, icon, background, isAnchor, connected, waiting, queueIndex, connectUser, onTap } = props;
  const [state] = useState(() => new ConnectionButtonState(readQueue));
  useEffect(() => {
    const release = showConnectionButton(tag, state);
    // The join reply resets the count after the button may already be showing.
    const stop = reaction(readQueue, () => state.refresh());
    state.refresh();
    return () => {
      stop();
      release();
    };
  }, [tag, state]);

  const onStage = connectUser.userId > 0n;
  const tap = () => {
    if (!(isAnchor && connected)) return onTap(connected);
    void DialogUtil.showCommonTextDialog(
      tr('liveConnectionHangUpDialogTitle'),
      tr('common_bottom_cancel'),
      tr('liveConnectionHangUpBtnTxt'),
      GREEN,
      () => onTap(true),
      tr('commonDialogTips'),
    );
  };
  const count = isAnchor ? state.requestCount : 0;
  // The avatar and its microphone mark are drawn only: the name says who is on and whether muted.
  const title = onStage
    ? trParams(waiting ? 'liveConnectionOnMicLabel' : 'liveConnectionMicOffLabel', {
        title: tr('liveRoomMoreBtnConnection'),
        name: connectUser.nickname || String(connectUser.userId),
      })
    : tr('liveRoomMoreBtnConnection');
  return (
    <button
      type="button"
      // The badge is drawn only: the name carries the waiting count for a screen reader.
      aria-label={count >= 1 ? `${title}, ${tr('liveConnectionRequestListTitle')} ${badgeText(count)}` : title}
      data-icon={icon}
      data-connect-user={onStage ? String(connectUser.userId) : undefined}
      data-voice-level={onStage ? queueIndex : undefined}
      onClick={tap}
      style={{ ...bottomButtonStyle(background), position: 'relative' }}
    >
      {onStage ? (
        <span style={{ position: 'relative', width: u(32), height: u(32), display: 'block' }}>
          {waiting && queueIndex > 0 && <SpeakingRipple />}
          <span
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              overflow: 'hidden',
              boxShadow: `0 0 0 ${u(1.5)} ${waiting ? '#00b32e' : 'rgba(255,255,255,0.6)'}`,
            }}
          >
            <UserAvatar avatarUrl={connectUser.avatarUrl} size={32} radius={16} backgroundColor={AVATAR_FILL} />
          </span>
          {!waiting && <MicOffMark />}
        </span>
      ) : (
        <AppImage.image path={roomArt(icon)} size={24} />
      )}
      {count >= 1 && <CountBadge count={count} />}
    </button>
  );
});
