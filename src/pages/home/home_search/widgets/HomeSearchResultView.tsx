/*
 * Draws a search's answer over the main view: rooms first, then two lists of users, or an empty
 * state when the result holds nothing. The sections share one scrolling box, which each
 * WindowedRows gets through the scroller callback to tell which rows are near the view. Taps go
 * back to the controller: a room by its place in roomList, a user by id, and the follow button
 * with the user's whole model.
 */
import { observer } from '@/toolkit/observer';
import { useCallback, useRef, type ReactNode } from 'react';
import { tr, trFor } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { SearchUserModel } from '@/common/models/home/SearchUserModel';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { PartyRoomCard, partyCardPropsOf } from '@/common/components/PartyRoomCard';
import { avatarAddressOf } from '@/common/components/UserAvatar';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppListTile } from '@/common/widgets/AppListTile';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { tu, u } from '@/toolkit/units';
import { HomeSearchController, isFollowing } from '../HomeSearchController';
import { DIM_TEXT, FOLLOW_GREEN, RelationGlyph, SectionTitle, TEXT } from './searchParts';


/**
 * One matching user, with the avatar, name, id and a follow button. The caller decides through
 * "own" whether the button is left out, so that users are not offered to follow themselves.
 */
const UserRow = observer(function UserRow({
  c,
  user,
  own,
}: {
  c: HomeSearchController;
  user: SearchUserModel;
  own: boolean;
}): ReactNode {
  // This one flag sets both the button's label and its background. The picture is chosen apart
  // from it, from relState itself, because it also tells a one-way follow from a mutual one.
  const following = isFollowing(user);
  // The id is a bigint, and its decimal text serves the data attribute and the subtitle alike. A
  // missing id counts as 0n and reads "ID:0".
  const id = (user.userId ?? 0n).toString();
  return (
    <div role="listitem" data-user-id={id}>
      <AppListTile
        padding={`${u(8)} 0`}
        leadingGap={10}
        onTap={() => c.openUserInfo(user.userId ?? 0n)}
        leading={
          <span style={{ width: u(44), height: u(44), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
            <AppCachedImage
              url={avatarAddressOf(user.avatarUrl)}
              missing="person"
              sourceType={ImageSourceType.network}
              width={44}
              height={44}
              radius={22}
              fit="cover"
            />
          </span>
        }
        title={
          <span
            style={{
              display: 'block',
              color: TEXT,
              fontSize: tu(15),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {user.nickname ?? ''}
          </span>
        }
        subtitle={<span style={{ color: DIM_TEXT, fontSize: tu(12) }}>{`ID:${id}`}</span>}
        trailing={
          own
            ? undefined
            : [
                <button
                  key="follow"
                  type="button"
                  // Every row's button reads the same: the name tells a screen reader whose it is.
                  aria-label={trFor(following ? 'liveUserBtnFollowed' : 'liveThankFollow', user.nickname)}
                  data-rel={user.relState ?? 0}
                  onClick={(e) => {
                    // The button sits inside a tile whose onTap opens the profile. The click must
                    // not bubble up, or a handler around the button could take a follow for a tap
                    // on the row.
                    e.stopPropagation();
                    void c.onTapFollow(user);
                  }}
                  style={{
                    width: u(44),
                    height: u(28),
                    border: 'none',
                    borderRadius: u(14),
                    background: following ? 'rgba(255, 255, 255, 0.1)' : FOLLOW_GREEN,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <RelationGlyph relState={user.relState ?? 0} />
                </button>,
              ]
        }
      />
    </div>
  );
});

/**
 * Serves both user lists, which differ only in title and data. The row key joins id and place, so
 * a user found twice keeps two distinct keys: id 12 at places 0 and 5 gives 12-0 and 12-5, and a
 * user without an id at place 3 gives 3-3.
 */
const UserSection = observer(function UserSection({
  c,
  title,
  users,
  scroller,
}: {
  c: HomeSearchController;
  title: string;
  users: SearchUserModel[];
  scroller: () => HTMLElement | undefined;
}): ReactNode {
  if (users.length === 0) return null;
  // The function is taken off the controller and later called on its own, so it has to work
  // without "this".
  const own = c.isOwnRow;
  return (
    <section aria-label={title}>
      <SectionTitle text={title} />
      {/* Only the rows near the view are drawn: hundreds of matches keep a screenful of rows. */}
      <WindowedRows
        items={users}
        scroller={scroller}
        listProps={{ role: 'list' }}
        rowKey={(user, i) => `${user.userId ?? i}-${i}`}
        renderRow={(user) => <UserRow c={c} user={user} own={own(user)} />}
      />
    </section>
  );
});

/** The three result sections over the main view; each hidden when empty. */
export const HomeSearchResultView = observer(function HomeSearchResultView({ controller: c }: { controller: HomeSearchController }): ReactNode {
  useLocale();
  // Read once, so the empty check and the three sections below work on the same result.
  const r = c.searchResult;
  const box = useRef<HTMLDivElement>(null);
  // The ref is read when the callback is called, not when it is made: during the first render
  // box.current is still null, and a new key on the box later puts another element there. The
  // empty dependency list keeps the callback's identity the same across renders, and null is
  // turned into the undefined that the scroller type asks for.
  const scroller = useCallback(() => box.current ?? undefined, []);
  // React replaces an element whose key changes: when searchCount goes from 3 to 4, the box is a
  // new node with scroll offset 0 and newly mounted rows. While the count stands, the node and its
  // offset stay. The room rows hand their index to onTapResultRoom, so that index has to be the
  // place in the whole roomList, not among the rows drawn just now.
  return (
    // A new search opens at its first rows; a follow's reload keeps the place.
    <div
      key={c.searchCount}
      ref={box}
      data-testid="search-result"
      style={{ position: 'absolute', inset: 0, background: 'var(--color-surface)', overflowY: 'auto' }}
    >
      {r.isEmpty ? (
        <EmptyStateView type={EmptyStateType.noDataSearch} isLoaded />
      ) : (
        <div style={{ padding: `${u(4)} ${u(16)} ${u(24)}` }}>
          {r.roomList.length > 0 && (
            <section aria-label={tr('commonRoom')}>
              <SectionTitle text={tr('commonRoom')} />
              <WindowedRows
                items={r.roomList}
                scroller={scroller}
                listProps={{ role: 'list' }}
                style={{ display: 'flex', flexDirection: 'column', gap: u(8) }}
                rowKey={(room, i) => `${room.roomId ?? i}-${i}`}
                renderRow={(room, i) => (
                  <div role="listitem">
                    <button
                      type="button"
                      aria-label={room.title ?? ''}
                      data-live={room.liveState ?? ''}
                      onClick={() => void c.onTapResultRoom(i)}
                      style={{ width: '100%', border: 'none', background: 'none', padding: 0, textAlign: 'start' }}
                    >
                      <PartyRoomCard {...partyCardPropsOf(room)} />
                    </button>
                  </div>
                )}
              />
            </section>
          )}
          <UserSection c={c} title={tr('commonAnchor')} users={r.anchorList} scroller={scroller} />
          <UserSection c={c} title={tr('commonUser')} users={r.userList} scroller={scroller} />
        </div>
      )}
    </div>
  );
});
