import { action, makeObservable, observableRef } from 'mobx';
import { effectFileType } from '@/common/services/effects/effectAddress';
import type { GiftShow } from '../gift/GiftShow';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { EffectViewState } from '../roomViewStates';
import { EffectReason, type EffectItemView, type KeptMovie } from './EffectItemView';
import { FAILURE_REPORT_MS } from './effectResources';
import { ROOM_QUEUE_LIMIT, trimBounded } from '../queues/boundedQueue';

const log = (...parts: unknown[]) => debugLog('LiveRoomEffectView', ...parts);

/** A gift waiting for its full-screen effect. */
export type GiftEffectMap = GiftShow;

/** Gifts waiting at most (the room's one queue rule). */
export const EFFECT_QUEUE_LIMIT = ROOM_QUEUE_LIMIT;

export interface EffectLayerOptions {
  /** Awaited after every effect before the next one starts. */
  onComplete?: ((id: string) => unknown) | undefined;
  hasCache: (url: string) => boolean;
  /** The signed-in user: their own gifts and gifts to them are never dropped from a full queue. */
  selfId?: (() => bigint | undefined) | undefined;
  /** Read as each effect starts: a gift queued before the speaker went off plays silent too. */
  soundOff?: (() => boolean) | undefined;
  now?: () => number;
  random?: () => number;
}

const giftOf = (map: GiftEffectMap) => map.giftInfo;
const noticeOf = (map: GiftEffectMap) => map.notice;

/**
 * The gift effect layer's state: a first-in first-out queue played one effect at a time, each
 * after the owner's completion callback for the one before has finished. Every started effect
 * gets a play number; reports carrying another number (after a clear, or from a player
 * already replaced) are ignored, so a late report can never start a second effect.
 */
export class LiveRoomEffectViewState implements EffectViewState, KeptMovie {
  effects: EffectItemView[] = [];
  queue: GiftEffectMap[] = [];
  isPlaying = false;
  currentUrl: string | undefined = undefined;
  currentAnimArea: number | undefined = undefined;
  private play = 0;
  private mounted = true;
  /** The last SVGA movie read: the queue plays runs of one gift. */
  private lastMovie: { url: string; movie: Uint8Array; address?: string } | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly options: EffectLayerOptions) {
    makeObservable<LiveRoomEffectViewState, 'append' | 'remove'>(this, {
      effects: observableRef,
      append: action,
      remove: action,
    });
  }

  addGift(map: GiftEffectMap): void {
    if (this.isPlaying) {
      this.queue.push(map);
      this.trimQueue();
    } else this.showGiftEffect(map);
  }

  showGiftEffect(map: GiftEffectMap): void {
    this.isPlaying = true;
    const play = ++this.play;
    const gift = giftOf(map);
    const id = typeof map.id === 'string' ? map.id : '';
    const hasVolume = map.hasVolume !== false && this.options.soundOff?.() !== true;
    const url = gift?.animUrl ?? '';
    this.currentUrl = url;
    this.currentAnimArea = gift?.animArea;
    if (url !== '') {
      this.append(this._buildEffect({ url, id, hasVolume }, play));
      return;
    }
    this.later(() => {
      if (this.mounted && play === this.play) void this.playNext(id, EffectReason.emptyUrl);
    }, FAILURE_REPORT_MS);
  }

  _buildEffect(map: { url: string; id: string; hasVolume: boolean }, play: number): EffectItemView {
    const type = effectFileType(map.url);
    const id =
      map.id !== ''
        ? map.id
        : `${(this.options.now ?? Date.now)()}:${Math.floor((this.options.random ?? Math.random)() * 1000)}`;
    const kind = type.includes('zip') ? 'spine' : type.includes('mp4') ? 'mp4' : 'svga';
    return {
      kind,
      id,
      url: map.url,
      hasVolume: kind === 'mp4' ? map.hasVolume : true,
      key: id,
      onComplete: (doneId, reason) => {
        if (play !== this.play || !this.effects.some((e) => e.id === doneId)) {
          log('ignores a late report', doneId, reason);
          return;
        }
        this._removeEffect(doneId);
        void this.playNext(doneId, reason);
      },
    };
  }

  async playNext(id: string, reason: string): Promise<void> {
    log('playNext', id, reason);
    const play = this.play;
    const onComplete = this.options.onComplete;
    if (onComplete) {
      this.isPlaying = true;
      try {
        await onComplete(id);
      } catch (e) {
        log('completion callback failed', e);
      }
      // Cleared (or already moved on) while the owner was busy: nothing here to go on with.
      if (play !== this.play) return;
    }
    const next = this.queue.shift();
    if (next) this.showGiftEffect(next);
    else {
      this.isPlaying = false;
      if (this.mounted) this.remove(undefined);
    }
  }

  _removeEffect(id: string | undefined): void {
    this.remove(id);
    this.isPlaying = false;
  }

  /** The room's sound is off now: the effect on screen goes silent too. */
  get soundOff(): boolean {
    return this.options.soundOff?.() === true;
  }

  checkHasEffect(fullScreenOnly = false): boolean {
    if (!this.isPlaying) return false;
    if (!this.options.hasCache(this.currentUrl ?? '')) return false;
    return fullScreenOnly ? this.currentAnimArea === 2 : true;
  }

  movie(url: string): Uint8Array | undefined {
    return this.lastMovie?.url === url ? this.lastMovie.movie : undefined;
  }

  keep(url: string, movie: Uint8Array): void {
    this.letGo();
    this.lastMovie = { url, movie };
  }

  address(url: string): string | undefined {
    const kept = this.lastMovie;
    if (kept?.url !== url) return undefined;
    kept.address ??= URL.createObjectURL(new Blob([kept.movie as Uint8Array<ArrayBuffer>]));
    return kept.address;
  }

  drop(url: string): void {
    if (this.lastMovie?.url === url) this.letGo();
  }

  onClear(): void {
    this.letGo();
    this.queue = [];
    this.play++;
    this._removeEffect(undefined);
    this.isPlaying = false;
  }

  onClearOnPK(id: bigint): void {
    this.queue = this.queue.filter((m) => {
      const n = noticeOf(m);
      return !n || (n.toUserInfo?.userId !== id && n.fromRoomId !== id);
    });
  }

  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.onClear();
    this.mounted = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private letGo(): void {
    if (this.lastMovie?.address !== undefined) URL.revokeObjectURL(this.lastMovie.address);
    this.lastMovie = undefined;
  }

  private append(effect: EffectItemView): void {
    this.effects = [...this.effects, effect];
  }

  private remove(id: string | undefined): void {
    const left = id === undefined ? [] : this.effects.filter((e) => e.id !== id);
    // The layer draws again for every new list: an effect's end empties it, and the end of the
    // queue after it would draw the same empty layer once more.
    if (left.length !== this.effects.length) this.effects = left;
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private trimQueue(): void {
    const self = this.options.selfId?.();
    trimBounded(this.queue, {
      isOwn: (m) => {
        const n = noticeOf(m);
        return self !== undefined && (n?.userInfo?.userId === self || n?.toUserInfo?.userId === self);
      },
    });
  }
}
