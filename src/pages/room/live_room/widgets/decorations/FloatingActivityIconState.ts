import { makeObservable, observableRef, runInAction } from 'mobx';

/** The rotation interval when the configuration names none. */
export const DEFAULT_ROTATION_MS = 3000;
/** Added to the configured interval, so the 500 ms fade has finished before the next turn. */
const FADE_MS = 500;

export interface IconEntry {
  readonly url: string | undefined;
  readonly tag: number | undefined;
}

export interface FloatingActivityIconDeps {
  /** The configured "next_interval" (ms); the default when absent. */
  interval(): number;
  /** The game of a tag id, by its decimal text in the configuration's game tag map. */
  gameOf(tagId: number): { iconUrl?: string | undefined; gameTagId?: number | bigint | undefined } | undefined;
}

/** The recommended games' icons in turn, one every interval + 500 ms. */
export class FloatingActivityIconState {
  infos: IconEntry[] = [];
  current: IconEntry | null = null;
  index = 0;
  readonly interval: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private tagIds: readonly number[] | null = null;

  constructor(private readonly deps: FloatingActivityIconDeps) {
    this.interval = deps.interval();
    makeObservable(this, { current: observableRef });
  }

  entryFor(tagId: number): IconEntry {
    const g = this.deps.gameOf(tagId);
    const tag = g?.gameTagId;
    return { url: g?.iconUrl, tag: tag === undefined ? undefined : Number(tag) };
  }

  /** Starts with `tagIds`; a new list object restarts the rotation, the same one changes nothing. */
  setTagIds(tagIds: readonly number[]): void {
    if (this.tagIds === tagIds) return;
    const first = this.tagIds === null;
    this.tagIds = tagIds;
    if (!first) {
      this.infos = [];
      this.playNext();
    }
    for (const id of tagIds) this.addInfo(this.entryFor(id));
  }

  addInfo(entry: IconEntry): void {
    this.infos.push(entry);
    if (this.current !== null) return;
    this.index++;
    runInAction(() => (this.current = entry));
    this.stopTimer();
    this.timer = setInterval(() => this.playNext(), this.interval + FADE_MS);
  }

  playNext(): void {
    if (this.infos.length > 0) {
      const next = this.infos[this.index % this.infos.length] ?? null;
      this.index++;
      runInAction(() => (this.current = next));
      return;
    }
    this.stopTimer();
    runInAction(() => (this.current = null));
  }

  /** The tag of the game shown, 0 for an unknown one; none while nothing is shown. */
  tapTag(): number | undefined {
    return this.current === null ? undefined : (this.current.tag ?? 0);
  }

  dispose(): void {
    this.infos = [];
    this.stopTimer();
    // A view mounted again starts over from its list.
    this.tagIds = null;
    runInAction(() => (this.current = null));
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
