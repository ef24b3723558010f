import { makeObservable, observable, runInAction } from 'mobx';

/** Each half of an emoji's time on its seat. */
export const EMOJI_HALF_MS = 2_000;
/** Codes above this are special emojis (dice and the like) that end on their result. */
const SPECIAL_FROM = 999;

/** The result picture of a special emoji. */
export const emojiResultUrl = (emoji: string, result: string | undefined) =>
  `assets/emoji/emoji_microphone_bq_${emoji}_${result ?? '1'}.png`;

/** One emoji over a seat: its picture for 2 s, a special one's result for 2 s more, then done. */
export class SeatEmojiViewState {
  picture: string;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly url: string,
    readonly emoji: string,
    readonly emojiResult: string | undefined,
    private readonly onComplete: () => void,
  ) {
    this.picture = url;
    makeObservable(this, { picture: observable });
  }

  get isSpecial(): boolean {
    const code = Number(this.emoji);
    return /^\d+$/.test(this.emoji) && code > SPECIAL_FROM;
  }

  /** The result picture, to load ahead while the animation shows. */
  get resultUrl(): string | undefined {
    return this.isSpecial ? emojiResultUrl(this.emoji, this.emojiResult) : undefined;
  }

  start(): void {
    this.timer = setTimeout(() => {
      const result = this.resultUrl;
      if (result !== undefined) runInAction(() => (this.picture = result));
      this.timer = setTimeout(() => {
        this.timer = null;
        this.onComplete();
      }, EMOJI_HALF_MS);
    }, EMOJI_HALF_MS);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
