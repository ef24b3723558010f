/*
 * Lists past broadcasts, each row showing its title, its start and end, and three figures.
 * LiveDataController loads the pages and PagedList draws them, while a tap goes back to the
 * controller, which opens the detail with that same record.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { LiveDataLogModel } from '@/common/models/admin/LiveDataLogModel';
import { dateFormatOfyyyyMMddHHmmss } from '@/common/utils/ex/ExInt';
import { usePageController } from '@/toolkit/Controller';
import { u } from '@/toolkit/units';
import { PagedList } from '../../common/PagedList';
import { ArrowIcon } from '@/common/widgets/pageIcons';
import { count, liveLength } from '../earningsRules';
import { RowFrame, useRouteTag } from '../widgets/DataRows';
import { LiveDataController } from './LiveDataController';

/**
 * Fields of a record may be absent: the title then becomes an empty string and a time becomes 0
 * before it is formatted, so a row is drawn in any case.
 */
function LiveRow({ r, onTap }: { r: LiveDataLogModel; onTap: () => void }): ReactNode {
  return (
    <RowFrame
      title={r.title ?? ''}
      date={`${dateFormatOfyyyyMMddHHmmss(r.startTime ?? 0)} - ${dateFormatOfyyyyMMddHHmmss(r.endTime ?? 0)}`}
      icon={<ArrowIcon size={14} />}
      onTap={onTap}
      columns={[
        { value: liveLength(r), label: tr('liveDataDuration') },
        { value: count(r.newFans), label: tr('liveDataNewFans') },
        { value: count(r.livePoints), label: tr('liveDataPointsTotalEarnins'), accent: true },
      ]}
    />
  );
}

/** The live data list alone; the earnings page shows it under its app bar. */
export function LiveDataPage(): ReactNode {
  useLocale();
  const tag = useRouteTag('live_data');
  const c = usePageController(LiveDataController, () => new LiveDataController(), tag);
  // The row function is new on each render of this page, which makes PagedList draw its visible
  // rows again, with labels freshly read from `tr`.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#15171B', color: '#fff' }}>
      <PagedList c={c} padding={`0 ${u(12)} ${u(12)}`} row={(r) => <LiveRow r={r} onTap={() => c.openDetail(r)} />} />
    </div>
  );
}

export default LiveDataPage;
