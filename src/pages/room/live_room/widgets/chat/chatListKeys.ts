import type { ChatItem } from '../../chat/chatLine';
import { LiveRoomChatMsgType } from '../../enums/LiveRoomChatMsgType';

/** A line put in another's place: the next line of its gift combo, or a line in the entrance slot. */
function replaces(item: ChatItem, before: ChatItem): boolean {
  return (item.msgId !== null && item.msgId === before.msgId) || item.type === LiveRoomChatMsgType.enter;
}

/**
 * Keys of the chat rows: each line keeps the key it got when it first showed ("time", made
 * unique), and a line that replaces another in place takes over that row's key, so the row on
 * screen stays and swaps its content itself.
 */
export class ChatRowKeys {
  private keys = new WeakMap<ChatItem, string>();
  private previous: readonly ChatItem[] = [];
  private used = new Set<string>();

  keysFor(list: readonly ChatItem[]): string[] {
    const now = new Set(list);
    const out = list.map((item, i) => {
      const known = this.keys.get(item);
      if (known !== undefined) return known;
      const before = this.previous[i];
      const inherited =
        before !== undefined && !now.has(before) && replaces(item, before) ? this.keys.get(before) : undefined;
      const key = inherited ?? this.fresh(String(item.time));
      this.keys.set(item, key);
      return key;
    });
    this.previous = list;
    this.used = new Set(out);
    return out;
  }

  private fresh(base: string): string {
    let key = base;
    for (let n = 1; this.used.has(key); n++) key = `${base}#${n}`;
    this.used.add(key);
    return key;
  }
}

/** How long the "new messages" chip scrolls for: the distance in ms, at least a second. */
export function chipScrollMs(distance: number): number {
  return Math.max(1000, Math.trunc(distance));
}
