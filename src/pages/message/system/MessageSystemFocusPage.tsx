import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { RelationButtonView } from '@/pages/friends/RelationButtonView';
import { useNoticeListController } from './noticeListDeps';
import { NoticeLeading, NoticeListView, UNREAD_BACKGROUND } from './NoticeListView';

/** Who followed the user, each with a follow-back button. */
export default function MessageSystemFocusPage({ route }: PageProps): ReactNode {
  useLocale();
  const c = useNoticeListController('message_system_focus', route);
  return (
    <NoticeListView
      c={c}
      page="MessageSystemFocusPage"
      title={tr('messageSystemAttention')}
      separated
      row={(n) => (
        <div
          data-user={String(n.userInfo?.userId ?? '')}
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
            <span style={{ color: '#fff', fontSize: tu(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {n.userInfo?.nickname ?? ''}
            </span>
            <span style={{ color: '#999', fontSize: tu(13), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {n.content ?? ''}
            </span>
          </span>
          <RelationButtonView button={c.buttonOf(n.userInfo)} name={n.userInfo?.nickname} onTap={() => void c.onRelationButtonTap(n)} />
        </div>
      )}
    />
  );
}
