/*
 * Builds the dialog shown to a viewer who is closing a video room, and installs the hook that
 * opens it. It starts with the host's avatar, loads a list of rooms once, and swaps the avatar for
 * up to two room cards if the list leaves any. The title, the buttons and their spacing follow
 * from two facts: whether rooms are shown and whether the host is followed. Leaving and switching
 * rooms both close the dialog before calling back, and follow-and-leave waits for the follow
 * first.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { HomeApi } from '@/common/api/HomeApi';
import { LiveRoomCoverCard, liveCoverCardPropsOf } from '@/common/components/LiveRoomCoverCard';
import { PulseScale } from '@/common/components/PulseScale';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { roomViewHooks, type ViewerLeaveOptions } from '../LiveRoomHooks';

/** The recommended rooms a leaving viewer is shown: never the room being left, at most two. */
export function leaveDialogRooms(list: readonly RoomItemModel[], hostUserId: bigint): RoomItemModel[] {
  // The host's room is removed before the cut, so it never uses up one of the two places: hosts
  // 812, 5, 6, 7 with 812 being left give 5 and 6. Ids are compared as text; a room without a user
  // id becomes "", which matches no host and therefore stays in.
  return list.filter((r) => String(r.userId ?? '') !== hostUserId.toString()).slice(0, 2);
}

/**
 * The dialog holds no room state of its own: follow status, host and actions all come from the
 * opener, and `isFollowed` is read as given, not updated here after a follow.
 */
export interface LeaveRoomDialogProps {
  onLiveTap: (room: RoomItemModel) => void;
  isFollowed: boolean;
  userId: bigint;
  onLeave: () => void;
  /**
   * The promise marks when the follow is answered; follow-and-leave holds the dialog open until it
   * settles.
   */
  onFollow: () => Promise<void>;
  anchorAvatarUrl: string;
  close: () => void;
  /** The hot rooms; the home list's by default. */
  loadLives?: () => Promise<RoomItemModel[]>;
}

const PINK = 0xffff5995;
const GREY = 0xff666666;
const GRADIENT = 'linear-gradient(to right, #FF636E, #FF5298)';

