import { openChannel, type NoticeChannel } from './noticeTabs';

/** The balances a push set: "coins", "diamonds", "live_points". */
export type Balances = Readonly<Record<string, number>>;

/** A backpack gift's pieces left, as a balance push tells them. */
export interface BackpackCount {
  readonly itemId: bigint;
  readonly value: number;
}

/** How the tab that heard a balance push tells the user's other tabs, and hears them tell it. */
export interface BalanceTabs {
  tell(userId: bigint, balances: Balances, items?: readonly BackpackCount[]): void;
  stop(): void;
}

export type MakeBalanceTabs = (
  onOtherTab: (userId: bigint, balances: Balances, items: readonly BackpackCount[]) => void,
) => BalanceTabs;

export const BALANCE_TABS_CHANNEL = 'tavo-balances';

const KEYS = ['coins', 'diamonds', 'live_points'];

const silent: BalanceTabs = { tell: () => undefined, stop: () => undefined };

/**
 * Only the tab holding the socket hears the balance pushes: a gift or a purchase made in another
 * tab of the user would leave that tab's balance, and the backpack gifts it lists, where they were.
 */
export function balanceTabs(
  onOtherTab: (userId: bigint, balances: Balances, items: readonly BackpackCount[]) => void,
  channel?: NoticeChannel,
): BalanceTabs {
  const ch = channel ?? openChannel(BALANCE_TABS_CHANNEL);
  if (!ch) return silent;
  ch.addEventListener('message', (e) => {
    const data = e.data as { userId?: unknown; balances?: unknown; items?: unknown } | null;
    const userId = data?.userId;
    const given = data?.balances;
    if (typeof userId !== 'string' || !/^\d+$/.test(userId) || typeof given !== 'object' || given === null) return;
    const balances: Record<string, number> = {};
    for (const key of KEYS) {
      const value = (given as Record<string, unknown>)[key];
      if (typeof value === 'number' && Number.isFinite(value)) balances[key] = value;
    }
    const items = itemsOf(data?.items);
    if (Object.keys(balances).length > 0 || items.length > 0) onOtherTab(BigInt(userId), balances, items);
  });
  return {
    tell: (userId, balances, items = []) =>
      ch.postMessage({
        userId: userId.toString(),
        balances: { ...balances },
        items: items.map((i) => ({ itemId: i.itemId.toString(), value: i.value })),
      }),
    stop: () => ch.close(),
  };
}

function itemsOf(given: unknown): BackpackCount[] {
  if (!Array.isArray(given)) return [];
  const items: BackpackCount[] = [];
  for (const entry of given as unknown[]) {
    const { itemId, value } = (entry ?? {}) as { itemId?: unknown; value?: unknown };
    if (typeof itemId !== 'string' || !/^\d+$/.test(itemId)) continue;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) continue;
    items.push({ itemId: BigInt(itemId), value });
  }
  return items;
}
