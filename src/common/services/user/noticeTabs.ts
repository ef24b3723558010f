/** The part of a `BroadcastChannel` used here. */
export interface NoticeChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (e: { data: unknown }) => void): void;
  close(): void;
}

/** How a tab tells the user's other tabs that the notices changed, and hears them say so. */
export interface NoticeTabs {
  /** This tab read or changed the notices of `userId`. */
  tell(userId: bigint): void;
  stop(): void;
}

export type MakeNoticeTabs = (onOtherTab: (userId: bigint) => void) => NoticeTabs;

export const NOTICE_TABS_CHANNEL = 'tavo-notices';

const silent: NoticeTabs = { tell: () => undefined, stop: () => undefined };

/**
 * Only the tab holding the socket hears notice pushes, and a tab's reads and removals change the
 * counts on the server: the other tabs of the user read the notices again when told.
 */
export function noticeTabs(onOtherTab: (userId: bigint) => void, channel?: NoticeChannel): NoticeTabs {
  const ch = channel ?? openChannel(NOTICE_TABS_CHANNEL);
  if (!ch) return silent;
  ch.addEventListener('message', (e) => {
    const userId = (e.data as { userId?: unknown } | null)?.userId;
    if (typeof userId === 'string' && /^\d+$/.test(userId)) onOtherTab(BigInt(userId));
  });
  return {
    tell: (userId) => ch.postMessage({ userId: userId.toString() }),
    stop: () => ch.close(),
  };
}

/** The channel the user's tabs of this browser share under `name`; none where there is none. */
export function openChannel(name: string): NoticeChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  const ch = new BroadcastChannel(name);
  // Node's channel would keep a test process running.
  (ch as { unref?: () => void }).unref?.();
  return ch;
}
