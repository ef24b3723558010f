/**
 * The components' bundled pictures, found by name under src/assets/components/. A picture
 * missing there is drawn as a small stand-in, so dropping in the real file replaces it.
 */
const files = import.meta.glob<string>('/src/assets/components/**/*.{svg,png,webp,gif}', {
  eager: true,
  // Files, never inlined: tinted pictures are drawn through a CSS mask of their address.
  query: '?no-inline',
  import: 'default',
});

const EXTENSIONS = ['webp', 'png', 'gif', 'svg'] as const;

function svgData(width: number, height: number, body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function label(x: number, y: number, size: number, text: string): string {
  return `<text x="${x}" y="${y}" font-family="Arial, sans-serif" font-size="${size}" font-weight="700" fill="#FFFFFF" text-anchor="middle">${text}</text>`;
}

/** The bundled picture of `name` ("room/score_icon"), or the stand-in. */
export function artwork(name: string, standIn: () => string = () => ''): string {
  for (const ext of EXTENSIONS) {
    const found = files[`/src/assets/components/${name}.${ext}`];
    if (found !== undefined) return found;
  }
  return standIn();
}

const TIER_COLORS = ['#8FA3B8', '#4FC3F7', '#3DDC84', '#7C6CFF', '#FF6FB5', '#FFB300', '#FF483E'];

/** One of the level icons, one per tier of three levels. */
export function levelTierIcon(tier: number): string {
  return artwork(`level/level_tier_${tier}`, () => {
    const color = TIER_COLORS[Math.min(Math.max(tier - 1, 0), TIER_COLORS.length - 1)] ?? '#8FA3B8';
    return svgData(
      20,
      20,
      `<path d="M10 1.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L10 14.8l-5.2 2.8 1-5.8L1.5 7.7l5.9-.9z" fill="${color}" stroke="#FFFFFF" stroke-width="0.8"/>`,
    );
  });
}

/** The VIP icon of a VIP level, 31 by 16. */
export function vipIcon(vip: number): string {
  return artwork(`vip/vip_${vip}`, () =>
    svgData(31, 16, `<rect width="31" height="16" rx="8" fill="#B8860B"/>${label(15.5, 12, 10, `V${vip}`)}`),
  );
}

/** The fans-club level icon of a level, drawn square. */
export function fansLevelIcon(level: number): string {
  return artwork(`fans/fans_level_${level}`, () =>
    svgData(
      18,
      18,
      `<path d="M9 16.5S1.5 11.6 1.5 6.4A3.9 3.9 0 0 1 9 4.6a3.9 3.9 0 0 1 7.5 1.8C16.5 11.6 9 16.5 9 16.5z" fill="#FFFFFF" fill-opacity="0.9"/><text x="9" y="11.5" font-family="Arial, sans-serif" font-size="7.5" font-weight="700" fill="#E24A4A" text-anchor="middle">${level}</text>`,
    ),
  );
}

/**
 * The bundled file behind an application asset address ("/assets/wealth/wealth_level_3.webp"
 * → wealth/wealth_level_3), or the stand-in: an address with no file behind it would only
 * fetch the page's own HTML back.
 */
export function assetArtwork(address: string, standIn: () => string): string {
  return artwork(address.replace(/^\/?assets\//, '').replace(/\.\w+$/, ''), standIn);
}

/** Stand-in of a wealth-level picture: a pill of the band's aspect ratio W by 24. */
export function wealthStandIn(level: number, referenceWidth: number): string {
  const w = referenceWidth;
  return svgData(
    w,
    24,
    `<rect width="${w}" height="24" rx="12" fill="#6C4BFF"/><circle cx="12" cy="12" r="8" fill="#FFD24A"/>${label((w + 20) / 2, 16.5, 11, `Lv${level}`)}`,
  );
}
