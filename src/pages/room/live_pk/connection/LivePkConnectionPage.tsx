/*
 * Shows one bottom sheet in three forms, chosen by the controller's connectionType: an invitation
 * with refuse and accept buttons, a match with a cancel button, or a connection with a hang-up
 * button. LivePkConnectionController supplies the title, the other host's card and the refuse
 * button's text; the page itself adds the invitation tip and the layout. An answer button carries
 * nothing out here: it hands a LiveRoomMatchAction to close, and the caller acts on it. User
 * lookups, the reject timeout, the clock and the closing of overlays reach the controller through
 * LivePkConnectionDeps, so a caller can replace them all at once.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { AccountApi } from '@/common/api/AccountApi';
import { UserAvatar } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { escapeStyledText, StyledText } from '@/common/widgets/StyledText';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { LiveRoomMatchAction } from '@/pages/room/live_room/enums/LiveRoomMatchAction';
import { nav } from '@/toolkit/navigator/nav';
import { tu, u } from '@/toolkit/units';
import { useSheetController } from '../useSheetController';
import { LivePkConnectionController, sourceName, type LivePkConnectionDeps } from './LivePkConnectionController';
import { LivePkConnectionType } from './LivePkConnectionType';
import { roomApp } from '@/pages/room/roomAppDeps';

export interface LivePkConnectionPageProps {
  connectionType: LivePkConnectionType;
  userId: bigint;
  matchType?: number | undefined;
  isMany?: boolean | undefined;
  /**
   * The flag travels as a number, 1 for many and 0 otherwise. Without this callback the ignore
   * button still shows on an invitation, but a tap does nothing.
   */
  onShowIgnoreSetting?: ((userId: bigint, isMany: number) => void) | undefined;
  /**
   * Each answer button passes its own action; the result is optional, so a call without one means
   * that no answer was chosen.
   */
  close: (result?: LiveRoomMatchAction) => void;
  /**
   * When absent, appConnectionDeps() takes its place.
   */
  deps?: LivePkConnectionDeps | undefined;
}

/**
 * The members are functions, so the config, the clock and the overlay state are read at the moment
 * of each call and not when this object is built.
 */
export const appConnectionDeps = (): LivePkConnectionDeps => ({
  // The two modes exclude each other: fresh asks with isRefresh, anything else is limited to the
  // cache.
  people: (userId, fresh) => AccountApi.people(userId, fresh ? { isRefresh: true } : { cacheOnly: true }),
  // Undefined while any step of the config is missing, so the controller has to cope without a
  // timeout.
  rejectTimeoutMs: () => roomApp.config()?.appConfig?.roomPkRule?.randPkRejectTimeout,
  now: () => Date.now(),
  closeAll: () => {
    if (nav.hasOverlay) nav.closeOverlays();
  },
});

/**
 * Shared by all the answer buttons. The radius is half the height, 20 to 40, which gives fully
 * round ends; change the two together.
 */
const BUTTON = {
  width: u(140),
  height: u(40),
  borderRadius: u(20),
  fontSize: tu(14),
  color: '#fff',
} as const;
const outlined = { ...BUTTON, border: '1px solid rgba(255,255,255,0.6)', background: 'transparent' };
/**
 * The border is switched off explicitly, since a button element otherwise draws the browser's own.
 */
const green = { ...BUTTON, border: 'none', background: '#00b32e' };

