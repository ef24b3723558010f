import { FeedbackRecordModel } from '@/common/models/account/FeedbackRecordModel';
import { Controller } from '@/toolkit/Controller';

/** One report, as the list handed it over; nothing is asked of the server. */
export class ReportDetailController extends Controller {
  static readonly updateId = 'report_detail';

  /** Absent when the page was opened without a record, e.g. from an address. */
  readonly record: FeedbackRecordModel | undefined;

  constructor(args: unknown) {
    super();
    this.record = args instanceof FeedbackRecordModel ? args : undefined;
  }

  get images(): string[] {
    return (this.record?.imgUrlList ?? []).filter((u): u is string => typeof u === 'string' && u !== '');
  }
}
