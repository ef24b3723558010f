/*
 * Draws the end-of-broadcast page over a LiveStopController and supplies that controller with its
 * account calls, room socket, thank-you sheet and navigation. LiveStopPage builds the controller
 * from liveEndData, hands it figures that arrive later, and picks the host's or the viewer's view
 * by isAnchor. Both views observe the controller and pass taps back to it, so a new relState or
 * thanksOpacity redraws them. The controller's release waits for a zero timer after the page's
 * cleanup, which lets an immediate remount keep it.
 */
import { observer } from '@/toolkit/observer';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { AccountApi } from '@/common/api/AccountApi';
import { FittedFigure } from '@/common/components/FittedFigure';
import { UserAvatar } from '@/common/components/UserAvatar';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { tr, trDynamic, type TrKey } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { RouteNames } from '@/common/routers/RouteNames';
import { MsgID } from '@/gen/message_pb';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { Screen } from '@/common/utils/Screen';
import { create } from '@bufbuild/protobuf';
import { RoomLiveThanksReqSchema } from '@/gen/room_pb';
import { usePageController } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import { tu, u } from '@/toolkit/units';
import type { LiveStopPageProps } from '../live_room/roomPageSeams';
import { LiveStopController, THANKS_NONE, THANKS_READY, THANKS_TYPE, type LiveStopDeps } from './LiveStopController';
import { LiveThanksInputSheet } from './widgets/LiveThanksInputSheet';
import { roomApp, roomTagged } from '@/pages/room/roomAppDeps';

/**
 * Has to stay a six-digit hex colour: HostSummary appends two alpha digits to it for the gradient,
 * so '#1A1D23' plus '80' becomes '#1A1D2380', about half opaque.
 */
const BACKGROUND = '#1A1D23';
const GREEN = '#00B32E';

/**
 * The user and the socket are asked of roomApp inside each call and not captured here, so one deps
 * object keeps working when either changes while the page is open.
 */
export function appLiveStopDeps(): LiveStopDeps {
  return {
    myUserId: () => roomApp.user()?.userId,
    hostRelation: async (userId) => {
      const card = await AccountApi.people(userId, { isRefresh: true }).catch(() => undefined);
      // A failed load and a card that belongs to another user both answer undefined. The
      // controller then keeps REL_UNKNOWN and the follow button stays hidden.
      return card?.userId === userId ? card.relState : undefined;
    },
    // A failed follow answers 0, the value of REL_NONE, so relState ends where it began and the
    // button stays for another try. The controller's onFollow sees no rejection from this call.
    follow: (userId) => AccountApi.followSettled(userId).catch(() => 0),
    updateCachedRelState: (userId, rel) => AccountApi.updateCachedRelState(userId, rel),
    sendThanks: async (roomId, type, content) => {
      const socket = roomApp.socket();
      // Thrown inside an async function, this becomes a rejection. The controller's sendThanks
      // catches it like a missing reply: it shows the toast, keeps the text as the draft and
      // allows another send.
      if (!socket) throw new Error('no socket');
      const req = create(RoomLiveThanksReqSchema, { roomId, type, content });
      // The reply is awaited under the same message id as the request. Just its bytes go back; the
      // controller decodes them and compares the room id before it accepts the result.
      const event = await socket.sendMsgWithFuture(MsgID.RoomLiveThanksID, req, { replyId: MsgID.RoomLiveThanksID });
      return event.buff;
    },
    // The modal's own result is dropped. The text comes back through onSend, which the controller
    // binds to its sendThanks.
    showThanksSheet: (onSend, draft) =>
      void ModalUtil.popModal(
        <LiveThanksInputSheet title={tr('liveStopThankGiftTitle')} type={THANKS_TYPE} onSend={onSend} draft={draft} />,
      ),
    openLiveData: () => void nav.toNamed(RouteNames.myEarningsDataEarningsData),
    back: () => void nav.back(),
    showLoading: () => Loading.show(),
    hideLoading: () => Loading.dismiss(),
    toast: (text) => Loading.showToast(text),
    tr: (key) => trDynamic(key),
  };
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The page a video room shows once its broadcast has ended. */
export const LiveStopPage = observer(function LiveStopPage({ tag, liveEndData, onRoomEnd }: LiveStopPageProps): ReactNode {
  useLocale();
  // The list is read by position in the controller's onInit: 0 is the host flag, 1 the host's
  // card, 3 the room id and 4 the figures. An absent list becomes [], which leaves the flag
  // undefined: the viewer's view shows, without a name, and no relation is looked up. A null close
  // callback makes the close button navigate back.
  const controller = usePageController(
    LiveStopController,
    () => new LiveStopController(liveEndData ?? [], onRoomEnd ? () => onRoomEnd() : null, appLiveStopDeps()),
    tag,
  );
  // Figures read again after the page showed (a broadcast ended on another device) join it.
  useEffect(() => controller.takeLiveData(liveEndData?.[4]), [controller, liveEndData]);
  // The timer of a pending release. It is a ref because it must survive from one effect's cleanup
  // to the next effect run, and changing it must not redraw the page.
  const removal = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // A development remount of the same page keeps its controller.
    if (removal.current !== null) clearTimeout(removal.current);
    // Null again means that no release is pending.
    removal.current = null;
    // Releasing here at once would take the controller from a page that React's development mode
    // unmounts and mounts again straight away. Cleanup and the new effect run before a zero timer
    // can fire, so the remount cancels the release; after a real unmount nothing cancels it and
    // the timer runs.
    return () => {
      // The page goes with its room's end state (a pager keeps its route open): so does its controller.
      removal.current = setTimeout(() => {
        removal.current = null;
        roomTagged.release(LiveStopController, controller, tag);
      }, 0);
    };
  }, [controller, tag]);
  return (
    <div data-testid="live-stop" style={{ ...fill, background: BACKGROUND, zIndex: 3 }}>
      {controller.isAnchor ? <HostSummary c={controller} /> : <ViewerCard c={controller} />}
    </div>
  );
});
LiveStopPage.displayName = LiveStopController.updateId;

