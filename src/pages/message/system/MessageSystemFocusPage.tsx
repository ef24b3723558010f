/*
 * Lists follow notices as user rows, with the notice text on one line under the name and a
 * relation button at the end. The button's state is worked out from the user's current relation
 * each time a row is drawn. A tap goes to the controller, which changes that user in place and
 * then replaces the records array, and this is what makes the list draw the new state.
 */
import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu } from '@/toolkit/units';
import { RelationButtonView } from '@/pages/friends/RelationButtonView';
import { useNoticeListController } from './noticeListDeps';
import { NoticeListView, NoticeUserRow } from './NoticeListView';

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
        <NoticeUserRow
          c={c}
          notice={n}
          row={{ 'data-user': String(n.userInfo?.userId ?? '') }}
          detail={
            <span style={{ color: '#999', fontSize: tu(13), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {n.content ?? ''}
            </span>
          }
          trailing={
            <RelationButtonView button={c.buttonOf(n.userInfo)} name={n.userInfo?.nickname} onTap={() => void c.onRelationButtonTap(n)} />
          }
        />
      )}
    />
  );
}
