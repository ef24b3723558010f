/*
 * Draws the co-host bottom sheet of a live room and ties one controller to it while it is mounted.
 * Controller and services are made once, on the first render; an effect then registers the
 * controller under the room's tag and starts its load, and the cleanup lets it go. The observer
 * components read the controller and the users service as they render, so a change of queue, tab
 * or connection state redraws the open sheet. Taps leave through the callbacks in args, and
 * accepting or inviting someone also closes the sheet.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useState, type ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { StyledText } from '@/common/widgets/StyledText';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { tu, u } from '@/toolkit/units';
import { connectionControllerHooks, type ConnectionSheetArgs } from '../ConnectionServices';
import { ConnectionActionBar, ConnectionQueueListItem } from '../connectionViews';
import { appConnectionSheetServices, type ConnectionSheetServices } from './ConnectionSheetServices';
import { LiveConnectionController, SheetContent } from './LiveConnectionController';
import { INVITE_HEADER_HEIGHT, VideoCallInviteList } from './VideoCallInviteList';
import { roomTagged } from '@/pages/room/roomAppDeps';
import { tabRow } from '@/common/components/tabRow';

const SHEET_HEIGHT = 420;
const HEADER_HEIGHT = 44;
const DIVIDER = '1px solid rgba(255,255,255,0.08)';
const SHEET_FILL = 0xff1d1f24;

const TabBar = observer(function TabBar({ c }: { c: LiveConnectionController }): ReactNode {
  return (
    <div
      ref={tabRow}
      role="tablist"
      style={{
        height: u(HEADER_HEIGHT),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'stretch',
        gap: u(20),
        padding: `0 ${u(16)}`,
        borderBottom: DIVIDER,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {c.tabs.map((tab, i) => {
        // Selection goes by the position in c.tabs, both here and in selectTab. The tab's own
        // index is used only as the React key, so the two must not be swapped.
        const selected = c.selectedTab === i;
        return (
          <button
            key={tab.index}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => c.selectTab(i)}
            style={{
              position: 'relative',
              border: 0,
              background: 'none',
              padding: 0,
              color: selected ? '#fff' : 'rgba(255,255,255,0.4)',
              fontSize: tu(16),
              fontWeight: selected ? 700 : 400,
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {tab.name}
            {selected && (
              <span
                aria-hidden
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: u(4),
                  width: u(16),
                  height: u(3),
                  marginLeft: u(-8),
                  borderRadius: u(2),
                  background: '#fff',
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
});

/** The viewers' header: "Waiting" and how many are queued. */
const WaitingTitle = observer(function WaitingTitle({ count }: { count: number }): ReactNode {
  // An empty queue leaves the tag empty and no 0 is shown; with three waiting the text ends in
  // <yellow>3</yellow>. The tag gets the same style as the rest, so the number looks like the
  // title.
  const text = `${tr('liveConnectionRequestListTitle')} <yellow>${count > 0 ? count : ''}</yellow>`;
  const style = { color: 0xffffffff, size: 16, weight: 500 };
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        height: u(HEADER_HEIGHT),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${u(16)}`,
        borderBottom: DIVIDER,
      }}
    >
      <StyledText text={text} style={style} tags={{ yellow: { style } }} textAlign="left" />
    </div>
  );
});

/**
 * The co-host sheet. Viewers see who waits and their own join, leave or hang-up bar; the host
 * sees the voice queue to answer from and, in a second tab, the members to invite to a paid call.
 */
export const LiveConnectionPage = observer(function LiveConnectionPage({
  args,
  close,
  services: given,
}: {
  /**
   * The controller copies hostView, connectState, the switches and roomId once, on the first
   * render. Later changes of connectState in args do not reach it; they have to come through the
   * controller, as with updateConnectionType. The callbacks used in the markup are read anew on
   * each render.
   */
  args: ConnectionSheetArgs;
  close: () => void;
  /**
   * Only the value of the first render counts; without one the app's own services are used.
   */
  services?: ConnectionSheetServices | undefined;
}): ReactNode {
  useLocale();
  const [services] = useState(() => given ?? appConnectionSheetServices());
  // The state initializer keeps one controller for the life of the component. Strict Mode may run
  // the initializer twice and throw one result away, so registering and loading wait for the
  // effect below.
  const [c] = useState(
    () =>
      new LiveConnectionController(
        {
          hostView: args.hostView,
          connectState: args.connectState,
          connectionOn: args.connectOn,
          callsOn: args.callsOn,
          roomId: args.roomId,
          onQueued: args.onQueued,
        },
        services,
      ),
  );
  useEffect(() => {
    // Installed by the first sheet that mounts and left in place afterwards. It holds no
    // controller of its own but looks one up by tag, so it serves later sheets and other rooms as
    // well.
    connectionControllerHooks.sheet ??= (tag) => roomTagged.find(LiveConnectionController, tag);
    // A sheet of the same room left behind (a quick reopen) gives way to this one.
    roomTagged.drop(LiveConnectionController, args.tag);
    // Strict Mode runs the cleanup and then this effect again with the same controller, which must
    // therefore be made usable again before it is registered and loads.
    c.reopen();
    roomTagged.keep(LiveConnectionController, c, args.tag);
    // Started after the registration, so the controller can already be found by its tag while the
    // load is running.
    void c.onReady();
    return () => {
      // The controller is passed along with the tag because a newer sheet may hold the same tag by
      // now. When release answers false, the closing is done here instead.
      if (!roomTagged.release(LiveConnectionController, c, args.tag)) c.onClose();
    };
  }, [c, args.tag]);

  const users = services.users;
  const queue = users.queue;
  const host = args.hostView;
  // Shared by the host's voice tab and the viewers' sheet. It is built on every render, even while
  // the host looks at the invite tab, where it is not placed.
  const queueBody = (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {queue.length === 0 ? (
        <EmptyStateView
          type={host ? EmptyStateType.noDataConnectionAnchor : EmptyStateType.noDataConnectionUsers}
          isLoaded={c.loaded}
        />
      ) : (
        <PullToRefreshList onRefresh={() => c.socketGetUserList()}>
          <ul aria-label={tr('liveRoomConnectionListAudioTitle')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {queue.map((entry) => (
              <ConnectionQueueListItem
                key={String(entry.userInfo?.userId ?? 0n)}
                hostView={host}
                isMe={entry.userInfo?.userId === users.meId}
                entry={entry}
                onToggleIgnore={() => c.toggleIgnored(entry)}
                onAccept={() => {
                  // The answer goes out before the sheet closes. Accepting user 10001 calls
                  // onAction(2, 10001n); an entry without user info would send 0n.
                  args.onAction(2, entry.userInfo?.userId ?? 0n);
                  close();
                }}
              />
            ))}
          </ul>
        </PullToRefreshList>
      )}
    </div>
  );

  let content: ReactNode;
  // Compares with the kind of content, not with a tab position. Both conditions are needed: a
  // viewer never gets the invite list, whatever the controller's index says.
  if (host && c.tabIndex === SheetContent.invites) {
    content = (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TabBar c={c} />
        {/* Over the tabs: only the list's own controls take taps, so the tabs beneath stay tappable. */}
        <div style={{ position: 'absolute', inset: 0, top: 0, pointerEvents: 'none' }}>
          <VideoCallInviteList
            hostView={host}
            roomId={args.roomId}
            meId={users.meId}
            list={users.invitable}
            services={services}
            closeSheet={close}
            pushedPrice={c.pushedPrice}
            onInviteAction={(action, userId) => {
              // Must match INVITE_ACTION in the list's controller, which is 5. Another number is
              // dropped here without a message, so changing only one of the two would stop
              // invitations from reaching the room.
              if (action === 5) args.onVideoCallInvite(action, userId);
            }}
          />
        </div>
      </div>
    );
  } else if (host) {
    // With no tabs to show, an empty strip of the same height, 44, keeps the queue where it would
    // be below a tab bar.
    content = (
      <>
        {c.tabs.length > 0 ? <TabBar c={c} /> : <div style={{ height: u(INVITE_HEADER_HEIGHT), flexShrink: 0 }} />}
        {queueBody}
      </>
    );
  } else {
    // The bar follows the controller's live state rather than args.connectState, which is how join
    // turns into leave or hang up while the sheet stays open. Its actions concern the viewer
    // alone, hence the 0n.
    content = (
      <>
        <WaitingTitle count={queue.length} />
        {queueBody}
        <ConnectionActionBar
          connectState={c.connectState.index}
          micMuted={args.micMuted}
          onAction={(a) => args.onAction(a, 0n)}
          onMicToggle={args.onMicToggle}
        />
      </>
    );
  }

  return (
    // The sheet's dialog carries its name; a second one here would be read twice.
    <div data-testid="LiveConnectionPage" data-host-view={host}>
      <AppBottomSheet
        title=""
        height={SHEET_HEIGHT}
        backgroundColor={SHEET_FILL}
        showDivider={false}
        child={<div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>{content}</div>}
      />
    </div>
  );
});