/**
 * Shared by both views. It reads no observable and just calls onTapClose, so it needs no observer;
 * that method runs the page's onRoomEnd when one was given and goes back otherwise.
 */
function CloseRow({ c }: { c: LiveStopController }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${u(4)} ${u(8)} 0` }}>
      <button
        type="button"
        aria-label={tr('liveRoomCloseLabel')}
        onClick={() => c.onTapClose()}
        style={{ width: u(36), height: u(36), padding: 0, border: 'none', background: 'none', color: '#FFFFFF' }}
      >
        <svg width="70%" height="70%" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

function Title(): ReactNode {
  return (
    <div style={{ textAlign: 'center', color: '#FFFFFF', fontSize: tu(20), fontWeight: 600, marginTop: u(8) }}>
      {tr('liveThankTitle')}
    </div>
  );
}

/**
 * Built once when the module loads, so the status bar height is the one Screen held at that
 * moment. The inset is padding and not an offset, which lets whatever lies behind the scroller
 * reach the top edge.
 */
const scroller: CSSProperties = {
  ...fill,
  overflowY: 'auto',
  paddingTop: `${Screen.statusBarHeight}px`,
  boxSizing: 'border-box',
};

/**
 * The host's view: the figures come from the controller's computed value, and the thanks button
 * follows thanksOpacity.
 */
const HostSummary = observer(function HostSummary({ c }: { c: LiveStopController }): ReactNode {
  // Without live data this still holds a full set of texts, built from zeros, so the cells need no
  // empty case. Once takeLiveData accepts a message the computed value changes and the view
  // redraws.
  const f = c.figures;
  // Each key serves as label, React key and test id suffix, so no key may appear twice. The first
  // cell shows the duration; the start and end stand in the timeRange line above the cells.
  const cells: [TrKey, string][] = [
    ['liveThankStartTime', f.duration],
    ['liveThankViewers', f.viewers],
    ['liveThankNewfans', f.newFans],
    ['liveDataFansClubeNumber', f.fansClub],
    ['liveDataPointsEarning', f.points],
  ];
  // An absent card and an empty address both give '', which leaves out the picture with its
  // gradient and shows the page's plain background.
  const avatar = c.anchorInfo?.avatarUrl ?? '';
  // The opacity is also the state: 0 removes the button and its bottom padding, 0.5 keeps it
  // dimmed after a successful send, 1 lets it open the sheet. Figures with giftUsers 0 therefore
  // show no button. The dimmed button is marked with aria-disabled alone, so clicks still arrive
  // and showThanksInput ignores them.
  const thanksShown = c.thanksOpacity > THANKS_NONE;
  // Order matters for painting: the picture comes first, so the scroller after it lies on top. The
  // thanks button sits outside the scroller and stays in place while the figures scroll. It takes
  // 40 + 48 = 88 units from the bottom plus the safe area, and the scroller's padding of 120 units
  // keeps the last row clear of it.
  return (
    <>
      {avatar !== '' && (
        <div aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: u(375) }}>
          <AppCachedImage
            url={avatar}
            sourceType={ImageSourceType.network}
            missing="cover"
            fit="cover"
            radius={0}
            expand
          />
          <div
            style={{
              ...fill,
              background: `linear-gradient(${BACKGROUND}1A 0%, ${BACKGROUND}80 30%, ${BACKGROUND} 50%)`,
            }}
          />
        </div>
      )}
      <div data-testid="live-stop-host" style={{ ...scroller, paddingBottom: thanksShown ? u(120) : 0 }}>
        <CloseRow c={c} />
        <Title />
        <div style={{ textAlign: 'center', color: '#B3B3B3', fontSize: tu(13), marginTop: u(8) }}>{f.timeRange}</div>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: `${u(16)} ${u(12)}`,
            margin: `${u(24)} ${u(16)} 0`,
            padding: `${u(16)} 0`,
            borderRadius: u(12),
            background: 'rgba(255,255,255,0.08)',
          }}
        >
          {cells.map(([key, value]) => (
            <div
              key={key}
              data-testid={`live-stop-${key}`}
              style={{ width: u(98), minHeight: u(54), textAlign: 'center' }}
            >
              <FittedFigure text={value} size={18} style={{ color: '#FFFFFF', fontWeight: 600 }} />
              <div style={{ color: '#B3B3B3', fontSize: tu(12), marginTop: u(4), lineHeight: 1.2 }}>{tr(key)}</div>
            </div>
          ))}
        </div>
        <button
          type="button"
          onClick={() => c.toLiveData()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(8),
            width: `calc(100% - ${u(32)})`,
            margin: `${u(16)} ${u(16)} 0`,
            padding: `${u(14)} ${u(16)}`,
            border: 'none',
            borderRadius: u(12),
            background: 'rgba(255,255,255,0.08)',
            color: '#FFFFFF',
            fontSize: tu(14),
          }}
        >
          <svg
            width={u(18)}
            height={u(18)}
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ width: u(18), height: u(18) }}
          >
            <path d="M4 20V10M10 20V4M16 20v-7M22 20H2" stroke="currentColor" strokeWidth="2" fill="none" />
          </svg>
          <span style={{ flex: 1, textAlign: 'start' }}>{tr('liveDataLiveData')}</span>
          <span aria-hidden="true">›</span>
        </button>
      </div>
      {thanksShown && (
        <button
          type="button"
          data-testid="live-stop-thanks"
          aria-disabled={c.thanksOpacity !== THANKS_READY}
          onClick={() => c.showThanksInput()}
          style={{
            position: 'absolute',
            left: u(12),
            right: u(12),
            bottom: `calc(${u(40)} + ${Screen.bottomSafeHeight}px)`,
            height: u(48),
            border: 'none',
            borderRadius: u(24),
            background: GREEN,
            color: '#FFFFFF',
            fontSize: tu(16),
            fontWeight: 600,
            opacity: c.thanksOpacity,
          }}
        >
          {tr('liveThankThankfans')}
        </button>
      )}
    </>
  );
});

/**
 * The viewer's view. The follow button appears when the loaded relation is REL_NONE and goes once
 * onFollow stores another value. The arrow and its tip are only a hint: no swipe is handled here.
 * They are placed absolutely at the bottom, and the padding of 120 units reserves room for them
 * below the card.
 */
const ViewerCard = observer(function ViewerCard({ c }: { c: LiveStopController }): ReactNode {
  // Undefined when the page was given no valid card; the name then falls back to an empty text.
  const host = c.anchorInfo;
  return (
    <div
      data-testid="live-stop-viewer"
      style={{ ...scroller, background: 'linear-gradient(#3A3D44, #111316)', paddingBottom: u(120) }}
    >
      <CloseRow c={c} />
      <Title />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: u(40), gap: u(12) }}>
        <UserAvatar avatarUrl={host?.avatarUrl} size={80} radius={40} />
        <div
          style={{
            color: '#FFFFFF',
            fontSize: tu(16),
            fontWeight: 500,
            maxWidth: u(280),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {host?.nickname ?? ''}
        </div>
        {c.showFollow && (
          <button
            type="button"
            data-testid="live-stop-follow"
            onClick={() => void c.onFollow()}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(6),
              width: u(180),
              height: u(44),
              marginTop: u(12),
              border: 'none',
              borderRadius: u(22),
              background: GREEN,
              color: '#FFFFFF',
              fontSize: tu(15),
              fontWeight: 600,
            }}
          >
            <span aria-hidden="true">+</span>
            {tr('liveThankFollow')}
          </button>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: u(40),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(8),
        }}
      >
        <svg
          aria-hidden="true"
          viewBox="0 0 24 24"
          style={{
            width: u(28),
            height: u(28),
            color: '#FFFFFF',
            animation: 'tavo-stop-swipe 1.4s ease-in-out infinite',
          }}
        >
          <path d="M12 20V5M6 11l6-6 6 6" stroke="currentColor" strokeWidth="2" fill="none" strokeLinecap="round" />
        </svg>
        <style>
          {
            '@keyframes tavo-stop-swipe{0%{transform:translateY(6px);opacity:.4}50%{transform:translateY(-6px);opacity:1}100%{transform:translateY(6px);opacity:.4}}'
          }
        </style>
        <div style={{ maxWidth: u(280), textAlign: 'center', color: '#CCCCCC', fontSize: tu(13), lineHeight: 1.3 }}>
          {tr('liveThankSildeTip')}
        </div>
      </div>
    </div>
  );
});
