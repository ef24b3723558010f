/*
 * Draws one report from the record passed in the route arguments: its state, the reported user,
 * the reason, the message, the pictures and the date. The controller checks the arguments and
 * filters the picture addresses; without a valid record the page shows the empty state instead.
 * Tapping a picture opens the photo view with that address.
 */
import type { ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { RouteNames } from '@/common/routers/RouteNames';
import { dateFormatOfyyyyMMddHHmmss } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { usePageController } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { PENDING_COLOR, PROCESSED_COLOR } from '../report_feedback_page/ReportFeedbackPage';
import { formPageStyle } from '../widgets/FormParts';
import { ReportDetailController } from './ReportDetailController';

/**
 * A clock for a pending report and a check mark for a processed one, in the colours the list uses.
 * It is hidden from screen readers because the text beside it says the same.
 */
function StateIcon({ pending }: { pending: boolean }): ReactNode {
  // One colour serves both the ring and the sign inside it.
  const color = pending ? PENDING_COLOR : PROCESSED_COLOR;
  return (
    <svg width={u(28)} height={u(28)} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      {pending ? (
        <path d="M12 7v5l3 2" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
      ) : (
        <path d="M7.5 12.5l3 3 6-6" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
      )}
    </svg>
  );
}

/**
 * A label followed by its value in running text. The explicit space is needed because JSX drops
 * the line break between the two spans. pre-wrap keeps the line feeds the user typed, and
 * break-word stops a long unbroken word from widening the card.
 */
function Line({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ marginTop: u(14), fontSize: tu(14), lineHeight: 1.5 }}>
      <span style={{ color: '#999' }}>{label}</span>{' '}
      <span style={{ color: '#E6E6E6', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{children}</span>
    </div>
  );
}

/** The whole of one report, as sent. */
export function ReportDetailPage({ route }: PageProps): ReactNode {
  useLocale();
  // The arguments must be an actual FeedbackRecordModel instance. A plain object with the same
  // fields fails the instanceof test and leads to the empty state.
  const c = usePageController(ReportDetailController, () => new ReportDetailController(route.args));
  // The record is set once in the constructor and never replaced, which is why this page needs no
  // observer. Holding it in a constant lets the undefined check below narrow its type for the
  // whole branch.
  const r = c.record;
  // State 0 is the pending one and any other value counts as processed, for the icon and the text
  // alike. The picture block is left out entirely when no usable address remains, and a missing
  // date gives an empty line rather than a formatted zero. The picture keys combine address and
  // position, so the same address twice still gives distinct keys.
  return (
    <div style={formPageStyle}>
      <SimpleAppBar title={tr('feedbackReportReportDetail')} />
      {r === undefined ? (
        <div style={{ flex: 1 }}>
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(16)} ${u(24)}` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(10), padding: `${u(16)} 0` }}>
            <StateIcon pending={r.state === 0} />
            <span style={{ fontSize: tu(20), fontWeight: 500 }}>
              {tr(r.state === 0 ? 'feedbackReportReportProcess' : 'feedbackReportReportProcessed')}
            </span>
          </div>
          <div style={{ borderRadius: u(12), background: 'rgba(255,255,255,0.04)', padding: `${u(2)} ${u(14)} ${u(14)}` }}>
            <Line label={tr('feedbackUserId')}>{r.reportUserId?.toString() ?? ''}</Line>
            <Line label={`${tr('feedbackReportType')}:`}>{r.reportTypeName}</Line>
            <Line label={`${tr('feedbackReportMessage')}:`}>{r.content ?? ''}</Line>
            {c.images.length > 0 && (
              <div style={{ marginTop: u(14) }}>
                <div style={{ color: '#999', fontSize: tu(14) }}>{`${tr('feedbackUploadPicture')}:`}</div>
                {/* A report holds up to four: with these gaps all four fit the card's row at 375 units. */}
                <div style={{ display: 'flex', gap: u(8), marginTop: u(8), overflowX: 'auto' }}>
                  {c.images.map((a, i) => (
                    <button
                      key={`${a}-${i}`}
                      type="button"
                      // Every picture's button reads the same: its place tells a screen reader which one opens.
                      aria-label={`${tr('viewPictureLabel')} ${i + 1}`}
                      onClick={() => void nav.toNamed(RouteNames.chatPhotoView, { imgUrl: a })}
                      style={{ border: 'none', padding: 0, background: 'transparent', flexShrink: 0, cursor: 'pointer' }}
                    >
                      <AppCachedImage url={a} sourceType={ImageSourceType.network} width={72} height={72} fit="contain" />
                    </button>
                  ))}
                </div>
              </div>
            )}
            <Line label={`${tr('feedbackReportReportDate')}:`}>
              {r.createdAt === undefined ? '' : dateFormatOfyyyyMMddHHmmss(r.createdAt)}
            </Line>
          </div>
        </div>
      )}
    </div>
  );
}

export default ReportDetailPage;
