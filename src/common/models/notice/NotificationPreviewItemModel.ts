import { F, record } from '@/common/json';
import type { TrKey } from '@/common/i18n/Translation';
import { tr } from '@/common/i18n/Translation';
import type { MatchLikeListModel } from '@/common/models/home/MatchLikeListModel';

/** `type` of the who-liked-me row that the client adds itself. */
export const LIKES_ROW_TYPE = -1;

const CHANNEL_TITLE_KEYS: ReadonlyArray<readonly [string, TrKey]> = [
  ['1', 'messageSystemVelkoOficial'],
  ['2', 'messageSystemSystemNoticias'],
  ['3', 'messageSystemAtividadesPopulares'],
  ['4', 'messageSystemGame'],
  ['5', 'messageSystemAttention'],
  ['6', 'messageSystemNoticiasInterativas'],
  ['7', 'messageSystemLetterMessenger'],
];

function channelTitles(): Map<string, string> {
  return new Map(CHANNEL_TITLE_KEYS.map(([type, key]) => [type, tr(key)]));
}

/** One channel row of the notification preview. */
export class NotificationPreviewItemModel extends record({
  preview_content: F.text,
  type: F.int,
  unread_count: F.int.or(0),
  time: F.int,
}) {
  /** The who-liked-me list; set only on the row of `LIKES_ROW_TYPE`. */
  likes: MatchLikeListModel | undefined = undefined;
  /** Channel titles by the decimal text of `type`, in the language active when the row was built. */
  readonly titles: ReadonlyMap<string, string> = channelTitles();

  /** The client's own row carrying the who-liked-me list. */
  static likesRow(likes: MatchLikeListModel, unreadCount: number, time: number): NotificationPreviewItemModel {
    const row = new NotificationPreviewItemModel();
    row.type = LIKES_ROW_TYPE;
    row.unreadCount = unreadCount;
    row.time = time;
    row.likes = likes;
    return row;
  }

  get title(): string {
    return this.type === undefined ? '' : (this.titles.get(String(this.type)) ?? '');
  }
}
