/**
 * The room views' bundled pictures, found by the base name of their asset path
 * ("assets/images/Gg0f.png" → art/Gg0f.svg). A missing picture resolves to "".
 */
const files = import.meta.glob<string>('./*.{svg,png,webp}', {
  eager: true,
  // Files, never inlined: tinted pictures are drawn through a CSS mask of their address.
  query: '?no-inline',
  import: 'default',
});

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const name = /([^/]+)\.\w+$/.exec(path)?.[1];
  if (name) byName.set(name, url);
}

export function roomArt(assetPath: string): string {
  const name = /([^/]+?)(\.\w+)?$/.exec(assetPath)?.[1] ?? '';
  return byName.get(name) ?? '';
}