function CloseIcon(): ReactNode {
  return (
    <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#000" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Shared by both bottom buttons, which spread it first and then override background, border or
 * margin. The height is a minimum so that a label wrapping over several lines can grow the button.
 */
const pill: CSSProperties = {
  width: u(303),
  minHeight: u(48),
  borderRadius: u(24),
  border: 'none',
  padding: `0 ${u(12)}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
};

/** What a viewer sees when closing a video room: rooms to switch to, or the host to follow. */
export function LeaveRoomDialog(props: LeaveRoomDialogProps): ReactNode {
  useLocale();
  const { isFollowed, userId, anchorAvatarUrl, close } = props;
  // Empty stands for three cases alike: still loading, failed, and nothing to offer. All of them
  // show the host's avatar.
  const [lives, setLives] = useState<RoomItemModel[]>([]);
  const load = props.loadLives ?? (() => HomeApi.hotliveList());
  useEffect(() => {
    // The viewer may close the dialog before the list arrives; the cleanup clears this flag, so a
    // late answer is dropped.
    let mounted = true;
    load().then(
      (list) => {
        if (mounted) setLives(leaveDialogRooms(list, userId));
      },
      // A failed list keeps the avatar look.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
    // The list loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Set on the first tap and never cleared, since the dialog closes once the follow settles.
  const [following, setFollowing] = useState(false);
  // Rooms take precedence over the follow state, so a follower and a non-follower see the same
  // title as soon as cards are shown. Without rooms, a follower is asked about leaving and others
  // are invited to follow.
  const title = lives.length > 0 ? 'liveCloseRecTitle' : isFollowed ? 'liveCloseLeaveDesc' : 'liveCloseFollowAuthor';
  const leave = () => {
    close();
    props.onLeave();
  };
  const followAndLeave = async () => {
    // Further taps while the follow is pending do nothing, so it is sent once and the leave runs
    // once.
    if (following) return;
    setFollowing(true);
    // The follow is answered (and its toast shown) before the room goes.
    try {
      await props.onFollow();
    } finally {
      // In `finally`, so a follow that fails does not keep the viewer in the room: the dialog
      // closes and the leave runs either way.
      close();
      props.onLeave();
    }
  };
  // Space above the leave button. A non-follower has the follow button right above it and gets 4.
  // A follower gets 19 below the avatar, but 0 below the cards, whose row already brings a 20px
  // bottom margin.
  const leaveGap = isFollowed ? (lives.length === 0 ? 19 : 0) : 4;
  return (
    <div
      role="dialog"
      aria-label={tr(title)}
      style={{
        position: 'relative',
        width: u(335),
        borderRadius: u(20),
        background: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: u(335),
          height: u(220),
          background: 'linear-gradient(to bottom, #FFE3EC, rgba(255,255,255,0))',
        }}
      />
      <button
        type="button"
        aria-label={tr('liveRoomDialogCloseLabel')}
        onClick={close}
        style={{
          position: 'absolute',
          right: u(12),
          top: u(12),
          width: u(22),
          height: u(22),
          padding: 0,
          border: 'none',
          background: 'transparent',
          zIndex: 1,
        }}
      >
        <CloseIcon />
      </button>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${u(20)} ${u(16)} 0`,
        }}
      >
        <div style={{ width: u(250), textAlign: 'center' }}>
          <AppText
            text={tr(title)}
            color={0xff000000}
            size={16}
            weight={500}
            maxLines={2}
            softWrap
            textAlign="center"
          />
        </div>
        {lives.length > 0 ? (
          <div
            data-testid="leave-rooms"
            style={{ width: u(303), display: 'flex', justifyContent: 'center', gap: u(7), margin: `${u(20)} 0 20px` }}
          >
            {lives.map((room) => (
              <button
                key={String(room.roomId)}
                type="button"
                // Named by what the card shows (its title, host and count), as the room cards elsewhere.
                onClick={() => {
                  // The dialog goes before the switch, so it does not stay open over the room
                  // being opened.
                  close();
                  props.onLiveTap(room);
                }}
                style={{ width: u(148), height: u(175), padding: 0, border: 'none', background: 'transparent' }}
              >
                <LiveRoomCoverCard {...liveCoverCardPropsOf(room)} width={148} height={175} />
              </button>
            ))}
          </div>
        ) : (
          <div style={{ marginTop: u(8) }}>
            <PulseScale width={192} height={192}>
              <div
                data-testid="leave-host"
                style={{
                  position: 'relative',
                  width: u(192),
                  height: u(192),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <div
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    inset: u(24),
                    borderRadius: '50%',
                    border: `${u(3)} solid #FF7BA7`,
                    opacity: 0.6,
                  }}
                />
                <AppCachedImage
                  url={anchorAvatarUrl}
                  missing="person"
                  sourceType={ImageSourceType.network}
                  width={96}
                  height={96}
                  radius={48}
                  fit="cover"
                />
              </div>
            </PulseScale>
          </div>
        )}
        {!isFollowed && (
          <button type="button" onClick={() => void followAndLeave()} style={{ ...pill, background: GRADIENT }}>
            <AppText
              text={tr('liveCloseFollowToLeave')}
              color={0xffffffff}
              size={14}
              weight={500}
              maxLines={10}
              softWrap
              textAlign="center"
            />
          </button>
        )}
        <button
          type="button"
          onClick={leave}
          style={{
            ...pill,
            marginTop: u(leaveGap),
            background: 'transparent',
            border: isFollowed ? `1px solid #FF5995` : 'none',
          }}
        >
          <AppText text={tr('liveCloseLeave')} color={isFollowed ? PINK : GREY} size={14} weight={500} />
        </button>
        <div style={{ height: u(isFollowed ? 24 : 6) }} />
      </div>
    </div>
  );
}

/** The room controller opens the viewer's leave dialog through this; the tap beside it keeps it open. */
export function installLeaveRoomDialog(): void {
  // Has to run before the hook is called for this dialog to appear. Each call of the hook opens a
  // new dialog from the options passed, so the follow state and avatar are those at the moment of
  // closing the room. The list loader is not passed, which leaves the home list in use.
  roomViewHooks.viewerLeave = (o: ViewerLeaveOptions) =>
    void DialogUtil.showDialog<void>(
      (close) => (
        <LeaveRoomDialog
          onLiveTap={o.onSwitch}
          isFollowed={o.followed}
          userId={o.anchorUserId}
          onLeave={o.onLeave}
          onFollow={o.onFollow}
          anchorAvatarUrl={o.anchorAvatarUrl}
          close={() => close()}
        />
      ),
      { barrierDismissible: false },
    );
}
