/*
 * Draws the sheet with a user's card and opens it as an overlay over a room or the member
 * settings. The page makes one controller from its props and a set of dependencies, starts it on
 * mount and closes it on unmount. It shows an empty box until the controller has the user, then a
 * video or an audio layout by room type. Taps go back to the controller for follow, menu, chat and
 * mute, or to handlers in the props for seats, gifts, fans club and room change. Room setup and
 * live data arrive later and are drawn by observers of their own.
 */
import { UNSEEN } from '@/common/style/unseen';
import { GREEN_UNDER_TEXT } from '@/common/components/colors';
import { toCss } from '@/common/style/Color';
import { observer } from '@/toolkit/observer';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AccountApi } from '@/common/api/AccountApi';
import { RoomApi } from '@/common/api/RoomApi';
import { AudioRoomRoleTag, AudioRoomRoleType } from '@/common/components/AudioRoomRoleTag';
import { FittedFigure } from '@/common/components/FittedFigure';
import { GenderAgeBadge } from '@/common/components/GenderAgeBadge';
import { UserAvatar } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import type { AchievementItemModel } from '@/common/models/profile/AchievementItemModel';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { parseJsonObject } from '@/common/json';
import { create } from '@bufbuild/protobuf';
import { RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { Screen } from '@/common/utils/Screen';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { dateFormatOfLastSecondscmmss, getCharmFormatStepCount, getdiamondsFormatStepCount } from '@/common/utils/ex/ExInt';
import { ActionSheet } from '@/common/widgets/ActionSheet';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { StyledText } from '@/common/widgets/StyledText';
import { TagWrap } from '@/pages/my/user_info/widgets/TagWrap';
import type { UserCardArgs } from '@/pages/room/live_room/interact/RoomServices';
import { nav } from '@/toolkit/navigator/nav';
import { tu, u } from '@/toolkit/units';
import { ACCENT_GREEN, LiveUserController, charmSpeedText, type LiveUserDeps } from './LiveUserController';
import { userCardState } from './userCardState';
import { roomApp } from '@/pages/room/roomAppDeps';

const PANEL = '#22222A';
/**
 * The top byte is the alpha, here zero, so the barrier behind the card does not dim the room.
 */
const TRANSPARENT = 0x00000000;

/**
 * Ties the controller to the app's services, dialogs and navigation. Tests pass their own object
 * of the same type instead, so the controller itself needs no socket or account.
 */
function appUserDeps(): LiveUserDeps {
  // Looked up at each call and not kept, so a card that stays open sees the user present at that
  // moment. The socket is read in the same way below.
  const user = () => roomApp.user();
  return {
    tr,
    // The cache mode reads stored data alone; any other mode asks for a refresh. The controller
    // can thus show a stored card first and a fresh one later through the same function.
    people: (userId, roomId, mode) =>
      AccountApi.people(userId, mode === 'cache' ? { roomId, cacheOnly: true } : { roomId, isRefresh: true }),
    userRoomSetup: (userId, roomId) => AccountApi.userRoomSetup(userId, roomId),
    // Rejects when there is no socket, so callers must handle failure. The reply is awaited under
    // the same message id as the request, and its bytes are returned undecoded.
    request: async (msgId, body) => {
      const socket = roomApp.socket();
      if (!socket) throw new Error('no socket');
      return (await socket.sendMsgWithFuture(msgId, body, { replyId: msgId })).buff;
    },
    // Resolves to true or false and has no path that rejects. A socket already logged in answers
    // at once; otherwise the login event or the time limit decides, whichever comes first.
    socketReady: (limitMs) =>
      new Promise((resolve) => {
        if (roomApp.socket()?.isLogin) return resolve(true);
        // Whichever side finishes first removes the other, so neither the listener nor the timer
        // outlives the wait.
        const done = (ok: boolean) => {
          stop();
          clearTimeout(timer);
          resolve(ok);
        };
        // The login state is read again when the event comes: the event alone does not count as
        // success, and a socket that has gone by then gives false.
        const stop = roomApp.onSocketLogin(() => done(roomApp.socket()?.isLogin ?? false));
        const timer = setTimeout(() => done(false), limitMs);
      }),
    follow: (userId) => AccountApi.followSettled(userId),
    followCancel: (userId) => AccountApi.followCancelSettled(userId),
    relState: (userId) => AccountApi.relStateNow(userId),
    updateCachedRelState: (userId, rel) => void AccountApi.updateCachedRelState(userId, rel),
    blacklistAdd: (userId) => AccountApi.blacklistUpdate(userId, true),
    // With no user present nobody counts as hidden, and the matching hideUser call does nothing.
    isHiddenUser: (userId) => user()?.checkInHiddenList('Users', userId) ?? false,
    hideUser: (userId) => user()?.modifyHiddenList('Users', { add: userId }),
    adminlistUpdate: (userId, roomId, set) => RoomApi.adminlistUpdateSettled(userId, roomId, set),
    // Comparing with true turns a dialog dismissed without a choice into a no. The title and
    // cancel keys are translated only when given, while the text is expected ready to show.
    ask: async (a) =>
      (await DialogUtil.showStyledTextDialog(a.text, tr(a.sure), a.sureColor ?? ACCENT_GREEN, {
        title: a.title && tr(a.title),
        // The administrator question needs a second line at phone width in every language.
        titleMaxLines: 2,
        cancel: a.cancel && tr(a.cancel),
      })) === true,
    // Hands back the dialog's own result unconverted, where ask reduces it to a boolean.
    askKickBlack: () =>
      DialogUtil.showStyledTextCheckDialog(
        tr('liveRoomKickBackDialogTitle'),
        tr('common_bottom_cancel'),
        `<point/>${tr('liveRoomKickBackDialogCheckTip')}`,
        tr('common_bottom_confirm'),
      ),
    refuse: (text) =>
      void DialogUtil.showStyledTextDialog(text, tr('commonDialogsure'), ACCENT_GREEN, {
        title: tr('commonDialogTips'),
      }),
    // Settles when popModal does. An entry's action is started and not awaited, so its result or
    // failure does not come back through this promise.
    menu: async (entries) => {
      await ModalUtil.popModal(
        <ActionSheet actions={entries.map((e) => ({ title: tr(e.title), action: () => void e.action() }))} />,
      );
    },
    toast: (text) => Loading.showToast(text),
    showLoading: () => Loading.show(),
    hideLoading: () => Loading.dismiss(),
    openRoute: (name, args) => void nav.toNamed(name, args),
    closeOverlays: () => nav.closeOverlays(),
    // The chat page is imported at the first tap, so opening a card does not load the chat code.
    openChat: (userId) => void import('@/pages/chat/chat/ChatPage').then((m) => m.openChatSheet(userId)),
    charmPage: () => void WebPageUtil.toWebCharmExp(),
  };
}

/** Opens the card of a room member; one card at a time, under its key (the room closes it when rights go). */
export async function showUserCard(args: UserCardArgs): Promise<void> {
  // A call made while a card is open returns at once; it neither waits nor replaces that card. The
  // flag is set before the first await, so two quick taps cannot both get through.
  if (userCardState.open) return;
  userCardState.open = true;
  // The flag must be cleared even when the overlay fails; left set, it would block each later call
  // to this function.
  try {
    await ModalUtil.popModal(<LiveUserPage {...args} />, { barrierColor: TRANSPARENT, onlyOne: true, onlyOneKey: DialogKeys.userInfo });
  } finally {
    userCardState.open = false;
  }
}

/** A group member's card on the member settings page. */
export async function showMemberCard(args: Pick<UserCardArgs, 'isMe' | 'anchorUserId' | 'userId' | 'isAnchor' | 'isAdmin' | 'roomType' | 'roomId'>): Promise<void> {
  // Passes no seat handler, so in an audio room the card has neither the action row nor the host
  // row. It leaves userCardState alone and relies on the overlay key to keep a single card.
  await ModalUtil.popModal(<LiveUserPage {...args} />, { barrierColor: TRANSPARENT, onlyOne: true, onlyOneKey: DialogKeys.userInfo });
}

/**
 * The handlers are optional because their absence means something: without onShowFansClub the club
 * count is hidden, and without onSeatUserAction both audio rows are.
 */
export type LiveUserPageProps = Partial<Pick<UserCardArgs, 'seatMuted' | 'seatIndex' | 'onShowFansClub' | 'onSeatUserAction' | 'onSwitchRoom'>> &
  Pick<UserCardArgs, 'isMe' | 'anchorUserId' | 'userId' | 'isAnchor' | 'roomType' | 'roomId' | 'isAdmin'> & {
    isPkOpponent?: boolean | undefined;
    deps?: LiveUserDeps | undefined;
  };

/** The user card sheet. */
export const LiveUserPage = observer(function LiveUserPage(props: LiveUserPageProps): ReactNode {
  useLocale();
  // The initialiser runs once per mount, so one controller lives as long as the card. Later
  // changes to the props, such as a lost administrator right, do not reach it; another user's card
  // needs a new mount.
  const [c] = useState(
    () =>
      new LiveUserController(
        {
          isSelf: props.isMe,
          isAnchor: props.isAnchor,
          viewerIsAdmin: props.isAdmin,
          userId: props.userId,
          roomId: props.roomId,
          roomType: props.roomType,
        },
        props.deps ?? appUserDeps(),
      ),
  );
  // onReady waits for onInit to resolve. Closing the card does not cancel that chain, so onReady
  // can still be called after onClose when the first load is slow.
  useEffect(() => {
    void c.onInit().then(() => c.onReady());
    return () => c.onClose();
  }, [c]);
  const user = c.userInfo;
  // Read only so that the observer tracks it: a change made inside the same userInfo object would
  // otherwise not redraw the card.
  void c.cardVersion;
  // Keeps the test id but draws nothing, so a slow lookup shows no half-filled card.
  if (!user) return <div data-testid="user-card" />;
  // Room type 2 takes the audio layout; all others take the video one.
  const audio = props.roomType === 2;
  const tags: CardTags = { chips: c.tagItems, sheet: c.achievements };
  return (
    // A card taller than the screen (many achievements or labels) scrolls rather than lose its top;
    // the strip above it keeps the ring, which rises over the card's edge, from being clipped.
    <div style={{ minHeight: 0, overflowY: 'auto', paddingTop: u(12), marginTop: u(-12) }}>
      <div data-testid="user-card" style={{ position: 'relative', paddingTop: u(40), color: '#FFFFFF' }}>
        <div
          style={{
            position: 'absolute',
            inset: `${u(40)} 0 0 0`,
            background: PANEL,
            borderTopLeftRadius: u(16),
            borderTopRightRadius: u(16),
          }}
        />
        <div style={{ position: 'relative', marginTop: u(-40) }}>
          <AvatarRow c={c} user={user} showMore={!props.isMe && props.isPkOpponent !== true} />
          <InfoLines c={c} user={user} audio={audio} isOwner={props.userId === props.anchorUserId} />
          {/* The chips are passed down: the blocks redraw with the card, not by themselves. */}
          {audio ? <AudioBlock c={c} user={user} tags={tags} props={props} /> : <VideoBlock c={c} user={user} tags={tags} props={props} />}
        </div>
      </div>
    </div>
  );
});

type C = LiveUserController;
/**
 * The two achievement lists as TagWrap takes them. The number of chips also decides whether a gap
 * follows the tags; sheet is passed on untouched.
 */
interface CardTags {
  chips: readonly AchievementItemModel[];
  sheet: readonly AchievementItemModel[];
}

/**
 * The avatar, ring, partner and more button are placed absolutely in a row of fixed height, so one
 * that is missing does not shift the others.
 */
function AvatarRow({ c, user, showMore }: { c: C; user: PeopleModel; showMore: boolean }): ReactNode {
  const [ring, setRing] = useState<string | undefined>(undefined);
  const ringId = user.ringId;
  // Runs again only when the ring id changes. Both a missing id and 0 mean no ring, and without a
  // config or a found prop the picture stays undefined, leaving its place empty.
  useEffect(() => {
    if (ringId === undefined || ringId === 0n) return;
    void roomApp.config()
      ?.getPropInfo(ringId)
      .then((p) => setRing(p?.animUrl));
  }, [ringId]);
  // A missing partner becomes 0, and the partner's button needs both an id above 0 and a picture.
  const partner = user.coupleUserId ?? 0n;
  return (
    <div style={{ position: 'relative', height: u(80) }}>
      <button type="button" aria-label={user.nickname ?? ''} onClick={() => c.toUserInfoPage()} style={{ ...bare, position: 'absolute', left: u(20), top: 0 }}>
        <UserAvatar avatarUrl={user.avatarUrl} frameId={user.frameId} size={76} radius={38} />
      </button>
      {ringId !== undefined && ringId !== 0n && (
        <div style={{ position: 'absolute', left: u(71), top: u(-10), width: u(98), height: u(98), pointerEvents: 'none' }}>
          {ring && (
            <AppCachedImage
              url={ring}
              sourceType={ImageSourceType.network}
              expand
              radius={0}
              placeholder={null}
              missing="decoration"
            />
          )}
        </div>
      )}
      {user.coupleAvatarUrl && partner > 0n && (
        <button type="button" aria-label={tr('coupleProfileLabel')} onClick={() => c.openUserInfo(partner.toString())} style={{ ...bare, position: 'absolute', left: u(144), top: u(26) }}>
          <UserAvatar avatarUrl={user.coupleAvatarUrl} frameId={user.coupleFrameId} size={50} radius={25} />
        </button>
      )}
      {showMore && (
        <button
          type="button"
          aria-label={tr('commonMore')}
          data-testid="user-card-more"
          onClick={() => void c.showMoreMenu()}
          style={{ ...bare, position: 'absolute', right: u(16), bottom: 0, width: u(24), height: u(24), color: '#999', fontSize: tu(20), lineHeight: 1 }}
        >
          ⋯
        </button>
      )}
    </div>
  );
}

/**
 * isOwner concerns the person on the card, not the viewer: it is true when the card shows the
 * room's host, and it is passed to the member tag as isHost.
 */
function InfoLines({ c, user, audio, isOwner }: { c: C; user: PeopleModel; audio: boolean; isOwner: boolean }): ReactNode {
  // The speed text is drawn above 100 only: 120 shows it, while 100 or a missing speed, read as 0,
  // does not. The text is put in through a function, so a dollar sign in it would not be taken as
  // a replacement pattern.
  const speed = user.charmExpSpeed ?? 0;
  const club = user.fansClubInfo;
  // The club info is a loose map, so its values go through Number, and a missing map or key counts
  // as 0.
  const clubLevel = Number(club?.get('fans_club_level') ?? 0);
  // Either sign is enough: a club level of 3 counts as membership even when is_join is missing.
  // The result is used in the audio layout alone.
  const member = Number(club?.get('is_join') ?? 0) === 1 || clubLevel >= 1;
  return (
    <div style={{ padding: `${u(8)} ${u(20)} ${u(12)}`, display: 'flex', flexDirection: 'column', gap: u(8) }}>
      <div style={{ maxWidth: u(300), fontSize: tu(18), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {user.nickname ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(6), fontSize: tu(12), color: '#999' }}>
        <UserLevelBadge level={user.charm} />
        {/* Heard as charm points: beside the level alone the number says nothing. */}
        <span style={UNSEEN}>{`${tr('commonCharmExp')} `}</span>
        <span>{getCharmFormatStepCount(user.charmExp ?? 0)}</span>
        {speed > 100 && (
          <StyledText
            text={tr('profileCharmSpeedExpAddDesc').replace('@speed', () => charmSpeedText(speed))}
            style={{ color: 0xff999999, size: 12 }}
            tags={{ color: { style: { color: 0xffcccccc, size: 12 } } }}
          />
        )}
        <button type="button" aria-label={tr('charmLabel')} onClick={() => c.toCharmExpPage()} style={{ ...bare, color: '#999', fontSize: tu(12) }}>
          ⓘ
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(4), height: u(16) }}>
        <AdminTag c={c} />
        <GenderAgeBadge age={user.age} gender={user.gender} />
        {(user.vip ?? 0) > 0 && <WealthLevelBadge level={user.vip} height={16} />}
        {user.seller === 1 && <span role="img" style={{ width: u(21), height: u(16), background: '#F5A623', borderRadius: u(3) }} aria-label={tr('sellerLabel')} />}
        {audio && member && <AudioRoomRoleTag roleType={AudioRoomRoleType.audioRoomMember} height={16} isHost={isOwner} />}
      </div>
    </div>
  );
}

