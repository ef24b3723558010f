/*
 * Draws the match sheet from its controller and turns taps into calls on the props. The controller
 * owns the tabs, the list and the invited marks; the page reads them as an observer and keeps no
 * state of its own. On the 1v1 tab a tap closes the sheet with the person picked, while on the
 * multi-guest tab it marks the host, sends an invitation or a request to join, and leaves the
 * sheet open. Lists, the remembered tab, toasts and the clock come through deps, which default to
 * the app's own.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { RoomApi } from '@/common/api/RoomApi';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { UserAvatar } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { toCss } from '@/common/style/Color';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { StyledText } from '@/common/widgets/StyledText';
import { TitleTabs } from '@/common/widgets/TitleTabs';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import type { PkPerson } from '@/pages/room/live_room/pk/PkServices';
import { PkHelpSheet } from '@/pages/room/room_web/PkHelpSheet';
import { tu, u } from '@/toolkit/units';
import { useSheetController } from '../useSheetController';
import { isHeader, LivePkMatchController, MULTI_TAB, ONE_TO_ONE_TAB, type LivePkMatchDeps } from './LivePkMatchController';
import { roomApp } from '@/pages/room/roomAppDeps';

/**
 * A number, since toCss and the StyledText styles take colours in that form; GREEN is a CSS string
 * used directly in a style.
 */
const PINK = 0xffff5995;
const GREEN = '#00b32e';
const SHEET_HEIGHT = 480;
/**
 * Styles the `<color>` part of a text, such as the one the controller wraps round the friends
 * header.
 */
const TAGS = { color: { style: { color: PINK, size: 13 } } } as const;

export interface LivePkMatchPageProps {
  onShowSetting: () => void;
  manyConnectOnly: boolean;
  invitedCount: number;
  invitedTimeValue: number;
  /**
   * This sheet passes a `done` that does nothing: the row is marked before the send, whatever its
   * result.
   */
  onInvite: (person: PkPerson, done: (ok: boolean) => void) => void;
  onApplyJoin: (person: PkPerson, done: (ok: boolean) => void) => void;
  /** Called with the controller while the sheet is open, and undefined when it closes. */
  onController?: ((c: LivePkMatchController | undefined) => void) | undefined;
  /**
   * A person with userId 0n asks for a random 1v1 match; a host picked from the list brings its
   * own id.
   */
  close: (picked?: PkPerson) => void;
  deps?: LivePkMatchDeps | undefined;
}

/**
 * The user is looked up on each call, not captured once. With no user, the tab falls back to 1v1
 * and a newly chosen tab is not remembered.
 */
export const appMatchDeps = (): LivePkMatchDeps => ({
  list: (many) => (many ? RoomApi.pkAnchorListMany(0) : RoomApi.pkAnchorList(0)),
  lastTab: () => roomApp.user()?.pkMatchTabIndex ?? ONE_TO_ONE_TAB,
  setLastTab: (i) => {
    const s = roomApp.user();
    if (s) s.pkMatchTabIndex = i;
  },
  toast: (text) => overlayHooks.loading.showToast(text),
  now: () => Date.now(),
});

/**
 * Missing fields become 0n, an empty string or 0, so the receiver need not handle undefined. The
 * list section travels as matchType: a host from the recommended part goes out with 2.
 */
export const personOf = (p: PeopleModel): PkPerson => ({
  userId: p.userId ?? 0n,
  nickname: p.nickname ?? '',
  avatarUrl: p.avatarUrl ?? '',
  matchType: p.pkListSection ?? 0,
});

/**
 * The drawing is hidden from assistive technology, so `label` is the button's only name. Children
 * are SVG shapes in a 24 × 24 box, stroked in white.
 */
function IconButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: u(32), height: u(32), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg viewBox="0 0 24 24" aria-hidden style={{ width: u(20), height: u(20) }} fill="none" stroke="#fff" strokeWidth="1.8">
        {children}
      </svg>
    </button>
  );
}

