import { observer } from '@/toolkit/observer';
import type { HTMLAttributes, ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { UserAvatar } from '@/common/components/UserAvatar';
import type { NotificationDetailModel } from '@/common/models/notice/NotificationDetailModel';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { tu, u } from '@/toolkit/units';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import type { NoticeListController } from './NoticeListController';

/** A row before it is drawn: a notice bubble of two lines. */
const NOTICE_ROW_GUESS_PX = 110;

/** A notice list page: app bar, then the empty view or a window of the rows with pull down and pull up. */
export const NoticeListView = observer(function NoticeListView({
  c,
  page,
  title,
  row,
  separated,
}: {
  c: NoticeListController;
  page: string;
  title: string;
  row: (n: NotificationDetailModel, i: number) => ReactNode;
  separated: boolean;
}): ReactNode {
  return (
    <div data-page={page} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#17191D' }}>
      <SimpleAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {c.records.length === 0 ? (
          c.loadFailed ? (
            // Not read is not empty: no "nothing more to show" for a list the server did not give.
            <EmptyStateView type={EmptyStateType.connectivityNone} isLoaded onRetry={() => c.retry()} />
          ) : (
            <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />
          )
        ) : (
          <PullToRefreshList onRefresh={() => c.onRefresh()} onLoad={() => c.onLoading()}>
            <WindowedRows
              items={c.records}
              rowGuess={NOTICE_ROW_GUESS_PX}
              listProps={{ role: 'list', 'data-rows': c.records.length }}
              rowKey={(n, i) => `${String(n.id ?? '')}_${i}`}
              renderRow={(n, i) => (
                <div role="listitem">
                  {separated && (
                    // Every row has the line's place, so the first is as high as the rest.
                    <div
                      style={{
                        height: 1,
                        marginLeft: u(78),
                        background: i > 0 ? 'rgba(255,255,255,0.04)' : 'transparent',
                      }}
                    />
                  )}
                  {row(n, i)}
                </div>
              )}
            />
          </PullToRefreshList>
        )}
      </div>
    </div>
  );
});

/** The unread dot and the acting user's avatar, which opens their page. */
export function NoticeLeading({ c, notice }: { c: NoticeListController; notice: NotificationDetailModel }): ReactNode {
  const user = notice.userInfo;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: u(6), flexShrink: 0 }}>
      <span
        data-unread-dot={notice.unread === 2 ? '' : undefined}
        style={{
          width: u(6),
          height: u(6),
          borderRadius: '50%',
          background: notice.unread === 2 ? '#FF4D4F' : 'transparent',
        }}
      />
      <button
        type="button"
        aria-label={user?.nickname ?? ''}
        onClick={(e) => {
          e.stopPropagation();
          c.openUserInfo(user?.userId);
        }}
        style={{ background: 'none', border: 'none', padding: 0 }}
      >
        <UserAvatar avatarUrl={user?.avatarUrl} size={48} radius={24} />
      </button>
    </span>
  );
}

export const UNREAD_BACKGROUND = '#26292E';

/**
 * A notice about a user: the unread dot and avatar, the name over `detail`, `trailing` at the
 * end; `row` gives the row's own attributes (a tap, a data mark).
 */
export function NoticeUserRow({
  c,
  notice: n,
  detail,
  trailing,
  row,
}: {
  c: NoticeListController;
  notice: NotificationDetailModel;
  detail: ReactNode;
  trailing: ReactNode;
  row?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string>;
}): ReactNode {
  return (
    <div
      {...row}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        padding: `${u(10)} ${u(16)} ${u(10)} ${u(8)}`,
        background: n.unread === 2 ? UNREAD_BACKGROUND : 'transparent',
      }}
    >
      <NoticeLeading c={c} notice={n} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <span
          style={{
            color: '#fff',
            fontSize: tu(15),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {n.userInfo?.nickname ?? ''}
        </span>
        {detail}
      </span>
      {trailing}
    </div>
  );
}
