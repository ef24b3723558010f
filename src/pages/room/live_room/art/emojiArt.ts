/**
 * The seat emojis' pictures, found by the base name of their asset path
 * ("assets/emoji/emoji_microphone_bq_1001_3.png" → art/emoji/emoji_microphone_bq_1001_3.svg).
 * A missing picture resolves to "".
 */
const files = import.meta.glob<string>('./emoji/*.svg', { eager: true, import: 'default' });

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const name = /([^/]+)\.svg$/.exec(path)?.[1];
  if (name) byName.set(name, url);
}

export function emojiArt(assetPath: string): string {
  const name = /([^/]+?)(\.\w+)?$/.exec(assetPath)?.[1] ?? '';
  return byName.get(name) ?? '';
}
