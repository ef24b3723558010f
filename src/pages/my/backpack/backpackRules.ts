import type { RouteArgs } from '@/toolkit/navigator/types';

/** Marks the backpack's own selection events, which an open room's gift panel must not follow. */
export const BACKPACK_EVENT_SCOPE = 'backpack';

/** The ring type: it has its own tab, not a property sub-tab. */
export const RING_PROP_TYPE = 3001;

/** An entry must still be valid this long after loading to be listed. */
export const EXPIRY_MARGIN_MS = 100;
/** A remaining time is shown only above this. */
export const REMAINING_LABEL_MIN_MS = 1000;

export const TAB_GIFTS = 0;
export const TAB_PROPERTIES = 1;
export const TAB_RINGS = 2;

/** Whether the entry has an end at all: 0 or absent means it never expires. */
const ends = (e: { expire?: number | undefined }): e is { expire: number } => e.expire !== undefined && e.expire > 0;

/** Entries without an end, or ending no sooner than the margin from `now`, in their order. */
export function notExpiring<T extends { expire?: number | undefined }>(list: readonly T[], now: number): T[] {
  return list.filter((e) => !ends(e) || e.expire >= now + EXPIRY_MARGIN_MS);
}

/** At most this long between two looks for entries that ran out (a timer cannot wait for weeks). */
const LONGEST_EXPIRY_WAIT_MS = 86_400_000;

/**
 * How long until the first of `list` no longer passes `notExpiring`, or undefined when none ends.
 * Lists remove their entries as they run out at this time, whether a card shows them or not.
 */
export function untilFirstExpiry(list: readonly { expire?: number | undefined }[], now: number): number | undefined {
  let first: number | undefined;
  for (const e of list) if (ends(e) && (first === undefined || e.expire < first)) first = e.expire;
  if (first === undefined) return undefined;
  return Math.min(LONGEST_EXPIRY_WAIT_MS, Math.max(0, first - EXPIRY_MARGIN_MS - now + 1));
}

/** Whether `e` has an end and is within the margin of it at `now`. */
function hasEnded(e: { expire?: number | undefined }, now: number): boolean {
  return ends(e) && e.expire < now + EXPIRY_MARGIN_MS;
}

/**
 * One timer over a list of entries that end: it hands those that have ended to `drop` (at once
 * for any already past their end when the watch starts), then waits for the next. Lists remove
 * their entries so, whether a card shows them or not (the backpack's, the gift panel's). An entry
 * handed on and not yet gone is not waited for again.
 */
export class ExpiryWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the watches started and stopped: a drop that started or stopped one leaves it so. */
  private generation = 0;

  constructor(private readonly now: () => number) {}

  /** Watches what `entries` answers from now on, in place of what was watched before. */
  watch<T extends { expire?: number | undefined }>(entries: () => readonly T[], drop: (ended: T[]) => void): void {
    this.stop();
    const generation = this.generation;
    const look = (): void => {
      const ended = entries().filter((e) => hasEnded(e, this.now()));
      if (ended.length > 0) drop(ended);
      if (this.generation !== generation) return;
      const now = this.now();
      const wait = untilFirstExpiry(notExpiring(entries(), now), now);
      if (wait !== undefined) this.timer = setTimeout(look, wait);
    };
    look();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.generation++;
  }
}

export function showsRemainingTime(expire: number | undefined, now: number): boolean {
  return expire !== undefined && expire - now > REMAINING_LABEL_MIN_MS;
}

/** "prop_type" as a whole number (a number or a text holding one); anything else is 0. */
export function propTypeArg(args: RouteArgs | undefined): number {
  const v = args?.prop_type;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : 0;
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : 0;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

export function firstTabOf(propType: number): number {
  if (propType === RING_PROP_TYPE) return TAB_RINGS;
  return propType > 0 ? TAB_PROPERTIES : TAB_GIFTS;
}

/** The selection after the entry at `removed` left the list: it stays on the same entry, or none. */
export function selectionAfterRemoval(selected: number, removed: number): number {
  if (removed === selected) return -1;
  return removed < selected ? selected - 1 : selected;
}

export type BubbleCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const CORNERS: Readonly<Record<string, readonly [BubbleCorner, string]>> = {
  '1': ['topLeft', '/top_left.png'],
  '2': ['topRight', '/top_right.png'],
  '3': ['bottomLeft', '/below_left.png'],
  '4': ['bottomRight', '/below_right.png'],
};

export interface BubbleParts {
  body: string;
  corners: ReadonlyArray<{ corner: BubbleCorner; url: string }>;
}

/**
 * The pictures of a chat bubble: the body at "<base>/bg.png" and the corners that the base
 * address's last path segment switches on ("1_3" = top left and bottom left). None without a
 * path segment.
 */
export function bubbleParts(animUrl: string | undefined): BubbleParts | undefined {
  const base = (animUrl ?? '').replace(/\/+$/, '');
  let path: string;
  try {
    path = new URL(base).pathname;
  } catch {
    path = base;
  }
  const last = path.split('/').filter((s) => s !== '').pop();
  if (last === undefined) return undefined;
  const seen = new Set<BubbleCorner>();
  const corners: Array<{ corner: BubbleCorner; url: string }> = [];
  for (const part of last.split('_')) {
    const c = CORNERS[part];
    if (c === undefined || seen.has(c[0])) continue;
    seen.add(c[0]);
    corners.push({ corner: c[0], url: base + c[1] });
  }
  return { body: `${base}/bg.png`, corners };
}

/** The owned count: "x12" from 2 upward, "x999+" above 999. */
export function countText(quantity: number | undefined): string | undefined {
  const n = quantity ?? 0;
  if (n < 2) return undefined;
  return n > 999 ? 'x999+' : `x${n}`;
}
