/*
 * Shows the paged list of videos, each as a title, an upload date and three figures. The
 * controller feeds PagedList, which hands each record to the row function, and RowFrame draws it.
 * Missing titles become an empty text and missing dates become 0 before formatting.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { dateFormatOfyyyyMMddHHmmss } from '@/common/utils/ex/ExInt';
import { usePageController } from '@/toolkit/Controller';
import { u } from '@/toolkit/units';
import { PagedList } from '../../common/PagedList';
import { count } from '../earningsRules';
import { RowFrame, useRouteTag } from '../widgets/DataRows';
import { VideoDataController } from './VideoDataController';

/** The video data list; its rows open nothing. */
export function VideoDataPage(): ReactNode {
  useLocale();
  // The tag is built from the surrounding route's key and has to exist before the controller is
  // requested, because usePageController takes it as its third argument.
  const tag = useRouteTag('video_data');
  const c = usePageController(VideoDataController, () => new VideoDataController(), tag);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#15171B', color: '#fff' }}>
      <PagedList
        c={c}
        padding={`0 ${u(12)} ${u(12)}`}
        row={(r) => (
          <RowFrame
            title={r.title ?? ''}
            date={dateFormatOfyyyyMMddHHmmss(r.uploadDate ?? 0)}
            columns={[
              { value: count(r.gameConsumeCoins), label: tr('liveDataBetAmount'), accent: true },
              { value: count(r.likeCount), label: tr('videoDataLikeCount') },
              { value: count(r.commentCount), label: tr('videoDataCommentCount') },
            ]}
          />
        )}
      />
    </div>
  );
}

export default VideoDataPage;
