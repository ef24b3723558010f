/*
 * Shows the fans club sheet of a room and connects it to the app. `openLiveFansPage` puts the page
 * in a modal; the page creates one `LiveFansController`, starts it on mounting and closes it after
 * unmounting. Taps go to the controller, which opens further sheets through the functions of
 * `appSheets`. The header, the host's block and the viewer's bar observe the controller on their
 * own, so each fills in as its data arrives. Host and viewer get different layouts around the same
 * header and tabs.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { FansClubBadge } from '@/common/components/FansClubBadge';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr, trParams } from '@/common/i18n/Translation';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { isolateTurningName } from '@/common/utils/bidi';
import { tu, u } from '@/toolkit/units';
import { appFansClubRequests, clubNameShown, type FansClubRequests } from './fansClubDeps';
import {
  Arrow,
  BLACK,
  FANS_SHEET_UNITS,
  FansBackdrop,
  FansSheet,
  GREY,
  HelpButton,
  TRANSPARENT,
  clampLines,
  sectionTitle,
} from './fansClubParts';
import { ClubMemberCount } from '../club/ClubMemberPages';
import { CLUB_KINDS } from '../club/clubKinds';
import { openBadgeEditor } from './FansClubBadgeEditor';
import { FansClubIncomeSheet } from './FansClubIncomeSheet';
import { FansClubIncomeTable } from './FansClubIncomeTable';
import { FansClubMemberSheet } from './FansClubMemberSheet';
import { FansClubPrivilegesView } from './FansClubPrivilegesView';
import { openFansClubRules } from './FansClubRulesSheet';
import { type LiveFansArgs, LiveFansController, type LiveFansSheets } from './LiveFansController';

/**
 * Height of the header in both layouts; the host's layout also subtracts it to size the tabs.
 */
const HEADER_UNITS = 90;

/**
 * `requests` and `sheets` fall back to the app's own when absent, and a missing `index` opens the
 * first tab.
 */
export interface LiveFansPageProps extends LiveFansArgs {
  index?: number | undefined;
  close: () => void;
  requests?: FansClubRequests | undefined;
  sheets?: LiveFansSheets | undefined;
}

/**
 * Callers do not pass `close`, because the modal supplies it; it is set after the spread props, so
 * it wins over anything in them.
 */
export function openLiveFansPage(props: Omit<LiveFansPageProps, 'close'>): Promise<unknown> {
  return ModalUtil.popModal((close) => <LiveFansPage {...props} close={() => close()} />, {
    barrierColor: TRANSPARENT,
  });
}

/**
 * The app's way of opening each sheet. The member and income sheets lie over this one, get the
 * same `requests`, and pass a tapped user on to the same `onShowUserInfo`.
 */
