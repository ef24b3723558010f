import { useEffect, useRef } from 'react';
import { sleep } from '@/common/utils/sleep';
import type { ChatItem } from '../../chat/chatLine';
import { LiveRoomChatMsgType as K } from '../../enums/LiveRoomChatMsgType';
import { CHAT_SWAP_MS } from './chatRowSheet';

/** How long a row waits for the chat to announce a line the list gave it in place of its own. */
export const REPLACEMENT_GRACE_MS = 300;

/**
 * A gift combo's row and the entrance slot's row take the line that replaces theirs (`take`) when
 * the chat announces it; the entrance row fades out first (`fadeOut`, then `CHAT_SWAP_MS`). An
 * announcement made before the row listened (between its first drawing and its effects) reaches
 * nobody, so a line the list hands the row in place of its own that no announcement brought within
 * a moment is swapped in then: the row always ends on the list's line.
 */
export function useLineReplacement(
  listed: ChatItem,
  shown: { readonly msgId: string | null | undefined },
  shownKind: K,
  onLineReplaced: (listener: (item: ChatItem) => void) => () => void,
  fadeOut: () => void,
  take: (item: ChatItem) => void,
): void {
  const latest = useRef({ shown, shownKind, fadeOut, take });
  latest.current = { shown, shownKind, fadeOut, take };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const swap = (item: ChatItem, fromKind: K): void => {
    void (async () => {
      if (fromKind === K.enter) {
        latest.current.fadeOut();
        await sleep(CHAT_SWAP_MS);
      }
      if (mounted.current) latest.current.take(item);
    })();
  };
  /** The line the row shows or is swapping to. */
  const taken = useRef(listed);
  const subscribes = shownKind === K.enter || shownKind === K.gift;

  useEffect(() => {
    if (!subscribes) return;
    return onLineReplaced((item) => {
      const { shown: cur, shownKind: kind } = latest.current;
      if (item === taken.current) return;
      const byId = item.msgId !== null && item.msgId !== undefined && item.msgId === cur.msgId;
      const byType = !byId && item.type !== undefined && item.type === kind;
      if (!byId && !byType) return;
      taken.current = item;
      swap(item, kind);
    });
  }, [subscribes, onLineReplaced]);

  useEffect(() => {
    if (listed === taken.current) return;
    const timer = setTimeout(() => {
      if (listed === taken.current) return;
      taken.current = listed;
      swap(listed, latest.current.shownKind);
    }, REPLACEMENT_GRACE_MS);
    return () => clearTimeout(timer);
  }, [listed]);
}