/** The sheet between a match invitation and its answer: the other host's card and the answer buttons. */
export const LivePkConnectionPage = observer(function LivePkConnectionPage(props: LivePkConnectionPageProps): ReactNode {
  useLocale();
  // Type and user id are handed over when the controller is built. The branches below read
  // c.connectionType and not the prop, so title and buttons follow the same value.
  const c = useSheetController(
    () => new LivePkConnectionController(props.connectionType, props.userId, props.deps ?? appConnectionDeps()),
  );
  // An absent flag counts as a plain, not a many, invitation.
  const isMany = props.isMany === true;
  const invite = c.connectionType === LivePkConnectionType.invite;
  // May be missing. The avatar then gets no URL, the name is empty and the level is 0, while the
  // fixed sizes below keep the sheet from jumping once the card is there.
  const user = c.connectionUser;
  // The source name is a translation, but it goes into markup: it is escaped like any text.
  const typeName = escapeStyledText(sourceName(props.matchType));
  // Empty for the other two types. The tip is then left out, but its box keeps a minimum height,
  // so the avatar stays in about the same place.
  const tip = invite
    ? trParams(isMany ? 'livePkConnectionTypeInviteTipMany' : 'livePkConnectionTypeInviteTip', { typeName })
    : '';
  // Used twice, as the visible heading and as the dialog's aria-label, because AppBottomSheet
  // itself gets an empty title.
  const title = c.getViewTitle(isMany);
  return (
    <AppBottomSheet
      title=""
      extendBody={false}
      child={
        <div
          role="dialog"
          aria-label={title}
          data-connection-type={c.connectionType}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${u(16)} ${u(32)}` }}
        >
          <div style={{ position: 'relative', width: '100%', height: u(50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={{ color: '#fff', fontSize: tu(16), fontWeight: 500 }}>{title}</span>
            {invite && (
              <button
                type="button"
                onClick={() => props.onShowIgnoreSetting?.(props.userId, isMany ? 1 : 0)}
                style={{ position: 'absolute', right: 0, border: 'none', background: 'none', color: '#ccc', fontSize: tu(12), display: 'flex', alignItems: 'center', gap: u(3) }}
              >
                <svg viewBox="0 0 24 24" aria-hidden style={{ width: u(14), height: u(14) }} fill="none" stroke="#ccc" strokeWidth="2">
                  <circle cx="12" cy="12" r="9" />
                  <path d="M6 6l12 12" />
                </svg>
                {tr('livePkConnectionIgnoreBtnTxt')}
              </button>
            )}
          </div>
          <div style={{ minHeight: u(40), maxWidth: '100%', overflow: 'hidden' }}>
            {tip !== '' && <StyledText text={tip} style={{ color: 0xffffffff, size: 14 }} />}
          </div>
          <div
            style={{
              width: u(78),
              height: u(78),
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: `${u(2)} solid #ff5995`,
              animation: 'tavo-pk-ring 1.2s ease-in-out infinite alternate',
              margin: `${u(12)} 0`,
            }}
          >
            <UserAvatar avatarUrl={user?.avatarUrl} size={60} radius={30} />
          </div>
          <style>{'@keyframes tavo-pk-ring{from{transform:scale(.94);opacity:.7}to{transform:scale(1);opacity:1}}'}</style>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(4), height: u(22), maxWidth: '100%' }}>
            <span style={{ color: '#eee', fontSize: tu(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {user?.nickname ?? ''}
            </span>
            <UserLevelBadge vip={user?.vip ?? 0} />
          </div>
          <div style={{ display: 'flex', gap: u(16), marginTop: u(24) }}>
            {c.connectionType === LivePkConnectionType.match && (
              <button type="button" style={outlined} onClick={() => props.close(LiveRoomMatchAction.cancelMany)}>
                {tr('common_bottom_cancel')}
              </button>
            )}
            {invite && (
              <>
                <button type="button" style={outlined} onClick={() => props.close(LiveRoomMatchAction.refuseMany)}>
                  {c.rejectText()}
                </button>
                <button type="button" style={green} onClick={() => props.close(LiveRoomMatchAction.acceptMany)}>
                  {tr('livePkConnectionBtnAccept')}
                </button>
              </>
            )}
            {c.connectionType === LivePkConnectionType.hangUp && (
              <button type="button" style={outlined} onClick={() => props.close(LiveRoomMatchAction.hangupMany)}>
                {tr('livePkConnectionBtnHangUp')}
              </button>
            )}
          </div>
        </div>
      }
    />
  );
});
// React's tools and warnings name the component by the controller's updateId instead of the
// function's name.
LivePkConnectionPage.displayName = LivePkConnectionController.updateId;
