import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { RoomConnectQueueInfo } from '@/common/services/socket/protocol/room';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';
import { LiveRoomConnectState as Co } from '../enums/LiveRoomConnectState';
import type { ConnectionSheetArgs } from './ConnectionServices';

const pill = (primary: boolean): React.CSSProperties => ({
  flex: 1,
  height: 40,
  borderRadius: 20,
  border: 0,
  color: '#fff',
  fontSize: 15,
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
  let buttons: ReactNode = null;
  if (connectState === Co.noraml.index) {
    buttons = (
      <button type="button" style={pill(true)} onClick={() => onAction(0)}>
        {tr('liveConnectionRequestListJoinBtnTxt')}
      </button>
    );
  } else if (connectState === Co.request.index) {
    buttons = (
      <button type="button" style={pill(false)} onClick={() => onAction(1)}>
        {tr('liveConnectionRequestListBackBtnTxt')}
      </button>
    );
  } else if (connectState === Co.connection.index) {
    buttons = (
      <>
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
        <button type="button" style={pill(true)} onClick={() => onAction(3)}>
          {tr('liveConnectionHangUpBtnTxt')}
        </button>
      </>
    );
  }
  return <div style={{ display: 'flex', gap: 10, padding: '12px 16px' }}>{buttons}</div>;
}

/** One queued user; the host answers from here. */
export function ConnectionQueueListItem({
  hostView,
  isMe,
  entry,
  onAccept,
}: {
  hostView: boolean;
  isMe: boolean;
  entry: RoomConnectQueueInfo;
  onAccept: () => void;
}): ReactNode {
  const user = entry.userInfo;
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 16px', color: '#fff' }}>
      <span style={{ flex: 1 }}>
        {user?.nickname}
        {isMe ? ` (${tr('liveConnectionRequestListItemMyFlag')})` : ''}
      </span>
      {hostView ? (
        <button type="button" style={{ ...pill(true), flex: 'none', padding: '0 16px', height: 30 }} onClick={onAccept}>
          {tr('liveConnectionRequestListItemAcceptTxt')}
        </button>
      ) : null}
    </li>
  );
}

/**
 * Stands in for the co-host sheet of the room's pages while that sheet is not built: the
 * waiting list and the action bar, nothing more.
 */
export const ConnectionSheetPlaceholder = observer(function ConnectionSheetPlaceholder({
  args,
  close,
}: {
  args: ConnectionSheetArgs;
  close: () => void;
}): ReactNode {
  const users = Registry.maybe(UserService);
  const queue = users?.connectionUserList ?? [];
  const meId = users?.profile.userId ?? 0n;
  return (
    <section
      aria-label="LiveConnectionPage"
      data-testid="LiveConnectionPage"
      style={{ background: '#1d1f24', borderRadius: '16px 16px 0 0', paddingTop: 12 }}
    >
      <h2 style={{ color: '#fff', fontSize: 16, margin: '0 16px 8px' }}>{tr('liveConnectionRequestListTitle')}</h2>
      {queue.length === 0 ? (
        <p style={{ color: '#999', fontSize: 13, margin: '0 16px' }}>
          {tr(args.hostView ? 'liveConnectionRequestListNoData' : 'liveConnectionRequestListNoData2')}
        </p>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {queue.map((entry) => (
            <ConnectionQueueListItem
              key={String(entry.userInfo?.userId ?? 0n)}
              hostView={args.hostView}
              isMe={entry.userInfo?.userId === meId}
              entry={entry}
              onAccept={() => {
                args.onAction(2, entry.userInfo?.userId ?? 0n);
                close();
              }}
            />
          ))}
        </ul>
      )}
      {args.hostView ? null : (
        <ConnectionActionBar
          connectState={args.connectState}
          micMuted={args.micMuted}
          onAction={(a) => {
            args.onAction(a, 0n);
            close();
          }}
          onMicToggle={args.onMicToggle}
        />
      )}
    </section>
  );
});
