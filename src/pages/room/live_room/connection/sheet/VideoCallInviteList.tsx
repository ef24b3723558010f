/*
 * Shows the members a host can invite to a paid video call, with the price for a minute above
 * them. The controller made on the first render loads pages into the users service, and the rows
 * come back through the list prop, so the list must be that service's own. Pulling down starts
 * again from page 0, pulling up asks for the next page. The price can change from two sides: a
 * pushed price enters through an effect, and a picked one goes from the modal to the controller,
 * which saves it first.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useState, type ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr, trParams, trFor } from '@/common/i18n/Translation';
import type { RoomConnectQueueInfo } from '@/common/services/socket/protocol/room';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { StyledText } from '@/common/widgets/StyledText';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { tu, u } from '@/toolkit/units';
import { AVATAR_FILL, QueueUserBadges } from '../connectionViews';
import type { ConnectionSheetServices } from './ConnectionSheetServices';
import { VideoCallInviteListController } from './VideoCallInviteListController';
import { PRICE_TAGS, VideoCallPricePicker } from './VideoCallPricePicker';

/**
 * The sheet also uses this as the height of its blank strip when there are no tabs. The price row
 * lies over the tab bar, so it should stay equal to that bar's height.
 */
export const INVITE_HEADER_HEIGHT = 44;

/** One member the host may invite; once invited the row shows the inert mark instead. */
export function VideoCallInviteListItem({
  hostView,
  isMe,
  entry,
  onInvite,
}: {
  hostView: boolean;
  /**
   * The host's own row gets neither the button nor the invited mark.
   */
  isMe: boolean;
  entry: RoomConnectQueueInfo;
  onInvite: () => void;
}): ReactNode {
  const user = entry.userInfo;
  // A local copy, so a tap marks the row at once without waiting for the entry. It starts from the
  // flag the controller sets for members already invited, which keeps the mark after a reload.
  const [invited, setInvited] = useState(entry.ignored);
  // Runs again only when the flag's value changes, for instance when a reload brings the member
  // back as invited. An ordinary render with the same flag does not undo the mark a tap has set.
  useEffect(() => setInvited(entry.ignored), [entry.ignored]);
  return (
    <div
      role="listitem"
      data-user-id={String(user?.userId ?? 0n)}
      style={{ display: 'flex', alignItems: 'center', gap: u(10), height: u(64), padding: `0 ${u(16)}`, color: '#fff' }}
    >
      <UserAvatar avatarUrl={user?.avatarUrl} size={44} radius={22} backgroundColor={AVATAR_FILL} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: u(6) }}>
        <span style={{ fontSize: tu(15), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {user?.nickname}
        </span>
        <QueueUserBadges user={user} />
      </span>
      {hostView && !isMe && invited && (
        <span style={{ flexShrink: 0, fontSize: tu(13), color: 'rgba(255,255,255,0.5)' }}>
          {tr('liveVideo1v1InviteListItemTip')}
        </span>
      )}
      {hostView && !isMe && !invited && (
        <button
          type="button"
          // Every row's button reads the same: the name tells a screen reader whom it invites.
          aria-label={trFor('liveVideo1v1InviteListItemBtnTxt', user?.nickname)}
          onClick={() => {
            // Once the mark is rendered the button is gone, so the row cannot send a second
            // invitation.
            setInvited(true);
            onInvite();
          }}
          style={{
            flexShrink: 0,
            minWidth: u(64),
            height: u(28),
            padding: `0 ${u(10)}`,
            borderRadius: u(14),
            border: 0,
            background: 'linear-gradient(90deg, #ff5fa2, #ff4093)',
            color: '#fff',
            fontSize: tu(13),
            whiteSpace: 'nowrap',
          }}
        >
          {tr('liveVideo1v1InviteListItemBtnTxt')}
        </button>
      )}
    </div>
  );
}

function EditGlyph(): ReactNode {
  return (
    <svg aria-hidden viewBox="0 0 12 12" style={{ width: u(12), height: u(12), flexShrink: 0 }}>
      <path
        d="M2 8.6V10h1.4l5.2-5.2-1.4-1.4zM9.6 3.8a.5.5 0 0 0 0-.7l-.7-.7a.5.5 0 0 0-.7 0l-.6.6 1.4 1.4z"
        fill="#fff"
      />
    </svg>
  );
}

/**
 * The host's invite tab: the room's members, paged, each with an invite button, under the host's
 * price for a minute. Its first row leaves room on the left for the sheet's tabs beneath it.
 */