/**
 * The opponent is a question mark because nobody is chosen yet. The card does no matching itself;
 * its button only calls `onMatch`, which closes the sheet with userId 0n.
 */
function RandomCard({ onMatch }: { onMatch: () => void }): ReactNode {
  const avatar = roomApp.user()?.profile.avatarUrl;
  return (
    <div
      data-testid="pk-random-card"
      style={{ margin: `${u(8)} ${u(16)}`, padding: u(12), borderRadius: u(12), background: 'rgba(255,255,255,0.06)' }}
    >
      <div style={{ color: '#fff', fontSize: tu(15), fontWeight: 600 }}>{tr('livePkMatchRandomTitle')}</div>
      <div style={{ marginTop: u(4), maxHeight: u(36), overflow: 'hidden' }}>
        <StyledText
          text={trParams('livePkMatchRandomDesc', { num: '10' })}
          style={{ color: 0x99ffffff, size: 12 }}
          tags={TAGS}
          textAlign="left"
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(10), marginTop: u(10) }}>
        <UserAvatar avatarUrl={avatar} size={40} radius={20} />
        <span style={{ color: toCss(PINK), fontWeight: 800, fontStyle: 'italic', fontSize: tu(16) }}>VS</span>
        <span
          aria-hidden
          style={{ width: u(40), height: u(40), borderRadius: '50%', background: 'rgba(255,255,255,0.15)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: tu(18) }}
        >
          ?
        </span>
        <button
          type="button"
          onClick={onMatch}
          style={{ marginLeft: 'auto', height: u(32), padding: `0 ${u(16)}`, borderRadius: u(16), border: 'none', background: GREEN, color: '#fff', fontSize: tu(13) }}
        >
          {tr('livePkMatchRandomBtnTxt')}
        </button>
      </div>
    </div>
  );
}

/**
 * An observer of its own, because markInvited changes the entry in place and `p` stays the same
 * object. hostButton reports the controller's atom as read during this render, and the signal from
 * markInvited then redraws the row.
 */
const HostRow = observer(function HostRow({
  c,
  p,
  onTap,
}: {
  c: LivePkMatchController;
  p: PeopleModel;
  onTap: () => void;
}): ReactNode {
  // `dim` changes only the colours. The button still takes taps, and a second one is stopped by
  // markInvited.
  const { key, dim } = c.hostButton(p);
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'center', height: u(64), padding: `0 ${u(16)}`, gap: u(10) }}>
      <UserAvatar avatarUrl={p.avatarUrl} size={40} radius={20} />
      <span style={{ color: '#fff', fontSize: tu(14), maxWidth: u(108), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {p.nickname ?? ''}
      </span>
      <UserLevelBadge vip={p.vip ?? 0} />
      <button
        type="button"
        onClick={onTap}
        style={{
          marginLeft: 'auto',
          height: u(28),
          padding: `0 ${u(12)}`,
          borderRadius: u(14),
          border: `1px solid ${dim ? 'transparent' : 'rgba(255,255,255,0.5)'}`,
          background: dim ? 'rgba(255,255,255,0.1)' : 'transparent',
          color: dim ? '#999' : '#eee',
          fontSize: tu(12),
          whiteSpace: 'nowrap',
        }}
      >
        {tr(key)}
      </button>
    </div>
  );
});

