import type { FeedbackRecordModel } from '@/common/models/account/FeedbackRecordModel';
import { RouteNames } from '@/common/routers/RouteNames';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { PagedRecordsController } from '@/common/components/PagedRecordsController';
import { type FeedbackDeps, feedbackDeps } from '../feedbackDeps';
import { KIND_REPORT, REPORT_FROM_RECORDS, processText } from '../feedbackRules';

/** After a successful form: one refresh about 2 s later and one about 7 s later. */
export const FIRST_REFRESH_MS = 2000;
export const SECOND_REFRESH_MS = 5000;

/** One records list (reports or feedback), paged by 20. */
export class ReportFeedbackPageController extends PagedRecordsController<FeedbackRecordModel> {
  static readonly updateId = 'report_feedback_page';
  private readonly deps: FeedbackDeps;

  constructor(
    readonly type: number,
    deps: Partial<FeedbackDeps> = {},
  ) {
    super(ReportFeedbackPageController.updateId, 'ReportFeedbackPage');
    this.deps = { ...feedbackDeps(), ...deps };
  }

  protected fetchPage(page: number): Promise<FeedbackRecordModel[]> {
    return this.deps.records(page, this.type);
  }

  processText(text: string): string {
    return processText(text);
  }

  /** The configured reason's text, kept on the record; an unknown reason keeps what it had. */
  reasonText(r: FeedbackRecordModel): string {
    const found = this.deps.reasonOf(r.reportType ?? 0);
    if (found) r.reportTypeName = found.content ?? '';
    return r.reportTypeName;
  }

  toDetail(r: FeedbackRecordModel): void {
    if (this.type !== KIND_REPORT) return;
    void this.deps.open(RouteNames.myFeedbackFeedbackDetail, r as unknown as RouteArgs);
  }

  async toReportSubmit(): Promise<void> {
    const result = await this.deps.open(RouteNames.myFeedbackReportSubmit, {
      type: '1',
      from_type: REPORT_FROM_RECORDS,
      from_desc: '',
    });
    if (result === true) this.refreshAfterSubmit();
  }

  async toFeedbackSubmit(): Promise<void> {
    const result = await this.deps.open(RouteNames.myFeedbackFeedbackSubmit);
    if (result === true) this.refreshAfterSubmit();
  }

  /** The server may take a moment to list what was just sent. */
  refreshAfterSubmit(): void {
    this.later(FIRST_REFRESH_MS, () => {
      void this.onRefresh();
      this.later(SECOND_REFRESH_MS, () => void this.onRefresh());
    });
  }
}
