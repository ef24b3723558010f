import { F, record } from '@/common/json';

/** One report or feedback the user submitted. */
export class FeedbackRecordModel extends record({
  content: F.text,
  created_at: F.int,
  img_url_list: F.list,
  report_type: F.int,
  report_user_id: F.long,
  state: F.int.or(0),
  type: F.int,
  user_id: F.long,
}) {
  /** The report reason's text; the list page fills it from the configuration before showing the row. */
  reportTypeName = '';

  get isHandled(): boolean {
    return this.state !== 0;
  }
}
