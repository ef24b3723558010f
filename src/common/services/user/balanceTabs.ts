import { openChannel, type NoticeChannel } from './noticeTabs';

/** The balances a push set: "coins", "diamonds", "live_points". */
export type Balances = Readonly<Record<string, number>>;

/** How the tab that heard a balance push tells the user's other tabs, and hears them tell it. */
export interface BalanceTabs {
  tell(userId: bigint, balances: Balances): void;
  stop(): void;
}

export type MakeBalanceTabs = (onOtherTab: (userId: bigint, balances: Balances) => void) => BalanceTabs;

export const BALANCE_TABS_CHANNEL = 'tavo-balances';

const KEYS = ['coins', 'diamonds', 'live_points'];

const silent: BalanceTabs = { tell: () => undefined, stop: () => undefined };

/**
 * Only the tab holding the socket hears the balance pushes: a gift or a purchase made in another
 * tab of the user would leave that tab's balance where it was.
 */
export function balanceTabs(
  onOtherTab: (userId: bigint, balances: Balances) => void,
  channel?: NoticeChannel,
): BalanceTabs {
  const ch = channel ?? openChannel(BALANCE_TABS_CHANNEL);
  if (!ch) return silent;
  ch.addEventListener('message', (e) => {
    const data = e.data as { userId?: unknown; balances?: unknown } | null;
    const userId = data?.userId;
    const given = data?.balances;
    if (typeof userId !== 'string' || !/^\d+$/.test(userId) || typeof given !== 'object' || given === null) return;
    const balances: Record<string, number> = {};
    for (const key of KEYS) {
      const value = (given as Record<string, unknown>)[key];
      if (typeof value === 'number' && Number.isFinite(value)) balances[key] = value;
    }
    if (Object.keys(balances).length > 0) onOtherTab(BigInt(userId), balances);
  });
  return {
    tell: (userId, balances) => ch.postMessage({ userId: userId.toString(), balances: { ...balances } }),
    stop: () => ch.close(),
  };
}
