import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import type { PageOverlay } from '@/common/utils/PageOverlay';
import { debugLog } from '@/platform/debuglog/debugLog';

const log = (...parts: unknown[]): void => debugLog('Relation', ...parts);

/** What following and unfollowing from a list of users needs. */
export interface RelationDeps {
  follow(userId: bigint): Promise<number>;
  unfollow(userId: bigint): Promise<boolean>;
  /** Asks before unfollowing the named user; true when confirmed. */
  confirmUnfollow(nickname: string): Promise<boolean>;
  showLoading(): void;
  dismissLoading(): void;
  emit(event: UserRelationEvent): void;
}

/** Follows and unfollows made on other pages (a user's own page, the video feed). */
export interface RelationWatch {
  /** Calls `listener` with each published relation change until the returned stop is called. */
  relationChanges(listener: (event: UserRelationEvent) => void): () => void;
}

/** Which press a relation button makes: follow, or ask to unfollow. */
export type RelationPress = 'follow' | 'unfollow';

/** How one row's relation button looks and what it does, per list. */
export interface RelationButton {
  /** The relation whose icon shows. */
  icon: number;
  /** White at 10 % (followed) or green (follow). */
  followed: boolean;
  press: RelationPress;
}

/**
 * The lists' relation buttons: the friends and follow tabs count a one-way follow as followed; the
 * fans tab (and the follower notices) shows a follower who is not followed back as "follow back".
 */
export function relationButton(list: 'friends' | 'follow' | 'fans', relState: number | undefined): RelationButton {
  const rel = relState ?? 0;
  switch (list) {
    case 'friends':
      return { icon: rel, followed: rel === 2, press: rel === 1 || rel === 2 ? 'unfollow' : 'follow' };
    case 'follow':
      return { icon: rel, followed: rel === 1 || rel === 2, press: rel === 1 || rel === 2 ? 'unfollow' : 'follow' };
    case 'fans':
      return { icon: rel === 1 ? 0 : rel, followed: rel === 2, press: rel === 2 ? 'unfollow' : 'follow' };
  }
}

/**
 * Follows or unfollows a row's user, gives the first row of that user the new relation, and
 * publishes the relation the server answered. Resolves true when a row changed. The spinner is the
 * list's own: an answer that comes after the list was left takes down no other page's.
 */
export async function pressRelation(
  deps: RelationDeps,
  overlay: PageOverlay,
  rows: readonly PeopleModel[],
  user: PeopleModel,
  press: RelationPress,
): Promise<boolean> {
  const userId = user.userId ?? 0n;
  let rel: number;
  if (press === 'follow') {
    overlay.set(true);
    try {
      rel = await deps.follow(userId);
    } catch (e) {
      log('follow failed', e);
      rel = 0;
    } finally {
      overlay.set(false);
    }
    if (rel <= 0) return false;
  } else {
    if (!(await deps.confirmUnfollow(user.nickname ?? ''))) return false;
    overlay.set(true);
    let ok = false;
    try {
      ok = await deps.unfollow(userId);
    } catch (e) {
      log('unfollow failed', e);
    } finally {
      overlay.set(false);
    }
    if (!ok) return false;
    rel = 0;
  }
  const row = rows.find((r) => r.userId === user.userId);
  if (row) row.relState = rel;
  if (user.userId !== undefined) deps.emit(new UserRelationEvent(user.userId, { relState: rel }));
  return true;
}

/**
 * A relation published elsewhere: every row of that user takes it, so its button does not offer a
 * follow the server already has. True when a row changed.
 */
export function applyRelationEvent(rows: readonly PeopleModel[], event: UserRelationEvent): boolean {
  const rel = event.data.relState;
  if (typeof rel !== 'number') return false;
  let changed = false;
  for (const row of rows) {
    if (row.userId !== event.userId || row.relState === rel) continue;
    row.relState = rel;
    changed = true;
  }
  return changed;
}

/**
 * Relations made while pages were being read: a page asked before one of them was made reads the
 * former relation, and is given the newer one as it lands.
 */
export class RelationsMade {
  private seq = 0;
  private readonly made = new Map<bigint, { seq: number; rel: number }>();

  record(userId: bigint, rel: number): void {
    this.made.set(userId, { seq: ++this.seq, rel });
  }

  /** A mark to take before asking a page. */
  mark(): number {
    return this.seq;
  }

  /** The rows of a page asked at `mark`, with the relations made since. */
  since(mark: number, rows: readonly PeopleModel[]): void {
    if (this.seq === mark) return;
    for (const row of rows) {
      const m = row.userId === undefined ? undefined : this.made.get(row.userId);
      if (m !== undefined && m.seq > mark) row.relState = m.rel;
    }
  }
}