export const VideoCallInviteList = observer(function VideoCallInviteList({
  hostView,
  roomId,
  meId,
  list,
  services,
  closeSheet,
  onInviteAction,
  pushedPrice,
}: {
  hostView: boolean;
  /**
   * Goes into the controller on the first render only; a list for another room needs a new mount.
   */
  roomId: bigint;
  meId: bigint;
  /** The listed members (the user service's observable list). */
  list: readonly RoomConnectQueueInfo[];
  services: ConnectionSheetServices;
  /**
   * The controller calls this first on an invitation, then marks the member and reports the
   * action.
   */
  closeSheet: () => void;
  /**
   * The action is INVITE_ACTION, 5, for every invitation sent from here.
   */
  onInviteAction: (action: number, userId: bigint) => void;
  /** The minute price the server last pushed while the sheet is open. */
  pushedPrice?: number | undefined;
}): ReactNode {
  // Its price starts as services.minutePrice() and is what the line above the list shows until a
  // push or a confirmed step replaces it.
  const [c] = useState(() => new VideoCallInviteListController(roomId, services));
  useEffect(() => {
    // Undefined means that nothing has been pushed yet, and the starting price must stay.
    if (pushedPrice !== undefined) c.setPrice(pushedPrice);
  }, [c, pushedPrice]);
  useEffect(() => {
    // Has to precede the load: after a dispose the controller counts as closed and would treat
    // every reply as stale. Strict Mode's second mount takes exactly this path.
    c.reopen();
    // Loading as a refresh empties the shared list first, so members left from an earlier opening
    // do not stay in it.
    void c.load(true);
    // From here on late replies are ignored, and a spinner still showing for a price being saved
    // is taken down.
    return () => c.dispose();
  }, [c]);

  const pickPrice = () => {
    const start = c.pickerIndex();
    // The wheel needs a step to start at. With steps of 30, 60 and 90 a price of 60 gives index 1;
    // a price of 45 matches none, gives -1 and opens nothing.
    if (start < 0) return;
    const steps = services.priceSteps();
    // Cancel closes the picker directly. Confirm hands the closing to the controller, which calls
    // it only if the host's charm is enough for the step; a refused step shows the tip and leaves
    // the picker open for another choice.
    void ModalUtil.popModal((close) => (
      <VideoCallPricePicker
        steps={steps}
        initialIndex={start}
        onCancel={() => close(false)}
        onConfirm={(position) => void c.confirmPrice(position, () => close(true))}
      />
    ));
  };

  // The value none is inherited, so the free part of the price row lets taps through to the tabs.
  // The price button and the list area each set auto to take taps again, and a new control in the
  // row needs the same.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>
      <div
        style={{
          height: u(INVITE_HEADER_HEIGHT),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: `0 ${u(16)}`,
        }}
      >
        <button
          type="button"
          data-testid="video-call-price"
          data-price={c.price}
          onClick={pickPrice}
          style={{
            pointerEvents: 'auto',
            display: 'flex',
            alignItems: 'center',
            gap: u(4),
            border: 0,
            background: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <StyledText
            text={trParams('liveVideo1v1InvitePriceTip', { diamond: c.price })}
            style={{ color: 0xffffffff, size: 12 }}
            tags={PRICE_TAGS}
            textAlign="right"
          />
          <EditGlyph />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, pointerEvents: 'auto', display: 'flex', flexDirection: 'column' }}>
        {list.length === 0 ? (
          <EmptyStateView type={EmptyStateType.noDataConnectionVideoAnchor} isLoaded={c.loaded} />
        ) : (
          <PullToRefreshList onRefresh={() => c.onRefresh()} onLoad={() => c.onLoading()}>
            {/* Only the members near the view are drawn: a room's audience may run to thousands. */}
            <WindowedRows
              items={list}
              listProps={{ role: 'list', 'aria-label': tr('liveRoomConnectionListVideoTitle').trim() }}
              rowKey={(entry, i) => String(entry.userInfo?.userId ?? `at-${i}`)}
              renderRow={(entry) => (
                <VideoCallInviteListItem
                  hostView={hostView}
                  isMe={entry.userInfo?.userId === meId}
                  entry={entry}
                  onInvite={() => c.invite(entry, closeSheet, onInviteAction)}
                />
              )}
            />
          </PullToRefreshList>
        )}
      </div>
    </div>
  );
});