function appSheets(props: LiveFansPageProps, requests: FansClubRequests): LiveFansSheets {
  const onShowUserInfo = props.onShowUserInfo;
  return {
    rules: openFansClubRules,
    members: (a) =>
      void ModalUtil.popModal(
        (close) => (
          <FansClubMemberSheet {...a} onShowUserInfo={onShowUserInfo} requests={requests} close={() => close()} />
        ),
        {
          barrierColor: TRANSPARENT,
        },
      ),
    income: (a) =>
      void ModalUtil.popModal(
        (close) => (
          <FansClubIncomeSheet {...a} onShowUserInfo={onShowUserInfo} requests={requests} close={() => close()} />
        ),
        {
          barrierColor: TRANSPARENT,
        },
      ),
    // The editor's promise is handed back, since the controller waits for it before it reopens the
    // club.
    badgeEditor: (currentUser) => openBadgeEditor(currentUser, requests),
    reopen: (index) => {
      // The old `close` belongs to a modal already closed, and the old `sheets` are tied to it.
      // Without both, the new page gets its own; the room, the user and `requests` carry over,
      // with only the tab replaced.
      const { close: _close, sheets: _sheets, ...rest } = props;
      void openLiveFansPage({ ...rest, index });
    },
    close: props.close,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** The host's fans club: the header, the own standing or the host's block, and the tasks and rights. */
export const LiveFansPage = observer(function LiveFansPage(props: LiveFansPageProps): ReactNode {
  // Runs once per mount, so the controller keeps the props of the first render: a later
  // `anchorInfo` or `roomId` does not reach it.
  const [c] = useState(() => {
    const requests = props.requests ?? appFansClubRequests;
    return new LiveFansController(props, requests, props.sheets ?? appSheets(props, requests));
  });
  // The timer of a close still to come; a ref, so that it survives a remount and changing it draws
  // nothing.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // A remount at once (as in development) keeps the controller; a real close ends it a turn later.
    clearTimeout(pending.current);
    // A controller that is already ready is not started again, which keeps a remount from
    // repeating its start.
    if (!c.isReady) {
      c.onInit();
      c.onReady();
    }
    // The close waits for a timer turn. An unmount followed at once by a mount finds the timer
    // still pending and clears it above; closing directly would end a controller still in use.
    return () => {
      pending.current = setTimeout(() => c.onClose(), 0);
    };
  }, [c]);
  const { isAnchor, currentUser } = props;
  const index = props.index ?? 0;
  // Nothing is drawn until the body is ready, which for a viewer includes the own info. The tabs
  // thus mount late and read `index` at that moment.
  const tabs =
    c.bodyReady && c.config ? (
      <FansClubPrivilegesView isAnchor={isAnchor} index={index} config={c.config} userInfo={c.userInfo} />
    ) : null;
  const header = <Header c={c} />;
  // For the host everything scrolls together under a sticky header, and the tabs get a fixed
  // height: with the header they add up to `FANS_SHEET_UNITS`, so once scrolled up they fill the
  // sheet. For a viewer the header and the own bar stay in place, and the tabs take the space
  // between them.
  const body = isAnchor ? (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 1, height: u(HEADER_UNITS), background: '#fff' }}>{header}</div>
      {c.config && <HostBlock c={c} currentUser={currentUser} />}
      <div style={{ height: u(FANS_SHEET_UNITS - HEADER_UNITS) }}>{tabs}</div>
    </div>
  ) : (
    <>
      <div style={{ height: u(HEADER_UNITS), flexShrink: 0, position: 'relative' }}>{header}</div>
      <div data-testid="fans-club-body" style={{ flex: 1, minHeight: 0 }}>
        {tabs}
      </div>
      <MyBar c={c} currentUser={currentUser} />
    </>
  );
  return (
    <FansSheet testId="live-fans" attrs={{ 'data-anchor': isAnchor ? '1' : '0' }}>
      {body}
    </FansSheet>
  );
});
// Gives the component the same name as the controller's `updateId`, which comes from the fans-club
// kind.
LiveFansPage.displayName = LiveFansController.updateId;

/**
 * The host's avatar and club title, the member count and the help button. The count shows 0 until
 * the group info has come, and a tap on it does nothing before then, because `showMembers` returns
 * early. The title and avatar need no reply, as they come from the controller's arguments.
 */
const Header = observer(function Header({ c }: { c: LiveFansController }): ReactNode {
  const anchor = c.args.anchorInfo;
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        padding: `0 ${u(16)}`,
        overflow: 'hidden',
      }}
    >
      <FansBackdrop height={HEADER_UNITS} />
      <span style={{ position: 'relative' }}>
        <UserAvatar
          avatarUrl={anchor.avatarUrl}
          frameId={BigInt(anchor.frameId)}
          size={52}
          radius={26}
          showDefaultFrame
        />
      </span>
      <div style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <h2 style={{ margin: 0, color: BLACK, fontSize: tu(16), fontWeight: 600, ...clampLines(2) }}>
          {trParams('fansClubeInfoTitle', { name: isolateTurningName(anchor.nickname) })}
        </h2>
        <ClubMemberCount kind={CLUB_KINDS.fansClub} count={c.groupInfo?.userNum ?? 0} onTap={() => c.showMembers()} />
      </div>
      <span style={{ position: 'absolute', top: u(6), right: u(6) }}>
        <HelpButton onTap={() => c.showRules()} />
      </span>
    </div>
  );
});

