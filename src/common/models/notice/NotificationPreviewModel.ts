import { F, record } from '@/common/json';
import { NotificationPreviewItemModel } from './NotificationPreviewItemModel';

/** One row per notification channel and the unread total. `new NotificationPreviewModel()` is the empty preview. */
export class NotificationPreviewModel extends record({
  list: F.records(NotificationPreviewItemModel).or(() => []),
  total_unread_count: F.int.or(0),
}) {}
