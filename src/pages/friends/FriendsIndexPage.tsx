/*
 * Shows the friends page: a tab row over three lists, of which the shown one and those visited
 * before stay mounted. Tab clicks and sideways swipes both end in the index controller's
 * `onIndexChanged`, which moves the index and reloads a list seen before; a tab shown for the
 * first time loads through its own list controller instead. The tag ties the two together: the
 * index controller makes it, the list registers its controller under it, and the reload finds the
 * list by it. Rows hand their taps to the list controller.
 */
import { observer } from '@/toolkit/observer';
import { useRef, type ReactNode } from 'react';
import { AnchorLevelBadge } from '@/common/components/AnchorLevelBadge';
import { panelIdProps, tabIdProps, useTabIds } from '@/common/components/tabIds';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { GenderAgeBadge } from '@/common/components/GenderAgeBadge';
import { UserAvatar } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { useLocale } from '@/common/i18n/useLocale';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { ImageSizeVariant } from '@/common/widgets/AppCachedImage';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { appFriendsListDeps } from './friendsIndexDeps';
import { tu, u } from '@/toolkit/units';
import { OnlineDot, RoomRing } from '@/pages/message/message_index/widgets/MessageConversationItem';
import { SellerIcon } from '@/common/widgets/pageIcons';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { FriendsIndexController } from './FriendsIndexController';
import { FriendsListController } from './FriendsListController';
import { RelationButtonView } from './RelationButtonView';
import { tabRow } from '@/common/components/tabRow';

/**
 * Indexed by the list's `type`, which is the tab's position, so the order must follow the tabs:
 * friends, followed, followers.
 */
const EMPTY_KINDS = [EmptyStateType.noDataFriendsList, EmptyStateType.noDataCommon, EmptyStateType.noDataCommon];

// Not an observer: the row's user changes in place, so it draws again with every draw of its list.
function FriendRow({ c, user }: { c: FriendsListController; user: PeopleModel }): ReactNode {
  // 1 is a live user, 2 one in a voice room, 0 neither; live wins when both hold. `onTapUser`
  // makes the same two tests, so a row with a ring joins the room and one without opens the user's
  // page. With `liveState` 0 and room 55n the ring is 2 and a tap joins. Change both places
  // together.
  const ring = user.liveState === 1 ? 1 : (user.inVoiceRoomId ?? 0n) >= 1n ? 2 : 0;
  // The ring already says the user is present, so the dot is left for online users who are in no
  // room.
  const online = ring === 0 && user.onlineState === 1;
  return (
    // A tap anywhere but on the follow button opens the user; the keyboard's control for it is the
    // avatar and name, beside the follow button rather than around it.
    <div
      data-user={String(user.userId ?? '')}
      onClick={() => c.onTapUser(user)}
      style={{ display: 'flex', alignItems: 'center', gap: u(10), padding: `${u(6)} ${u(16)}`, cursor: 'pointer' }}
    >
      <span role="button" tabIndex={0} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: u(10) }}>
        <span style={{ position: 'relative', width: u(62), height: u(62), flexShrink: 0 }}>
          <span style={{ position: 'absolute', left: u(7), top: u(7) }}>
            <UserAvatar avatarUrl={user.avatarUrl} size={48} radius={24} sizeVariant={ImageSizeVariant.size60} />
          </span>
          {ring !== 0 && <RoomRing state={ring} />}
          {online && <OnlineDot />}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
          <span style={{ color: '#fff', fontSize: tu(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {user.nickname ?? ''}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: u(4), height: u(18) }}>
            <GenderAgeBadge age={user.age} gender={user.gender} />
            <UserLevelBadge level={0} vip={user.charm} vipHeight={18} />
            {user.roomId !== undefined && user.roomId !== 0n && <AnchorLevelBadge level={user.anchorLevel} />}
            {user.seller === 2 && <SellerIcon />}
          </span>
        </span>
      </span>
      <RelationButtonView button={c.buttonOf(user)} name={user.nickname} height={38} onTap={() => void c.onButtonTap(user)} />
    </div>
  );
}

/**
 * Being an observer, it draws again when the controller replaces `records`. The controller changes
 * a user in place and then assigns a copied array; without that copy a changed follow button would
 * stay as it was.
 */
