/*
 * Shows the figures of one past broadcast, taken from the record in the route's arguments and not
 * from a request. LiveDataDetailController decides whether those arguments hold a usable record;
 * without one the page draws the no-data view under its bar. With one it stacks three blocks in a
 * scrolling area: the times, a grid of audience figures, and the diamond figures under a heading.
 */
import type { ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { GREEN } from '@/common/components/colors';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { LiveDataLogModel } from '@/common/models/admin/LiveDataLogModel';
import { toCss } from '@/common/style/Color';
import { dateFormatOfyyyyMMddHHmmss } from '@/common/utils/ex/ExInt';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { count, liveLength } from '../earningsRules';
import { LiveDataDetailController } from './LiveDataDetailController';

const FADED = 'rgba(255,255,255,0.5)';
/**
 * Worked out once as the module loads and shared by all three blocks. The margin has no bottom
 * part, so the gap between blocks is the 12 units above each one. The hidden overflow clips the
 * heading's tinted background to the rounded corners.
 */
const block = { background: 'rgba(255,255,255,0.04)', borderRadius: u(12), margin: `${u(12)} ${u(16)} 0`, overflow: 'hidden' } as const;

/**
 * The index serves as key because each caller passes a fixed set of rows that is never reordered.
 * The line is drawn above each row but the first, so three rows get two lines between them.
 * `accent` colours the value alone; the label stays faded.
 */
function Rows({ rows }: { rows: readonly { label: string; value: string; accent?: boolean }[] }): ReactNode {
  return (
    <>
      {rows.map((r, i) => (
        <div
          key={i}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            // Chinese letters come from a taller font than the digits: one line, not one box top.
            alignItems: 'baseline',
            gap: u(12),
            padding: `${u(14)} ${u(14)}`,
            borderTop: i === 0 ? 'none' : '1px solid rgba(255,255,255,0.06)',
            fontSize: tu(14),
          }}
        >
          {/* A long label beside a long figure takes a second line rather than losing its end. */}
          <span style={{ color: FADED, minWidth: 0 }}>{r.label}</span>
          <span style={{ color: r.accent ? toCss(GREEN) : '#fff', whiteSpace: 'nowrap' }}>{r.value}</span>
        </div>
      ))}
    </>
  );
}

function DiamondIcon(): ReactNode {
  return (
    <svg width={u(16)} height={u(16)} viewBox="0 0 24 24" aria-hidden>
      <path d="M6 3h12l4 6-10 12L2 9z" fill="#40A9FF" />
    </svg>
  );
}

/**
 * Five cells over three equal columns fill one row and leave two cells in the second.
 */
function Figures({ m }: { m: LiveDataLogModel }): ReactNode {
  // Value first, then label. `as const` keeps each pair a tuple, so both parts are known to be
  // present when `map` takes them apart. The values are already text here: an absent count has
  // become "0".
  const cells = [
    [liveLength(m), tr('liveDataDuration')],
    [count(m.viewer), tr('liveDataViewers')],
    [count(m.giftUsers), tr('liveDataNumberOfGifts')],
    [count(m.newFans), tr('liveDataNewFans')],
    [count(m.newFansClubMember), tr('liveDataFansClubeNumber')],
  ] as const;
  // The padding is added to the shared block, which has none of its own. `minWidth: 0` lets a cell
  // shrink to its third of the width, so a long label wraps and is cut after two lines and does
  // not widen its column.
  return (
    <div style={{ ...block, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: u(16), padding: `${u(16)} ${u(8)}` }}>
      {cells.map(([value, label], i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(4), minWidth: 0 }}>
          <span style={{ fontSize: tu(16), fontWeight: 600 }}>{value}</span>
          <span
            style={{
              fontSize: tu(11),
              color: FADED,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {label}
          </span>
        </div>
      ))}
    </div>
  );
}

/** Every figure of one past broadcast; nothing is asked of the server. */
export function LiveDataDetailPage({ route }: PageProps): ReactNode {
  useLocale();
  // The arguments go in unchecked by the page: the controller keeps `model` only if it is a
  // LiveDataLogModel instance.
  const c = usePageController(LiveDataDetailController, () => new LiveDataDetailController(route.args));
  // Undefined is a final state here, not a pending one, as no load follows; that is why the empty
  // view below is told `isLoaded` at once.
  const m = c.model;
  // The bar stays in place while the figures scroll: `minHeight: 0` allows the area to be shorter
  // than its content, and without it the column would grow past the screen. Absent times are
  // formatted as 0 and absent counts show "0", so a sparse record still fills each line.
  return (
    <div
      data-page="LiveDataDetailPage"
      style={{ position: 'absolute', inset: 0, background: '#15171B', color: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <SimpleAppBar title={tr('liveDataDataDetails')} />
      {m === undefined ? (
        <div style={{ flex: 1 }}>
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u(24) }}>
          <div style={block}>
            <Rows
              rows={[
                { label: tr('liveDataStartTime'), value: dateFormatOfyyyyMMddHHmmss(m.startTime ?? 0) },
                { label: tr('liveDataEndTime'), value: dateFormatOfyyyyMMddHHmmss(m.endTime ?? 0) },
              ]}
            />
          </div>
          <Figures m={m} />
          <div style={block}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: u(6),
                padding: `${u(12)} ${u(14)}`,
                background: 'rgba(255,255,255,0.05)',
                fontSize: tu(14),
                fontWeight: 500,
              }}
            >
              <DiamondIcon />
              <span>{tr('liveDataDiamondsData')}</span>
            </div>
            <Rows
              rows={[
                { label: tr('liveDataPointsEarning'), value: count(m.giftBulletPoints), accent: true },
                { label: tr('liveDataGiftDiamonds'), value: count(m.giftIncome) },
                { label: tr('liveDataPayScrollingDiamonds'), value: count(m.bulletIncome) },
              ]}
            />
          </div>
        </div>
      )}
    </div>
  );
}

export default LiveDataDetailPage;
