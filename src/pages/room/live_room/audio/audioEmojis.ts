import type { TrKey } from '@/common/i18n/Translation';

/** One seat emoji: its label key, its key on the wire and whether it travels as a special one. */
export interface AudioEmoji {
  readonly name: TrKey;
  readonly emojiKey: number;
  readonly isSpecial?: true;
}

/** Every seat emoji in the order the panel shows them; pushes of other keys are not played. */
export const AUDIO_EMOJIS: readonly AudioEmoji[] = Object.freeze([
  { name: 'remojiRPS', emojiKey: 1000, isSpecial: true },
  { name: 'remojiDice', emojiKey: 1001, isSpecial: true },
  { name: 'remojiLamp', emojiKey: 21, isSpecial: true },
  { name: 'remojiTearsofJoy', emojiKey: 1 },
  { name: 'remojiForcesmile', emojiKey: 2 },
  { name: 'remojiKiss', emojiKey: 3 },
  { name: 'remojiBlink', emojiKey: 4 },
  { name: 'remojiNaughty', emojiKey: 5 },
  { name: 'remojiWave', emojiKey: 6 },
  { name: 'remojiCool', emojiKey: 7 },
  { name: 'remojiSleep', emojiKey: 8 },
  { name: 'remojiHaHa', emojiKey: 9 },
  { name: 'remojiBeg', emojiKey: 10 },
  { name: 'remojiSalute', emojiKey: 11 },
  { name: 'remojiConfuse', emojiKey: 12 },
  { name: 'remojiCryLoudly', emojiKey: 13 },
  { name: 'remojiSurprised', emojiKey: 14 },
  { name: 'remojiCelebrate', emojiKey: 15 },
  { name: 'remojiHoldBack', emojiKey: 16 },
  { name: 'remojiAngry', emojiKey: 17 },
  { name: 'remojiSmilingFace', emojiKey: 18 },
  { name: 'remojiHug', emojiKey: 19 },
  { name: 'remojiAdore', emojiKey: 20 },
] satisfies AudioEmoji[]);

const asset = (key: number | string, ext: 'png' | 'webp') => `assets/emoji/emoji_microphone_bq_${key}.${ext}`;

/** The animation played over the sender's seat. */
export const emojiAnimationUrl = (key: number | string) => asset(key, 'webp');

/** The table entry whose key's decimal text is `emoji`. */
export function findAudioEmoji(emoji: string): AudioEmoji | undefined {
  return AUDIO_EMOJIS.find((e) => String(e.emojiKey) === emoji);
}