// The room setup and the live data come after the card: the views that draw them observe them.
const AdminTag = observer(function AdminTag({ c }: { c: C }): ReactNode {
  // The flag must be read inside this observer. InfoLines is a plain component, so a read there
  // would not be tracked and the tag would not appear when the setup comes in.
  return c.showsAdminTag ? <AudioRoomRoleTag roleType={AudioRoomRoleType.roomAdmin} height={16} isHost={false} /> : null;
});

function VideoBlock({ c, user, tags, props }: { c: C; user: PeopleModel; tags: CardTags; props: LiveUserPageProps }): ReactNode {
  // A missing room id and 0 both mean no room, which hides the follower count, the club count and
  // the host's figures.
  const hasRoom = (user.roomId ?? 0n) > 0n;
  // On one's own card the buttons give way to the bottom safe area. A host with a room also gets
  // figures there: the live data grid when the card was opened in a room, the points line when
  // roomId is 0.
  const own = props.isMe;
  // The handler is not told which room is meant, so the club is offered only when the person's
  // room is the one the card was opened in. Bigints compare by value here, and a missing room id
  // never matches.
  const fansClub = props.onShowFansClub !== undefined && user.roomId === props.roomId;
  return (
    <div>
      <TagWrap chips={tags.chips} sheet={tags.sheet} user={user} isSelf={own} />
      {tags.chips.length > 0 && <div style={{ height: u(12) }} />}
      {hasRoom && (
        <div style={{ display: 'flex', gap: u(24), padding: `0 ${u(20)} ${u(12)}`, fontSize: tu(12) }}>
          {fansClub && (
            <button type="button" onClick={() => props.onShowFansClub?.(0)} style={{ ...bare, color: '#999' }}>
              <b style={{ color: '#FFF' }}>{Number(user.fansClubInfo?.get('number') ?? 0)}</b> <span>{tr('myIndexFansClube')}</span>
            </button>
          )}
          <span style={{ color: '#999' }}>
            <b style={{ color: '#FFF' }}>{user.fans ?? 0}</b> <span>{tr('liveUserFans')}</span>
          </span>
        </div>
      )}
      {own && props.isAnchor && hasRoom && (props.roomId > 0n ? <LiveDataGrid c={c} /> : <PointsLine c={c} user={user} />)}
      {own ? (
        <div style={{ height: Screen.bottomSafeHeight }} />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: `calc(${u(80)} + ${Screen.bottomSafeHeight}px)`, paddingBottom: Screen.bottomSafeHeight }}>
          <CardButton label={tr('liveUserBtnChat')} look="chat" onClick={() => c.openChat()} />
          {props.isPkOpponent === true && !props.isAnchor ? (
            <CardButton
              label={tr('liveUserBtnJumpLive')}
              look="green"
              onClick={() => {
                if (!props.onSwitchRoom) return;
                // The room item is built from JSON text because JSON.stringify throws on a bigint:
                // the id is written as bare digits, so 20001n gives "room_id":20001. The cover
                // address does go through JSON.stringify, which escapes its quotes.
                props.onSwitchRoom(
                  RoomItemModel.fromJson(
                    parseJsonObject(
                      `{"room_id":${user.roomId ?? 0n},"cover_url":${JSON.stringify(user.liveCoverUrl ?? '')},"room_type":0}`,
                    ),
                  ),
                );
              }}
            />
          ) : (
            <RelationButton c={c} rel={user.relState ?? 0} />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * 2 means friends and 1 followed, and both lead to the unfollow question. Any other value falls
 * through to Follow, unlike the audio row, which draws no follow button for values it does not
 * know.
 */
function RelationButton({ c, rel }: { c: C; rel: number }): ReactNode {
  if (rel === 2) return <CardButton label={tr('liveUserBtnFriends')} look="outline" onClick={() => void c.confirmUnfollow()} />;
  if (rel === 1) return <CardButton label={tr('liveUserBtnFollowed')} look="outline" onClick={() => void c.confirmUnfollow()} />;
  return <CardButton label={tr('liveUserBtnAttention')} look="green" onClick={() => void c.follow()} />;
}

function CardButton({ label, look, onClick }: { label: string; look: 'green' | 'chat' | 'outline'; onClick: () => void }): ReactNode {
  // Typed as a record over the look names, so a look added to the props without a style here fails
  // to compile.
  const looks: Record<typeof look, CSSProperties> = {
    green: { background: toCss(GREEN_UNDER_TEXT), color: '#FFF', border: 'none' },
    chat: { background: 'rgba(255,255,255,0.12)', color: '#FFF', border: 'none' },
    outline: { background: 'transparent', color: '#999', border: '1px solid #666' },
  };
  return (
    <button type="button" onClick={onClick} style={{ width: u(165), height: u(44), borderRadius: u(22), fontSize: tu(15), cursor: 'pointer', ...looks[look] }}>
      {label}
    </button>
  );
}

const LiveDataGrid = observer(function LiveDataGrid({ c }: { c: C }): ReactNode {
  // Undefined until the reply comes; each figure below then falls back to 0, so the grid keeps its
  // size and fills in place.
  const d = c.liveData;
  // Unix seconds, as in the broadcast's end figures.
  const duration = d ? Number(d.endTime - d.startTime) : 0;
  // Each entry holds the caption key, the figure and whether a tap opens the points wallet. A
  // start of 1,700,000,000 and an end of 1,700,003,725 give 3,725 seconds, shown as 1:02:05. Key
  // order is display order.
  const items: [TrKey, string, boolean][] = [
    ['liveThankStartTime', dateFormatOfLastSecondscmmss(duration), false],
    ['liveStopOtherValidTime', dateFormatOfLastSecondscmmss(Number(d?.validTime ?? 0n)), false],
    ['liveThankNewfans', String(d?.newFans ?? 0), false],
    ['liveDataFansClubeNumber', String(d?.newFansClubMember ?? 0n), false],
    ['liveThankNumbergifts', String(d?.giftUsers ?? 0), false],
    ['liveDataPointsEarning', String(d?.livePoints ?? 0n), true],
  ];
  return (
    <div data-testid="live-data" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', padding: `0 ${u(12)} ${u(12)}` }}>
      {items.map(([key, value, points]) => (
        <div
          key={key}
          role={points ? 'button' : undefined}
          tabIndex={points ? 0 : undefined}
          onClick={points ? () => c.openPointsWallet() : undefined}
          style={{ width: u(98), height: u(43), margin: u(4), textAlign: 'center', cursor: points ? 'pointer' : 'default' }}
        >
          <FittedFigure text={points ? `${value} ›` : value} size={14} style={{ fontWeight: 600 }} />
          <div style={{ fontSize: tu(10), color: '#999' }}>{tr(key)}</div>
        </div>
      ))}
    </div>
  );
});

/**
 * Stands in for the live data grid when the host's own card is opened outside a room. An income of
 * 12345 reads Points:12,345, and a missing one counts as 0.
 */
function PointsLine({ c, user }: { c: C; user: PeopleModel }): ReactNode {
  return (
    <button type="button" onClick={() => c.openPointsWallet()} style={{ ...bare, display: 'flex', alignItems: 'center', margin: `0 auto ${u(12)}`, width: u(343), height: u(36), borderRadius: u(8), background: 'rgba(255,255,255,0.08)', color: '#FFF', padding: `0 ${u(12)}` }}>
      {tr('CommonPoints')}:{getdiamondsFormatStepCount(user.totalIncome ?? 0)}
    </button>
  );
}

function AudioBlock({ c, user, tags, props }: { c: C; user: PeopleModel; tags: CardTags; props: LiveUserPageProps }): ReactNode {
  const config = roomApp.config();
  // Joins the four lists of label ids in this order. A missing list counts as empty, and ids that
  // are not numbers or that the config does not know are dropped. Without a config no label is
  // drawn.
  const labels = [user.doing, user.interest, user.sport, user.game]
    .flatMap((ids) => (ids ?? []) as unknown[])
    .map((id) => (typeof id === 'bigint' || typeof id === 'number' ? config?.getPersonalizedLabel(BigInt(id)) : undefined))
    .filter((l) => l !== undefined);
  // In this layout the tags depend on the person having a room; the video layout draws them
  // regardless.
  const hasRoom = (user.roomId ?? 0n) !== 0n;
  // Without a handler neither row appears. The host row also needs the viewer to be the host and
  // the card to be someone else's.
  const action = props.onSeatUserAction;
  return (
    <div>
      {hasRoom && <TagWrap chips={tags.chips} sheet={tags.sheet} user={user} isSelf={props.isMe} />}
      {hasRoom && tags.chips.length > 0 && <div style={{ height: u(12) }} />}
      {labels.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(8), padding: `0 ${u(16)}` }}>
          {labels.map((l, i) => (
            <span key={i} style={{ minHeight: u(28), borderRadius: u(14), padding: `${u(4)} ${u(10)}`, background: 'rgba(255,255,255,0.08)', fontSize: tu(12) }}>
              {l.emoji ?? ''}
              {l.name ?? ''}
            </span>
          ))}
        </div>
      )}
      {action && <AudioActionRow c={c} user={user} props={props} />}
      {action && props.isAnchor && !props.isMe && <AudioHostRow c={c} props={props} />}
      <div style={{ height: Screen.bottomSafeHeight }} />
    </div>
  );
}

function AudioActionRow({ c, user, props }: { c: C; user: PeopleModel; props: LiveUserPageProps }): ReactNode {
  // Keyed by what each does, not by its label: the follow turning to Followed keeps its button and focus.
  const entries: { id: string; title: TrKey; run: () => void }[] = [];
  // Undefined when the person holds no seat: the microphone entry is then left out, while the gift
  // stays. Seat 0 is a real seat, hence the comparison with undefined.
  const seat = props.seatIndex;
  const act = props.onSeatUserAction;
  if (!props.isMe && act) {
    // A missing relation counts as 0 and offers Follow. A value outside 0 to 2, such as 7, adds no
    // follow entry at all.
    const rel = user.relState ?? 0;
    if (rel === 0) entries.push({ id: 'follow', title: 'liveUserBtnAttention', run: () => void c.follow() });
    else if (rel === 1) entries.push({ id: 'follow', title: 'liveUserBtnFollowed', run: () => void c.confirmUnfollow() });
    else if (rel === 2) entries.push({ id: 'follow', title: 'liveUserBtnFriends', run: () => void c.confirmUnfollow() });
    if (seat !== undefined) {
      // An unknown microphone state counts as not muted, so the entry then offers to mute.
      const muted = props.seatMuted === true;
      entries.push({
        id: 'mute',
        title: muted ? 'liveAudioUnMuteUser' : 'liveAudioMuteUser',
        // The card is left right after the request is started, without waiting for it. The mute
        // state came in with the props, so a card kept open could go on showing the old label.
        run: () => {
          void act(muted ? 'unmute' : 'mute', seat, c.userId);
          nav.back();
        },
      });
    }
    entries.push({
      id: 'gift',
      title: 'liveAudioGiveGift',
      // A person without a seat is sent as seat -1. The handler also receives the person as a room
      // user message, with missing fields filled by zero or empty text; the frame id is turned
      // from a bigint into a number for it.
      run: () =>
        void act(
          'gift',
          seat ?? -1,
          c.userId,
          create(RoomUserInfoSchema, {
            userId: user.userId ?? 0n,
            nickname: user.nickname ?? '',
            avatarUrl: user.avatarUrl ?? '',
            frameId: Number(user.frameId ?? 0n),
            vip: user.vip ?? 0,
            roomId: user.roomId ?? 0n,
            seller: user.seller ?? 0,
          }),
        ),
    });
  }
  // One's own card has no entries, so a plain gap takes the row's place.
  if (entries.length === 0) return <div style={{ height: u(24) }} />;
  // The entries are gathered as follow, microphone, gift and drawn the other way round, with the
  // gift first. Reversing in place does no harm because the array is built anew at each drawing.
  return (
    <div data-testid="audio-actions" style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', height: u(92) }}>
      {entries.reverse().map((e) => (
        <button key={e.id} type="button" onClick={e.run} style={{ ...bare, color: '#FFF', fontSize: tu(11), width: u(80) }}>
          <div style={{ width: u(48), height: u(48), margin: '0 auto', borderRadius: '50%', background: 'rgba(255,255,255,0.1)', display: 'grid', placeItems: 'center' }}>
            <Glyph d={ACTION_GLYPHS[e.title]} size={24} />
          </div>
          {tr(e.title)}
        </button>
      ))}
    </div>
  );
}

/**
 * An observer because the chat mute state comes with the room setup, after the card has been
 * drawn.
 */
const AudioHostRow = observer(function AudioHostRow({ c, props }: { c: C; props: LiveUserPageProps }): ReactNode {
  const seat = props.seatIndex;
  // Runs the given step only after a clear yes; cancelling or dismissing the dialog does nothing.
  // The step is started without being awaited.
  const ask = async (text: TrKey, sure: TrKey, then: () => unknown) => {
    const ok = await DialogUtil.showStyledTextDialog(tr(text), tr(sure), ACCENT_GREEN, {
      title: tr('commonDialogTips'),
      cancel: tr('common_bottom_cancel'),
    });
    if (ok === true) void then();
  };
  // Pictures, named by what they act on: beside the card's Mute mic a bare Mute or Remove would
  // not tell a screen reader's user the chat or the seat.
  const icon = (label: string, glyph: string, onClick: () => void) => (
    <button type="button" aria-label={label} onClick={onClick} style={{ ...bare, width: u(32), height: u(32), borderRadius: '50%', background: 'rgba(255,255,255,0.1)', color: '#FFF', display: 'grid', placeItems: 'center' }}>
      <Glyph d={glyph} size={18} />
    </button>
  );
  // Until the setup answers, muted is not true and the row offers to mute in chat; it swaps to
  // unmute when the answer says so. Mute, unmute and kick ask first, while taking someone off the
  // seat goes straight to the handler and needs a seat.
  return (
    <div style={{ borderTop: '1px solid rgba(255,255,255,0.1)', display: 'flex', justifyContent: 'space-around', alignItems: 'center', height: u(66) }}>
      {seat !== undefined && icon(tr('liveAudioSeatRemoveLabel'), SEAT_DOWN_GLYPH, () => void props.onSeatUserAction?.('down', seat, c.userId))}
      {c.muted === true
        ? icon(tr('liveUserChatUnmuteLabel'), CHAT_BANNED_GLYPH, () => void ask('liveAudioUnProhibitionTip', 'liveUserMoreBtnUnProhibition', () => c.unmute()))
        : icon(tr('liveUserChatMuteLabel'), CHAT_GLYPH, () => void ask('liveAudioProhibitionTip', 'liveUserMoreBtnProhibition', () => c.mute()))}
      {icon(tr('liveUserMoreBtnKick'), KICK_GLYPH, () => void ask('liveAudioKickTip', 'liveUserMoreBtnKick', () => c.kickHandle()))}
    </div>
  );
});

/**
 * These are stroke paths for the 24 by 24 view box in Glyph. Each starts with an absolute move, so
 * a further path can be appended to its text.
 */
const MIC_GLYPH = 'M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM5 11a7 7 0 0 0 14 0M12 18v3';
const CHAT_GLYPH = 'M4 5h16v11H9l-5 4z';
/**
 * The chat bubble with a stroke across it, made by appending a second path.
 */
const CHAT_BANNED_GLYPH = `${CHAT_GLYPH}M3 3l18 18`;
const KICK_GLYPH = 'M10 4H5v16h5M14 8l4 4-4 4M18 12H9';
const SEAT_DOWN_GLYPH = 'M12 3v12M7 10l5 5 5-5M5 20h14';
/**
 * Looked up by the entry's title, so a new audio action needs a glyph here or its button shows the
 * text alone. The microphone pictures show what the tap will do: the struck one belongs to muting.
 */
const ACTION_GLYPHS: Partial<Record<TrKey, string>> = {
  liveUserBtnAttention: 'M12 5v14M5 12h14',
  liveUserBtnFollowed: 'M5 12l5 5 9-10',
  liveUserBtnFriends: 'M5 12l5 5 9-10',
  liveAudioMuteUser: `${MIC_GLYPH}M4 4l16 16`,
  liveAudioUnMuteUser: MIC_GLYPH,
  liveAudioGiveGift: 'M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-2-4-6-3-5 0M12 7c2-4 6-3 5 0',
};

/**
 * An unknown glyph draws nothing. The picture is hidden from screen readers, as the button around
 * it already has a name, and it takes its colour from that button.
 */
function Glyph({ d, size }: { d: string | undefined; size: number }): ReactNode {
  if (d === undefined) return null;
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: u(size), height: u(size) }}>
      <path d={d} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Clears the browser's button look. It is spread first in each style, so the values after it win,
 * for example a background or a padding. Standing at the end of the module is fine, since it is
 * read only when a component draws.
 */
const bare: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', font: 'inherit' };
