import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import { formatTime } from '@/common/utils/AppUtils';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { StyledText } from '@/common/widgets/StyledText';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { interactionLine } from './NoticeListController';
import { useNoticeListController } from './noticeListDeps';
import { NoticeLeading, NoticeListView, UNREAD_BACKGROUND } from './NoticeListView';

const TAGS = { color: { style: { size: 11, color: 0xff777777 } } } as const;

/** Interactions with the user's videos: who, what and when, with the video's cover. */
export default function MessageSystemInteractivePage({ route }: PageProps): ReactNode {
  useLocale();
  const c = useNoticeListController('message_system_interactive', route);
  return (
    <NoticeListView
      c={c}
      page="MessageSystemInteractivePage"
      title={tr('messageSystemNoticiasInterativas')}
      separated
      row={(n) => (
        <div
          role="button"
          tabIndex={0}
          onClick={() => c.onInteractionTap(n)}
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
            <StyledText
              text={interactionLine(n.content, n.time === undefined ? '' : formatTime(n.time, { type: 2 }))}
              style={{ size: 13, color: 0xffcccccc }}
              tags={TAGS}
              textAlign="start"
            />
          </span>
          <AppCachedImage url={n.coverUrl ?? ''} sourceType={ImageSourceType.network} width={48} height={64} fit="cover" />
        </div>
      )}
    />
  );
}
