import { F, record } from '@/common/json';
import type { TrKey } from '@/common/i18n/Translation';
import { translate } from '@/common/i18n/Translation';
import { currentLocale } from '@/toolkit/translate';
import type { MatchLikeListModel } from '@/common/models/home/MatchLikeListModel';

/** `type` of the who-liked-me row that the client adds itself. */
export const LIKES_ROW_TYPE = -1;

const CHANNEL_TITLE_KEYS: ReadonlyMap<string, TrKey> = new Map([
  ['1', 'messageSystemVelkoOficial'],
  ['2', 'messageSystemSystemNoticias'],
  ['3', 'messageSystemAtividadesPopulares'],
  ['4', 'messageSystemGame'],
  ['5', 'messageSystemAttention'],
  ['6', 'messageSystemNoticiasInterativas'],
  ['7', 'messageSystemLetterMessenger'],
]);

/** One channel row of the notification preview. */
export class NotificationPreviewItemModel extends record({
  preview_content: F.text,
  type: F.int,
  unread_count: F.int.or(0),
  time: F.int,
}) {
  /** The who-liked-me list; set only on the row of `LIKES_ROW_TYPE`. */
  likes: MatchLikeListModel | undefined = undefined;
  /**
   * The channel title is in the language active when the row was built; looked up when read, so
   * a row built before that language's table came is titled once it has.
   */
  readonly titleLocale: string = currentLocale();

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
    const key = this.type === undefined ? undefined : CHANNEL_TITLE_KEYS.get(String(this.type));
    return key === undefined ? '' : translate(key, this.titleLocale);
  }
}
