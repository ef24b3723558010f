import type { ChatItem } from '../chat/chatLine';

/**
 * Chat lines waiting for a pacing step, at most: what five steps show (six lines a step). The
 * chat shows three lines a second whatever arrives, so a longer queue only makes the lines shown
 * older; with this one a busy room's newest shown line is at most about ten seconds old (under a
 * second at 200 lines a second). Past it the oldest waiting lines go.
 */
export const CHAT_WAITING_LIMIT = 30;

/**
 * Another user's chat line whose push is read only when the line is taken to be shown: under a
 * flood most waiting lines are pushed out, and those are never read beyond their sender.
 */
export interface UnreadChatLine {
  readonly unread: true;
  readonly userId: bigint;
  /**
   * A gift line's id and count, known before it is built: a later count of its combo finds it
   * waiting. Under a flood most finished banners' lines are pushed out before they are built.
   */
  readonly msgId?: string;
  readonly giftNum?: number;
  /** Reads the push into its line; undefined when the body cannot be read. */
  read(): ChatItem | undefined;
}

export type WaitingChatLine = ChatItem | UnreadChatLine;
type Waiting = WaitingChatLine;

export const isUnread = (w: Waiting): w is UnreadChatLine => 'unread' in w;

/** The lines of `list` read, in order; the unreadable ones left out. */
function readAll(list: readonly Waiting[]): ChatItem[] {
  const out: ChatItem[] = [];
  for (const w of list) {
    const item = isUnread(w) ? w.read() : w;
    if (item !== undefined) out.push(item);
  }
  return out;
}

/**
 * The chat lines waiting to be shown: a plain queue outside the room's observable state, so a
 * push costs no render. The viewer's own lines wait ahead of everyone else's, so a sent line
 * shows at the next step even under a flood. Past the limit the oldest lines of others go first,
 * then the viewer's own oldest (the rule of every room queue); lines on screen are not here and
 * never go for a waiting one.
 */
export class ChatLineQueue {
  private own: ChatItem[] = [];
  private others: Waiting[] = [];
  private _dropped = 0;
  private _queued = 0;
  constructor(private readonly limit = CHAT_WAITING_LIMIT) {}

  /** Lines pushed out of the full queue unshown since the room was made (a busy room's most). */
  get dropped(): number {
    return this._dropped;
  }

  /** Lines queued since the room was made. */
  get queued(): number {
    return this._queued;
  }

  get length(): number {
    return this.own.length + this.others.length;
  }

  /** Queues a line; answers the line it pushed out, if the queue was full. */
  push(item: ChatItem, own: boolean): Waiting | undefined {
    if (own) this.own.push(item);
    else this.others.push(item);
    return this.dropOver();
  }

  /** Queues another user's line still unread; answers the line it pushed out, if the queue was full. */
  pushUnread(line: UnreadChatLine): Waiting | undefined {
    this.others.push(line);
    return this.dropOver();
  }

  private dropOver(): Waiting | undefined {
    this._queued += 1;
    if (this.length <= this.limit) return undefined;
    this._dropped += 1;
    return this.others.length > 0 ? this.others.shift() : this.own.shift();
  }

  /** The next `n` lines to show, the viewer's own first, each in its order of arrival. */
  take(n: number): ChatItem[] {
    const out = this.own.splice(0, n);
    // A line that cannot be read leaves its place to the next one.
    while (out.length < n && this.others.length > 0) out.push(...readAll(this.others.splice(0, n - out.length)));
    return out;
  }

  /** The newest waiting line with this id (a gift combo's earlier count), read or not. */
  findById(msgId: string): Waiting | undefined {
    for (const list of [this.own, this.others]) {
      for (let i = list.length - 1; i >= 0; i--) {
        const w = list[i];
        if (w !== undefined && w.msgId === msgId) return w;
      }
    }
    return undefined;
  }

  /** Puts `next` in the place of the waiting line `old`; false when `old` no longer waits. */
  replace(old: Waiting, next: Waiting): boolean {
    const own = isUnread(old) ? -1 : this.own.lastIndexOf(old);
    if (own >= 0 && !isUnread(next)) {
      this.own[own] = next;
      return true;
    }
    const at = this.others.lastIndexOf(old);
    if (at < 0) return false;
    this.others[at] = next;
    return true;
  }

  /** Drops the waiting lines `test` picks (the unread ones read for it); answers how many. */
  remove(test: (item: ChatItem) => boolean): number {
    const before = this.length;
    this.own = this.own.filter((i) => !test(i));
    this.others = readAll(this.others).filter((i) => !test(i));
    return before - this.length;
  }

  /** The waiting lines in the order they would show (the unread ones read). */
  peekAll(): readonly ChatItem[] {
    const others = readAll(this.others);
    this.others = others;
    return [...this.own, ...others];
  }

  clear(): void {
    this.own = [];
    this.others = [];
  }
}
