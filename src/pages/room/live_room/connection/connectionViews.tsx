import { observer } from '@/toolkit/observer';
import { useState, type ReactNode } from 'react';
import { tr, trFor } from '@/common/i18n/Translation';
import type { RoomConnectQueueInfo, RoomUserInfo } from '@/common/services/socket/protocol/room';
import { GenderAgeBadge } from '@/common/components/GenderAgeBadge';
import { UserAvatar } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { tu, u } from '@/toolkit/units';
import { LiveRoomConnectState as Co } from '../enums/LiveRoomConnectState';

/** Behind an avatar picture, and in its place when the user has none. */
export const AVATAR_FILL = 0xff3a3d45;

const rowButton = (primary: boolean): React.CSSProperties => ({
  flexShrink: 0,
  minWidth: u(60),
  height: u(28),
  padding: `0 ${u(10)}`,
  borderRadius: u(14),
  border: primary ? 0 : '1px solid rgba(255,255,255,0.3)',
  background: primary ? '#00b32e' : 'rgba(255,255,255,0.05)',
  color: '#fff',
  fontSize: tu(13),
  whiteSpace: 'nowrap',
});

const pill = (primary: boolean): React.CSSProperties => ({
  flex: 1,
  height: u(40),
  borderRadius: u(20),
  border: 0,
  color: '#fff',
  fontSize: tu(15),
  background: primary ? '#00b32e' : 'rgba(255,255,255,0.15)',
});

/** The co-host sheet's own buttons: join, leave, or the microphone and hang-up while connected. */
export function ConnectionActionBar({
  connectState,
  micMuted,
  onAction,
  onMicToggle,
}: {
  connectState: number;
  micMuted: boolean;
  onAction: (action: number) => void;
  onMicToggle: (muted: boolean) => void;
}): ReactNode {
  const [muted, setMuted] = useState(micMuted);
  // The room's microphone changed under the open bar (a connection that starts with it on).
  const [shown, setShown] = useState(micMuted);
  if (shown !== micMuted) {
    setShown(micMuted);
    setMuted(micMuted);
  }
  // The main button keeps its place (and so the keyboard's focus) as the state moves from join
  // to leave to hang-up and back; the microphone button comes and goes beside it.
  const connected = connectState === Co.connection.index;
  let main: ReactNode = null;
  if (connectState === Co.normal.index) {
    main = (
      <button type="button" style={pill(true)} onClick={() => onAction(0)}>
        {tr('liveConnectionRequestListJoinBtnTxt')}
      </button>
    );
  } else if (connectState === Co.request.index) {
    main = (
      <button type="button" style={pill(false)} onClick={() => onAction(1)}>
        {tr('liveConnectionRequestListBackBtnTxt')}
      </button>
    );
  } else if (connected) {
    main = (
      <button type="button" style={pill(true)} onClick={() => onAction(3)}>
        {tr('liveConnectionHangUpBtnTxt')}
      </button>
    );
  }
  const buttons = (
    <>
      {connected && (
        <button
          type="button"
          style={pill(false)}
          onClick={() => {
            onMicToggle(muted);
            setMuted(!muted);
          }}
        >
          {tr(muted ? 'liveAudioTalkActiveUser' : 'liveAudioMuteUser')}
        </button>
      )}
      {main}
    </>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(10), height: u(48), padding: `0 ${u(16)}` }}>
      {buttons}
    </div>
  );
}

/** Beside a queued or invitable user's name: the gender and age badge and, for a VIP, the VIP badge. */
export function QueueUserBadges({ user }: { user: RoomUserInfo | undefined }): ReactNode {
  if (!user) return null;
  return (
    <>
      <GenderAgeBadge age={user.age} gender={user.gender} />
      {user.vip > 0 && <UserLevelBadge vip={user.vip} />}
    </>
  );
}

/** One queued user: the host answers or sets the request aside from here; the own row is marked. */
export const ConnectionQueueListItem = observer(function ConnectionQueueListItem({
  hostView,
  isMe,
  entry,
  onAccept,
  onToggleIgnore,
}: {
  hostView: boolean;
  isMe: boolean;
  entry: RoomConnectQueueInfo;
  onAccept: () => void;
  onToggleIgnore: () => void;
}): ReactNode {
  const user = entry.userInfo;
  // The user service re-sorts the same entry objects, so the row keeps its own copy of the mark.
  const [ignored, setIgnored] = useState(entry.ignored);
  return (
    <li
      data-user-id={String(user?.userId ?? 0n)}
      data-ignored={ignored}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        height: u(64),
        padding: `0 ${u(16)}`,
        color: '#fff',
      }}
    >
      <span style={{ flexShrink: 0, opacity: ignored ? 0.5 : 1 }}>
        <UserAvatar avatarUrl={user?.avatarUrl} size={40} radius={20} backgroundColor={AVATAR_FILL} />
      </span>
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: u(6), opacity: ignored ? 0.5 : 1 }}
      >
        <span style={{ fontSize: tu(15), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {user?.nickname}
        </span>
        <QueueUserBadges user={user} />
        {isMe && (
          <span
            style={{
              flexShrink: 0,
              padding: `0 ${u(6)}`,
              borderRadius: u(8),
              background: '#00b32e',
              fontSize: tu(11),
              lineHeight: tu(16),
            }}
          >
            {tr('liveConnectionRequestListItemMyFlag')}
          </span>
        )}
      </span>
      {hostView && (
        <>
          <button
            type="button"
            // Every row reads the same words: the name tells a screen reader whose request it answers.
            aria-label={trFor(
              ignored ? 'liveConnectionRequestListItemCancelTxt' : 'liveConnectionRequestListItemIgnoreTxt',
              user?.nickname,
            )}
            style={rowButton(false)}
            onClick={() => {
              setIgnored(!ignored);
              onToggleIgnore();
            }}
          >
            {tr(ignored ? 'liveConnectionRequestListItemCancelTxt' : 'liveConnectionRequestListItemIgnoreTxt')}
          </button>
          <button
            type="button"
            aria-label={trFor('liveConnectionRequestListItemAcceptTxt', user?.nickname)}
            style={rowButton(true)}
            onClick={onAccept}
          >
            {tr('liveConnectionRequestListItemAcceptTxt')}
          </button>
        </>
      )}
    </li>
  );
});
