import { openChannel, type NoticeChannel } from './noticeTabs';

/** How the tab that heard the session was taken tells the user's other tabs of the browser why. */
export interface KickTabs {
  tell(userId: bigint, scope: number, content: string): void;
  stop(): void;
}

export type MakeKickTabs = (onOtherTab: (userId: bigint, scope: number, content: string) => void) => KickTabs;

export const KICK_TABS_CHANNEL = 'tavo-kicks';

const silent: KickTabs = { tell: () => undefined, stop: () => undefined };

/**
 * Only the tab holding the socket hears a kick; the others see the session's keys go and would
 * show the entry page without a word, though the user may be looking at one of them.
 */
export function kickTabs(
  onOtherTab: (userId: bigint, scope: number, content: string) => void,
  channel?: NoticeChannel,
): KickTabs {
  const ch = channel ?? openChannel(KICK_TABS_CHANNEL);
  if (!ch) return silent;
  ch.addEventListener('message', (e) => {
    const { userId, scope, content } = (e.data ?? {}) as { userId?: unknown; scope?: unknown; content?: unknown };
    if (typeof userId !== 'string' || !/^\d+$/.test(userId)) return;
    if ((scope !== 0 && scope !== 2) || typeof content !== 'string') return;
    onOtherTab(BigInt(userId), scope, content);
  });
  return {
    tell: (userId, scope, content) => ch.postMessage({ userId: userId.toString(), scope, content }),
    stop: () => ch.close(),
  };
}
