/*
 * Lists interaction notices as user rows whose whole surface is a button leading to the video's
 * owner. The avatar inside stops its click from reaching the row, so it opens the acting user
 * instead. The line under the name joins the server's text and a formatted time, and the video's
 * cover closes the row.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import type { NotificationDetailModel } from '@/common/models/notice/NotificationDetailModel';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import { formatTime } from '@/common/utils/AppUtils';
import { nowByDay } from '@/common/utils/dayClock';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { StyledText } from '@/common/widgets/StyledText';
import type { PageProps } from '@/toolkit/navigator/types';
import { interactionLine } from './NoticeListController';
import { useNoticeListController } from './noticeListDeps';
import { NoticeListView, NoticeUserRow } from './NoticeListView';

/**
 * The key has to match the `<color>` tag that interactionLine writes around the time; it gives the
 * time a smaller, greyer style than the text.
 */
const TAGS = { color: { style: { size: 11, color: 0xff777777 } } } as const;

/** What was done and when: a time of today is written without its date, so it draws again when the day turns. */
const InteractionLine = observer(function InteractionLine({ n }: { n: NotificationDetailModel }): ReactNode {
  // A notice without a time gets an empty string, which leaves the tag pair with nothing between.
  const time = n.time === undefined ? '' : formatTime(n.time, { type: 2, now: nowByDay() });
  return (
    <StyledText text={interactionLine(n.content, time)} style={{ size: 13, color: 0xffcccccc }} tags={TAGS} textAlign="start" />
  );
});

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
        <NoticeUserRow
          c={c}
          notice={n}
          row={{ role: 'button', tabIndex: 0, onClick: () => c.onInteractionTap(n) }}
          detail={<InteractionLine n={n} />}
          trailing={<AppCachedImage url={n.coverUrl ?? ''} sourceType={ImageSourceType.network} width={48} height={64} fit="cover" />}
        />
      )}
    />
  );
}