/**
 * The part only the host sees above the tabs: the card name with its edit button, the income table
 * and the heading for the tasks. A tap on the card row closes this whole sheet before the editor
 * opens, and the club comes back on its first tab afterwards if the room is still there.
 */
const HostBlock = observer(function HostBlock({
  c,
  currentUser,
}: {
  c: LiveFansController;
  currentUser: ProfileModel;
}): ReactNode {
  const config = c.config;
  if (!config) return null;
  // Only a missing list hides the income heading and table; an empty one still shows them. A
  // tapped band passes its tab id to `showIncome`, which opens nothing until the group info is
  // there.
  const hasIncome = config.liveIncomeList !== undefined;
  return (
    <div
      data-testid="fans-club-host"
      style={{ display: 'flex', flexDirection: 'column', gap: u(12), padding: `${u(12)} ${u(16)}` }}
    >
      <button
        type="button"
        data-testid="fans-club-card-row"
        onClick={() => void c.editCardName()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(8),
          padding: 0,
          background: 'none',
          border: 'none',
          textAlign: 'left',
        }}
      >
        <span style={sectionTitle}>{tr('fansClubeInfoAnchorCardTitle')}</span>
        <FansClubBadge level={currentUser.roomFansClubLevel ?? 1} height={16} clubName={clubNameShown()} />
        <span
          style={{
            marginLeft: 'auto',
            display: 'inline-flex',
            alignItems: 'center',
            gap: u(2),
            color: GREY,
            fontSize: tu(12),
          }}
        >
          {tr('fansClubeInfoAnchorEditTxt')}
          <Arrow />
        </span>
      </button>
      {hasIncome && (
        <>
          <h3 style={sectionTitle}>{tr('fansClubeInfoAnchorIncomeTitle')}</h3>
          <FansClubIncomeTable config={config} groupInfo={c.groupInfo} onTapTab={(tabId) => c.showIncome(tabId)} />
        </>
      )}
      <h3 style={sectionTitle}>{tr('fansClubeInfoAnchorTaskTitle')}</h3>
    </div>
  );
});

/**
 * The viewer's standing at the bottom of the sheet: the intimacy, the level badge and the figure
 * for the next level. The bottom padding adds the dialog's safe area to the usual 8 units, so the
 * text stays clear of the screen's edge.
 */
const MyBar = observer(function MyBar({ c, currentUser }: { c: LiveFansController; currentUser: ProfileModel }): ReactNode {
  // Undefined until the reply comes. The bar keeps its minimum height of 64 units meanwhile, so
  // the tabs above have less reason to jump. Within a reply, a missing level counts as 1 and
  // missing figures as 0.
  const userInfo = c.userInfo;
  return (
    <div
      data-testid="fans-club-my-bar"
      style={{
        flexShrink: 0,
        minHeight: u(64),
        padding: `${u(8)} ${u(16)} calc(${u(8)} + var(--dialog-safe-bottom, 0px))`,
        background: '#FFF5F8',
        boxSizing: 'border-box',
      }}
    >
      {userInfo && (
        <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
          <UserAvatar avatarUrl={currentUser.avatarUrl} size={44} radius={22} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
              <span style={{ color: BLACK, fontSize: tu(14), fontWeight: 600 }}>
                {trParams('fansClubeInfoMyIntimacyTxt', { exp: String(userInfo.intimacy ?? 0) })}
              </span>
              <FansClubBadge level={userInfo.fansClubLevel ?? 1} height={16} clubName={clubNameShown()} />
            </div>
            <span style={{ color: GREY, fontSize: tu(11), ...clampLines(2) }}>
              {trParams('fansClubeInfoMyIntimacyTip', { exp: String(userInfo.nextLevelIntimacy ?? 0) })}
            </span>
          </div>
        </div>
      )}
    </div>
  );
});
