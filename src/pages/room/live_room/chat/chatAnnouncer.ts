import { action, makeObservable } from 'mobx';
import { trParams } from '@/common/i18n/Translation';
import { parseStyledText, type StyledNode } from '@/common/widgets/StyledText';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { Announcement } from '../announcement';
import { drawnContent, type ChatItem, type ChatLine } from './chatLine';

/** What a screen reader says of one chat line: its words without markup, the sender's name first. */
export function spokenLine(line: ChatLine): string {
  const name = line.extraInfo.nickname ?? '';
  const out: string[] = [];
  const walk = (nodes: readonly StyledNode[]): void => {
    for (const n of nodes) {
      if (n.kind === 'text') out.push(n.text);
      else if (n.name === 'nickname') out.push(line.type === LiveRoomChatMsgType.normal ? `${name}: ` : `${name} `);
      else if (n.name === 'br') out.push(' ');
      else walk(n.children);
    }
  };
  walk(parseStyledText(drawnContent(line)));
  return out.join('').replace(/\s+/g, ' ').trim();
}

/**
 * The chat's polite announcement: at most one per pacing step, the step's line when it showed one,
 * else how many came, so a flood is not read line by line.
 */
export class ChatAnnouncer extends Announcement {
  constructor() {
    super();
    makeObservable(this, { announce: action });
  }

  /** The lines one step showed. */
  announce(items: readonly ChatItem[]): void {
    const first = items[0];
    if (first === undefined) return;
    this.say(items.length === 1 ? spokenLine(first.msg) : trParams('chatNewLines', { num: String(items.length) }));
  }
}
