/*
 * Draws one list of records, either reports or feedback, above a button that opens the matching
 * form. PagedList takes the records from the controller and each one becomes a Card. The kind
 * decides the card's rows, whether it can be tapped, and where the bottom button leads.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { FeedbackRecordModel } from '@/common/models/account/FeedbackRecordModel';
import { dateFormatOfyyyyMMddHHmmss } from '@/common/utils/ex/ExInt';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { PagedList } from '../../common/PagedList';
import { KIND_REPORT } from '../feedbackRules';
import { BottomButton } from '../widgets/FormParts';
import { ReportFeedbackPageController } from './ReportFeedbackPageController';

/**
 * Exported because the report's detail page colours its state icon with the same pair.
 */
export const PENDING_COLOR = '#FFC107';
export const PROCESSED_COLOR = '#999999';

/**
 * The label keeps its natural width up to 40% and the value takes the rest. The value is clamped
 * to four drawn lines, which also catches a long text without line feeds that wraps many times.
 */
function Row({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: u(12), fontSize: tu(13), lineHeight: 1.45, marginTop: u(8) }}>
      <span
        style={{
          flex: '0 0 auto',
          maxWidth: '40%',
          color: '#999',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: '#E6E6E6',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Only state 0 is pending; any other number is shown as processed.
 */
export function StateBadge({ state }: { state: number }): ReactNode {
  const pending = state === 0;
  return (
    <span style={{ color: pending ? PENDING_COLOR : PROCESSED_COLOR, fontSize: tu(12) }}>
      {tr(pending ? 'feedbackReportReportProcess' : 'feedbackReportReportProcessed')}
    </span>
  );
}

/**
 * An observer of its own, so observable values read while drawing a card redraw that card and not
 * the whole list.
 */
const Card = observer(function Card({ c, r }: { c: ReportFeedbackPageController; r: FeedbackRecordModel }): ReactNode {
  // Taken from the controller, which was built with the list's kind, so a card needs no kind of
  // its own.
  const report = c.type === KIND_REPORT;
  const reason = c.reasonText(r);
  // The user id and the reason appear only on reports. A missing id, message or date becomes an
  // empty text, so the row keeps its place.
  const body = (
    <>
      {report && <Row label={tr('feedbackUserId')} value={r.reportUserId === undefined ? '' : r.reportUserId.toString()} />}
      {report && <Row label={tr('feedbackReportType')} value={reason} />}
      <Row
        label={tr(report ? 'feedbackReportMessage' : 'feedbackListOpinion')}
        value={c.processText(r.content ?? '')}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: u(12),
          paddingTop: u(10),
          borderTop: '1px solid rgba(255,255,255,0.06)',
          fontSize: tu(12),
          color: '#999',
        }}
      >
        <span>{tr(report ? 'feedbackReport' : 'feedbackFeedback')}</span>
        <span>{r.createdAt === undefined ? '' : dateFormatOfyyyyMMddHHmmss(r.createdAt)}</span>
      </div>
    </>
  );
  // Used for both the article and the button, so it also resets the button's default border, font
  // and colour. The relative position is what anchors the state badge to the card's corner.
  const frame = {
    position: 'relative',
    display: 'block',
    width: '100%',
    textAlign: 'left',
    margin: `${u(12)} 0 0`,
    padding: `${u(6)} ${u(14)} ${u(12)}`,
    borderRadius: u(12),
    background: 'rgba(255,255,255,0.04)',
    border: 'none',
    color: 'inherit',
    font: 'inherit',
    boxSizing: 'border-box',
  } as const;
  // Feedback has no detail page to open from here, so its card is a plain article without a badge.
  if (!report) {
    return (
      <article data-record="" style={frame}>
        {body}
      </article>
    );
  }
  // The badge is taken out of the flow and sits at the top right, level with the first row, so it
  // adds no height to the card.
  return (
    <button type="button" data-record="" onClick={() => c.toDetail(r)} style={{ ...frame, cursor: 'pointer' }}>
      <span style={{ position: 'absolute', top: u(10), right: u(14) }}>
        <StateBadge state={r.state} />
      </span>
      {body}
    </button>
  );
});

export interface ReportFeedbackPageProps {
  /** 2 reports, 1 feedback. */
  type: number;
  /** Unique per list, so the two lists keep their own controllers. */
  tag: string;
}

/** One records list with its bottom button. */
export const ReportFeedbackPage = observer(function ReportFeedbackPage({ type, tag }: ReportFeedbackPageProps): ReactNode {
  useLocale();
  // The kind reaches the controller only through this factory, and the tag says which controller
  // belongs to this list. Two lists on one route therefore need different tags, or one could end
  // up with the other's records.
  const c = usePageController(ReportFeedbackPageController, () => new ReportFeedbackPageController(type), tag);
  // From here the kind picks both the button's text and its target: the report form or the
  // feedback form.
  const report = type === KIND_REPORT;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedList c={c} padding={`0 ${u(16)} ${u(12)}`} row={(r) => <Card c={c} r={r} />} />
      </div>
      <BottomButton
        text={tr(report ? 'feedbackIwantToReport' : 'feedbackIwantToComment')}
        enabled
        dimmed="half"
        onTap={() => void (report ? c.toReportSubmit() : c.toFeedbackSubmit())}
      />
    </div>
  );
});