/** The host's PK sheet: multi-guest and 1v1 tabs of friends and recommended hosts, and the random 1v1. */
export const LivePkMatchPage = observer(function LivePkMatchPage(props: LivePkMatchPageProps): ReactNode {
  useLocale();
  const c = useSheetController(() => {
    const made = new LivePkMatchController(
      { manyConnectOnly: props.manyConnectOnly, invitedCount: props.invitedCount, invitedTimeValue: props.invitedTimeValue },
      props.deps ?? appMatchDeps(),
    );
    // Handed out as soon as it is made, before any list has come, so a holder may read the
    // starting values. The disposer withdraws it with undefined, so that nobody goes on using a
    // closed controller.
    props.onController?.(made);
    made.addDisposer(() => props.onController?.(undefined));
    return made;
  });
  // Undefined means still loading, an empty array means loaded with nobody to show. The empty view
  // and the settings button below both depend on that difference.
  const list = c.anchorList;
  // Only the 1v1 branch closes the sheet; on the multi-guest tab it stays open so that several
  // hosts can be invited in turn.
  const tapHost = (i: number, p: PeopleModel) => {
    if (c.tabIndex !== MULTI_TAB) return props.close(personOf(p));
    // Marking comes before sending, so a quick second tap gets undefined here and sends nothing.
    // An entry without a user id is refused the same way.
    const entry = c.markInvited(p);
    if (!entry) return;
    // hostButtonKey tests the same matchState for the button's text, so the two must change
    // together, or a button would say one thing and send another.
    const send = entry.matchState === 1 ? props.onApplyJoin : props.onInvite;
    send(personOf(entry), () => undefined);
    void i;
  };
  // Pull to refresh wraps only a filled list. Row keys join section and user id, as in 2:200, so a
  // person listed both as a friend and as a recommended host still gets two distinct keys. Headers
  // are keyed by section, which works because each section has at most one.
  const body =
    list === undefined || list.length === 0 ? (
      <div style={{ flex: 1, minHeight: 0 }}>
        <EmptyStateView type={EmptyStateType.noDataPkUsers} isLoaded={list !== undefined} />
      </div>
    ) : (
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList onRefresh={() => c.onRefresh()}>
          <div role="list" aria-label={c.tabTitles[c.tabIndex] ?? ''}>
            {list.map((p, i) =>
              isHeader(p) ? (
                <div key={`h${p.pkListSection ?? i}`} style={{ padding: `${u(10)} ${u(16)} ${u(2)}`, whiteSpace: 'nowrap', overflow: 'hidden' }}>
                  <StyledText text={p.nickname ?? ''} style={{ color: 0x99ffffff, size: 13 }} tags={TAGS} textAlign="left" />
                </div>
              ) : (
                <HostRow key={`${p.pkListSection ?? 0}:${String(p.userId)}`} c={c} p={p} onTap={() => tapHost(i, p)} />
              ),
            )}
          </div>
        </PullToRefreshList>
      </div>
    );
  // Tab indexes double as positions in `tabTitles`; this also holds for the single title of
  // `manyConnectOnly`, because the multi-guest tab is 0. The settings button waits for a stored
  // list, since the accept values arrive in the same reply.
  return (
    <AppBottomSheet
      title=""
      height={SHEET_HEIGHT}
      child={
        <div role="dialog" aria-label={tr('liveRoomPkInvitePKTitle')} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: `${u(10)} ${u(12)} ${u(2)} ${u(16)}`, gap: u(4) }}>
            <TitleTabs labels={c.tabTitles} selected={c.tabIndex} onTap={(i) => c.onChangeTab(i)} underline />
            <IconButton label={tr('commonAjuda')} onTap={() => void ModalUtil.popModal((close) => <PkHelpSheet close={() => close()} />, { barrierColor: 0 })}>
              <circle cx="12" cy="12" r="9" />
              <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5V14M12 17h.01" strokeLinecap="round" />
            </IconButton>
            {list !== undefined && (
              <IconButton label={tr('myIndexSetup')} onTap={props.onShowSetting}>
                <circle cx="12" cy="12" r="3" />
                <path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8" strokeLinecap="round" />
              </IconButton>
            )}
          </div>
          {c.tabIndex === ONE_TO_ONE_TAB && !c.manyConnectOnly && (
            <RandomCard onMatch={() => props.close({ userId: 0n, nickname: '', avatarUrl: '' })} />
          )}
          {body}
        </div>
      }
    />
  );
});
// Shows the component as live_pk_match in React's developer tools, the same name the controller
// carries.
LivePkMatchPage.displayName = LivePkMatchController.updateId;
