import type { ChatItem } from '../chat/chatLine';

/**
 * Chat lines waiting for a pacing step, at most: what five steps show (six lines a step). The
 * chat shows three lines a second whatever arrives, so a longer queue only makes the lines shown
 * older; with this one a busy room's newest shown line is at most about ten seconds old (under a
 * second at 200 lines a second). Past it the oldest waiting lines go.
 */
export const CHAT_WAITING_LIMIT = 30;

/**
 * The chat lines waiting to be shown: a plain queue outside the room's observable state, so a
 * push costs no render. The viewer's own lines wait ahead of everyone else's, so a sent line
 * shows at the next step even under a flood. Past the limit the oldest lines of others go first,
 * then the viewer's own oldest (the rule of every room queue); lines on screen are not here and
 * never go for a waiting one.
 */
export class ChatLineQueue {
  private own: ChatItem[] = [];
  private others: ChatItem[] = [];
  constructor(private readonly limit = CHAT_WAITING_LIMIT) {}

  get length(): number {
    return this.own.length + this.others.length;
  }

  /** Queues a line; answers the line it pushed out, if the queue was full. */
  push(item: ChatItem, own: boolean): ChatItem | undefined {
    (own ? this.own : this.others).push(item);
    if (this.length <= this.limit) return undefined;
    return this.others.length > 0 ? this.others.shift() : this.own.shift();
  }

  /** The next `n` lines to show, the viewer's own first, each in its order of arrival. */
  take(n: number): ChatItem[] {
    const mine = this.own.splice(0, n);
    return mine.length < n ? mine.concat(this.others.splice(0, n - mine.length)) : mine;
  }

  /** The newest waiting line with this id (a gift combo's earlier count). */
  findById(msgId: string): ChatItem | undefined {
    for (const list of [this.own, this.others]) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i]?.msgId === msgId) return list[i];
    }
    return undefined;
  }

  /** Puts `next` in the place of the waiting line `old`; false when `old` no longer waits. */
  replace(old: ChatItem, next: ChatItem): boolean {
    for (const list of [this.own, this.others]) {
      const at = list.lastIndexOf(old);
      if (at >= 0) {
        list[at] = next;
        return true;
      }
    }
    return false;
  }

  /** Drops the waiting lines `test` picks; answers how many. */
  remove(test: (item: ChatItem) => boolean): number {
    const before = this.length;
    this.own = this.own.filter((i) => !test(i));
    this.others = this.others.filter((i) => !test(i));
    return before - this.length;
  }

  /** The waiting lines in the order they would show. */
  peekAll(): readonly ChatItem[] {
    return [...this.own, ...this.others];
  }

  clear(): void {
    this.own = [];
    this.others = [];
  }
}
