import { action, makeObservable } from 'mobx';
import { trParams } from '@/common/i18n/Translation';
import { Announcement } from '../announcement';

/** How long one told emoji holds the region: those that come meanwhile are told as a count. */
export const SEAT_EMOJI_STEP_MS = 2_000;

/**
 * The seat emojis' polite announcement: who sent which, at most one per step, so a room of
 * seated users sending at once is told how many came instead of each in turn.
 */
export class SeatEmojiAnnouncer extends Announcement {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting = 0;
  private last = '';

  constructor() {
    super();
    makeObservable<SeatEmojiAnnouncer, 'endStep'>(this, { heard: action, endStep: action, stop: action });
  }

  /** `name` sent the emoji called `emoji` to a seat. */
  heard(name: string, emoji: string): void {
    const text = trParams('liveAudioSeatEmojiSpoken', { name, value: emoji });
    if (this.timer !== null) {
      this.waiting++;
      this.last = text;
      return;
    }
    this.say(text);
    this.startStep();
  }

  /** The room is left: nothing more is told. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = 0;
    this.clear();
  }

  private startStep(): void {
    this.timer = setTimeout(() => this.endStep(), SEAT_EMOJI_STEP_MS);
  }

  private endStep(): void {
    this.timer = null;
    if (this.waiting === 0) return;
    this.say(this.waiting === 1 ? this.last : trParams('liveAudioSeatEmojisSpoken', { num: String(this.waiting) }));
    this.waiting = 0;
    this.startStep();
  }
}