const FriendsList = observer(function FriendsList({ type, tag }: { type: number; tag: string }): ReactNode {
  // `tag` holds the number of the page's opening, so two friends pages in the stack do not share a
  // list. `type` picks the server list and also the kind of relation button, and must match the
  // tag's tab.
  const c = usePageController(
    FriendsListController,
    () =>
      new FriendsListController(type, appFriendsListDeps()),
    tag,
  );
  // Emptiness is tested before failure, so a failed load does not hide rows already there. With no
  // rows, a failure offers a retry, and otherwise `loaded` lets the empty view tell a list still
  // loading from one that has no users.
  if (c.records.length === 0) {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingBottom: u(100), boxSizing: 'border-box' }}>
        {c.loadFailed ? (
          // Not read is not empty: no "no friends yet" for a list the server did not give.
          <EmptyStateView type={EmptyStateType.connectivityNone} isLoaded onRetry={() => c.retry()} />
        ) : (
          <EmptyStateView type={EMPTY_KINDS[type] ?? EmptyStateType.noDataCommon} isLoaded={c.loaded} />
        )}
      </div>
    );
  }
  // The row key joins the user id with the position, so it stays unique even if a user appears
  // twice or has no id. The cost is that rows below an inserted or removed one get new keys and
  // are mounted again.
  return (
    <PullToRefreshList onRefresh={() => c.onRefresh()} onLoad={() => c.onLoading()}>
      <div style={{ paddingTop: u(8) }}>
        <WindowedRows
          items={c.records}
          listProps={{ role: 'list' }}
          rowKey={(user, i) => `${String(user.userId)}_${i}`}
          renderRow={(user) => (
            <div role="listitem">
              <FriendRow c={c} user={user} />
            </div>
          )}
        />
      </div>
    </PullToRefreshList>
  );
});

/** The signed-in user's friends, followed users and followers, one tab each. */
const FriendsIndexView = observer(function FriendsIndexView({ c }: { c: FriendsIndexController }): ReactNode {
  // Called for its effect, as its value is dropped: the tab titles are translated anew on each
  // draw, so a change of language needs a draw to show.
  useLocale();
  // One set of ids serves both tabs and panels; the same index on each side links a tab to its
  // panel for screen readers.
  const ids = useTabIds();
  // Kept in a ref because nothing drawn depends on it, so a press causes no redraw.
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);
  // The start is cleared before use, so each press counts once, and a release whose press was
  // cancelled or began outside the panels does nothing. Pressed at (300, 400) and released at
  // (180, 410), it passes -120 and 10, and the controller decides whether that is a swipe.
  const onSwipeEnd = (x: number, y: number): void => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (start !== undefined) c.onSwipe(x - start.x, y - start.y);
  };
  // `pan-y` leaves vertical scrolling to the browser, which cancels the pointer when it takes
  // over, so a scroll clears the start instead of ending as a swipe. Panels lie on top of one
  // another in the same box, and `hidden` leaves just the current one visible.
  return (
    <div data-page="FriendsIndexPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#17191D' }}>
      <div style={{ background: '#21242A' }}>
        <SimpleAppBar />
        <div ref={tabRow} role="tablist" style={{ display: 'flex', gap: u(24), padding: `0 ${u(16)} ${u(6)}` }}>
          {c.tabTitles.map((title, i) => {
            // Reading the observable index here is what makes the tab row follow a swipe as well
            // as a click.
            const selected = i === c.index;
            return (
              <button
                key={i}
                type="button"
                role="tab"
                {...tabIdProps(ids, i)}
                aria-selected={selected}
                onClick={() => c.onIndexChanged(i)}
                style={{
                  position: 'relative',
                  background: 'none',
                  border: 'none',
                  padding: `${u(6)} 0 ${u(10)}`,
                  color: selected ? '#fff' : '#999',
                  fontSize: tu(selected ? 18 : 15),
                  fontWeight: selected ? 600 : 400,
                }}
              >
                {title}
                {selected && (
                  <span
                    style={{
                      position: 'absolute',
                      left: '25%',
                      right: '25%',
                      bottom: u(4),
                      height: u(3),
                      borderRadius: u(1.5),
                      background: '#fff',
                    }}
                  />
                )}
              </button>
            );
          })}
        </div>
      </div>
      <div
        style={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'pan-y' }}
        onPointerDown={(e) => void (swipeStart.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => onSwipeEnd(e.clientX, e.clientY)}
        onPointerCancel={() => void (swipeStart.current = undefined)}
      >
        {c.tabTags.map((tag, i) =>
          // A tab once shown stays mounted, so its rows and controller persist while hidden.
          i === c.index || c.visited.has(i) ? (
            <div key={tag} role="tabpanel" {...panelIdProps(ids, i)} hidden={i !== c.index} style={{ position: 'absolute', inset: 0 }}>
              <FriendsList type={i} tag={tag} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
});

export default observer(function FriendsIndexPage({ route }: PageProps): ReactNode {
  // The route's key keeps the controller apart for each entry of this page in the navigator, so a
  // second opening starts with its own index and visited tabs.
  const c = usePageController(FriendsIndexController, () => new FriendsIndexController(), `friends_index_${route.key}`);
  return <FriendsIndexView c={c} />;
});
