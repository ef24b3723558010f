// Makes the stand-in's own pictures (small SVG files under server/pictures/<kind>/): avatars,
// room covers, gift icons, banners, badges, game pictures, payment-method icons, the entrance
// strip and a chat bubble. Each differs in colour and shape, so a screen full of them still
// tells its people, rooms and gifts apart. The real service's covers, avatars, gift icons and
// banners are pictures, not drawings: they are drawn the same way and then turned by Chromium
// (CHROMIUM_PATH, else `chromium` on the PATH) into JPEG files (photographs) or PNG files (icons,
// with their transparency), so the client decodes them as it decodes the real ones, off its
// main thread, where a drawing is parsed and painted on it.
// Run: node scripts/make-pictures.mjs
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { drawingChromium } from './chromium.mjs';
import { demoPictures } from './demoPictures.mjs';

const OUT = fileURLToPath(new URL('../server/pictures/', import.meta.url));
rmSync(OUT, { recursive: true, force: true });

/** @param {string} kind @param {string} name @param {number} w @param {number} h @param {string} body */
function write(kind, name, w, h, body) {
  mkdirSync(join(OUT, kind), { recursive: true });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
  writeFileSync(join(OUT, kind, `${name}.svg`), svg);
}

/** @param {string} id @param {string} from @param {string} to @param {boolean} [vertical] */
const gradient = (id, from, to, vertical = true) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

const HUES = [
  ['#FF8A65', '#D84315'],
  ['#4FC3F7', '#0277BD'],
  ['#AED581', '#558B2F'],
  ['#BA68C8', '#6A1B9A'],
  ['#FFD54F', '#F57F17'],
  ['#4DB6AC', '#00695C'],
  ['#F06292', '#AD1457'],
  ['#9575CD', '#4527A0'],
];

// Avatars: a head and shoulders on a coloured disc; the seeded users each have their own.
/** @param {[string, string]} hue @param {string} hair */
function avatar([light, dark], hair) {
  return (
    gradient('g', light, dark) +
    '<rect width="120" height="120" fill="url(#g)"/>' +
    '<circle cx="60" cy="50" r="24" fill="#FFE0C7"/>' +
    `<path d="M36 46 Q38 22 60 22 Q82 22 84 46 Q74 34 60 34 Q46 34 36 46Z" fill="${hair}"/>` +
    '<path d="M18 120 Q20 80 60 80 Q100 80 102 120Z" fill="#FFFFFF" fill-opacity="0.85"/>'
  );
}
const HAIR = ['#4E342E', '#212121', '#FFB300', '#6D4C41', '#BF360C', '#37474F', '#8D6E63', '#000000'];
HUES.forEach((hue, i) => write('avatar', `v${i + 1}`, 120, 120, avatar(hue, HAIR[i] ?? '#333')));
['10001', '10002', '10003', '10004'].forEach((id, i) =>
  write('avatar', id, 120, 120, avatar(HUES[(i * 3 + 1) % HUES.length], HAIR[(i * 5 + 2) % HAIR.length])),
);
write(
  'avatar',
  'default',
  120,
  120,
  '<rect width="120" height="120" fill="#E0E0E0"/><circle cx="60" cy="48" r="22" fill="#BDBDBD"/>' +
    '<path d="M20 120 Q22 80 60 80 Q98 80 100 120Z" fill="#BDBDBD"/>',
);

// Room covers: a gradient with a big shape of its own (note, microphone, star, moon, heart, wave).
const COVER_SHAPES = [
  '<path d="M150 70 v110 a26 22 0 1 1 -14 -20 v-70 l70 -16 v86 a26 22 0 1 1 -14 -20 v-58z" fill="#FFFFFF" fill-opacity="0.9"/>',
  '<rect x="125" y="60" width="50" height="90" rx="25" fill="#FFFFFF" fill-opacity="0.9"/><path d="M110 130 a40 40 0 0 0 80 0" stroke="#FFFFFF" stroke-width="8" fill="none"/><rect x="146" y="170" width="8" height="40" fill="#FFFFFF"/>',
  '<path d="M150 50 l26 58 62 6 -47 42 14 62 -55 -32 -55 32 14 -62 -47 -42 62 -6z" fill="#FFFFFF" fill-opacity="0.9"/>',
  '<path d="M190 60 a80 80 0 1 0 40 150 a64 64 0 1 1 -40 -150z" fill="#FFFFFF" fill-opacity="0.9"/>',
  '<path d="M150 210 C60 150 80 70 130 80 Q150 85 150 110 Q150 85 170 80 C220 70 240 150 150 210z" fill="#FFFFFF" fill-opacity="0.9"/>',
  '<path d="M30 160 q30 -40 60 0 t60 0 t60 0 t60 0 M30 200 q30 -40 60 0 t60 0 t60 0 t60 0" stroke="#FFFFFF" stroke-width="12" fill="none" stroke-opacity="0.9"/>',
];
/** @param {number} i */
const cover = (i) => {
  const [a, b] = HUES[(i * 3) % HUES.length];
  return gradient('g', a, b) + '<rect width="300" height="300" fill="url(#g)"/>' + COVER_SHAPES[i];
};
COVER_SHAPES.forEach((_, i) => write('cover', `v${i + 1}`, 300, 300, cover(i)));
// The seeded rooms: music night, a chat party and a battle.
['10002', '10003', '10004'].forEach((id, i) => write('cover', id, 300, 300, cover(i)));

// Gift icons: one drawing per seeded gift, and a wrapped box for any other.
const GIFTS = {
  30001:
    '<path d="M60 100 V60" stroke="#2E7D32" stroke-width="6"/><path d="M60 80 q-22 -6 -26 10 q20 4 26 -10z" fill="#43A047"/><circle cx="60" cy="42" r="24" fill="#E53935"/><path d="M48 40 q12 -18 24 0 q-12 12 -24 0z" fill="#B71C1C"/>',
  30002:
    '<path d="M60 100 C16 70 22 26 46 28 Q58 30 60 44 Q62 30 74 28 C98 26 104 70 60 100z" fill="#EC407A"/><path d="M44 40 q6 -6 12 0" stroke="#FFFFFF" stroke-width="4" fill="none"/>',
  30003:
    '<path d="M60 12 C80 30 82 60 76 84 H44 C38 60 40 30 60 12z" fill="#ECEFF1"/><circle cx="60" cy="50" r="10" fill="#29B6F6"/><path d="M44 70 L30 92 L46 86z M76 70 L90 92 L74 86z" fill="#E53935"/><path d="M50 86 Q60 112 70 86z" fill="#FF9800"/>',
  30004:
    '<path d="M60 14 L96 28 V58 C96 82 78 98 60 106 C42 98 24 82 24 58 V28z" fill="#7E57C2"/><path d="M60 40 l8 16 18 2 -13 12 4 18 -17 -9 -17 9 4 -18 -13 -12 18 -2z" fill="#FFD54F"/>',
  30005:
    '<path d="M60 10 l14 32 34 4 -26 22 8 34 -30 -18 -30 18 8 -34 -26 -22 34 -4z" fill="#FFCA28" stroke="#F57F17" stroke-width="3"/><circle cx="60" cy="58" r="8" fill="#FFF8E1"/>',
  30006:
    '<rect x="22" y="46" width="76" height="56" rx="6" fill="#5C6BC0"/><rect x="16" y="34" width="88" height="18" rx="4" fill="#3949AB"/><rect x="54" y="34" width="12" height="68" fill="#FFD54F"/><text x="60" y="90" font-size="30" font-family="sans-serif" font-weight="700" fill="#FFFFFF" text-anchor="middle">?</text>',
  30007:
    '<path d="M18 88 L24 36 L44 60 L60 28 L76 60 L96 36 L102 88z" fill="#FFC107" stroke="#FF8F00" stroke-width="3"/><rect x="18" y="88" width="84" height="12" fill="#FF8F00"/><circle cx="60" cy="70" r="7" fill="#E53935"/>',
  40001:
    '<circle cx="60" cy="60" r="42" fill="none" stroke="#FFC107" stroke-width="12"/><circle cx="60" cy="60" r="42" fill="none" stroke="#FFF59D" stroke-width="3" stroke-dasharray="6 8"/>',
  40002: '<path d="M30 84 a18 18 0 0 1 4 -36 a24 24 0 0 1 46 -6 a20 20 0 0 1 14 42z" fill="#90CAF9"/>',
  40003:
    '<path d="M14 76 L26 56 H80 L98 70 L108 76 V88 H14z" fill="#E53935"/><path d="M34 60 H58 V70 H28z M64 60 H78 L90 70 H64z" fill="#B3E5FC"/><circle cx="36" cy="90" r="10" fill="#212121"/><circle cx="88" cy="90" r="10" fill="#212121"/>',
  40004:
    '<g stroke="#FF7043" stroke-width="5" stroke-linecap="round"><path d="M60 60 L60 18 M60 60 L96 40 M60 60 L96 82 M60 60 L60 102 M60 60 L24 82 M60 60 L24 40"/></g><circle cx="60" cy="60" r="10" fill="#FFEB3B"/>',
  40005:
    '<circle cx="32" cy="80" r="16" fill="none" stroke="#00E5FF" stroke-width="6"/><circle cx="88" cy="80" r="16" fill="none" stroke="#00E5FF" stroke-width="6"/><path d="M32 80 L52 50 H74 L88 80 M52 50 L60 80 H74" stroke="#FF4081" stroke-width="6" fill="none"/>',
  40006:
    '<rect x="14" y="26" width="92" height="60" rx="22" fill="#B39DDB"/><path d="M40 86 L34 104 L58 86z" fill="#B39DDB"/><path d="M60 36 l6 13 14 1 -11 9 4 14 -13 -8 -13 8 4 -14 -11 -9 14 -1z" fill="#FFF176"/>',
  50001:
    '<circle cx="60" cy="72" r="30" fill="none" stroke="#B0BEC5" stroke-width="9"/><path d="M48 30 L60 16 L72 30 L60 44z" fill="#E1F5FE" stroke="#81D4FA" stroke-width="2"/>',
};
for (const [id, body] of Object.entries(GIFTS)) write('gift', id, 120, 120, body);
HUES.slice(0, 4).forEach(([a, b], i) =>
  write(
    'gift',
    `v${i + 1}`,
    120,
    120,
    `<rect x="24" y="48" width="72" height="52" rx="6" fill="${a}"/><rect x="18" y="36" width="84" height="16" rx="4" fill="${b}"/>` +
      `<rect x="54" y="36" width="12" height="64" fill="#FFFFFF" fill-opacity="0.8"/><path d="M60 36 q-22 -22 -22 -4 z M60 36 q22 -22 22 -4z" fill="${b}"/>`,
  ),
);

// Banners (750 × 200): bands of colour with circles, each banner its own pair of colours.
HUES.slice(0, 6).forEach(([a, b], i) =>
  write(
    'banner',
    `v${i + 1}`,
    750,
    200,
    gradient('g', a, b, false) +
      '<rect width="750" height="200" fill="url(#g)"/>' +
      `<circle cx="${620 - i * 40}" cy="100" r="70" fill="#FFFFFF" fill-opacity="0.25"/>` +
      `<circle cx="${680 - i * 30}" cy="60" r="30" fill="#FFFFFF" fill-opacity="0.35"/>` +
      '<rect x="48" y="70" width="300" height="22" rx="11" fill="#FFFFFF" fill-opacity="0.9"/>' +
      '<rect x="48" y="110" width="200" height="16" rx="8" fill="#FFFFFF" fill-opacity="0.6"/>',
  ),
);

// Game pictures: the wheel and the fruit, as icons and as covers.
const wheel =
  '<circle cx="60" cy="60" r="46" fill="#FFB300"/><path d="M60 60 L60 14 A46 46 0 0 1 100 37z M60 60 L100 83 A46 46 0 0 1 60 106z M60 60 L20 83 A46 46 0 0 1 20 37z" fill="#E53935"/><circle cx="60" cy="60" r="8" fill="#FFFFFF"/>';
const fruit =
  '<circle cx="44" cy="70" r="24" fill="#E53935"/><circle cx="78" cy="66" r="22" fill="#FDD835"/><path d="M46 46 q4 -20 20 -22" stroke="#2E7D32" stroke-width="5" fill="none"/>';
write('game', 'wheel', 120, 120, '<rect width="120" height="120" rx="24" fill="#4A148C"/>' + wheel);
write('game', 'fruit', 120, 120, '<rect width="120" height="120" rx="24" fill="#1B5E20"/>' + fruit);
write(
  'game',
  'wheel-cover',
  240,
  320,
  gradient('g', '#7B1FA2', '#311B92') +
    '<rect width="240" height="320" fill="url(#g)"/><g transform="translate(30 70) scale(1.5)">' +
    wheel +
    '</g>',
);
write(
  'game',
  'fruit-cover',
  240,
  320,
  gradient('g', '#43A047', '#1B5E20') +
    '<rect width="240" height="320" fill="url(#g)"/><g transform="translate(30 70) scale(1.5)">' +
    fruit +
    '</g>',
);
write(
  'game',
  'v1',
  120,
  120,
  '<rect width="120" height="120" rx="24" fill="#0D47A1"/><rect x="28" y="44" width="64" height="36" rx="18" fill="#FFFFFF"/><circle cx="46" cy="62" r="6" fill="#0D47A1"/><circle cx="76" cy="58" r="4" fill="#E53935"/><circle cx="82" cy="66" r="4" fill="#43A047"/>',
);

// Payment methods.
write(
  'pay',
  'google',
  96,
  96,
  '<rect width="96" height="96" rx="20" fill="#FFFFFF"/><path d="M28 18 L72 48 L28 78z" fill="#34A853"/><path d="M28 18 L56 48 L28 78z" fill="#4285F4"/><path d="M28 78 L56 48 L72 48z" fill="#EA4335"/>',
);
write(
  'pay',
  'pix',
  96,
  96,
  '<rect width="96" height="96" rx="20" fill="#FFFFFF"/><path d="M48 14 L82 48 L48 82 L14 48z" fill="#32BCAD"/><path d="M48 32 L64 48 L48 64 L32 48z" fill="#FFFFFF"/>',
);
write(
  'pay',
  'v1',
  96,
  96,
  '<rect width="96" height="96" rx="20" fill="#FFFFFF"/><rect x="16" y="28" width="64" height="42" rx="6" fill="#5C6BC0"/><rect x="16" y="38" width="64" height="8" fill="#283593"/>',
);

// Badges and corner marks: small pills and shields.
HUES.slice(0, 4).forEach(([a, b], i) =>
  write(
    'badge',
    `v${i + 1}`,
    64,
    64,
    `<path d="M32 4 L58 14 V34 C58 48 46 58 32 62 C18 58 6 48 6 34 V14z" fill="${a}" stroke="${b}" stroke-width="3"/>` +
      `<circle cx="32" cy="32" r="${8 + i * 2}" fill="#FFFFFF" fill-opacity="0.8"/>`,
  ),
);
write(
  'badge',
  'box',
  48,
  24,
  '<rect width="48" height="24" rx="12" fill="#FF5252"/><rect x="14" y="7" width="20" height="10" rx="2" fill="#FFFFFF"/>',
);

// The entrance strip: the text sits between 60 and 260 of its 300 width.
write(
  'entrance',
  'fireworks',
  300,
  48,
  gradient('g', '#FF7043', '#AB47BC', false) +
    '<rect width="300" height="48" rx="24" fill="url(#g)"/>' +
    '<g fill="#FFF59D"><circle cx="26" cy="24" r="9"/><circle cx="280" cy="16" r="4"/><circle cx="270" cy="34" r="3"/></g>',
);

// A chat bubble: the nine-patch background and two corner stars (codes 1 and 4).
write(
  'bubble',
  'bg',
  36,
  36,
  '<rect x="1" y="1" width="34" height="34" rx="12" fill="#B39DDB" stroke="#7E57C2" stroke-width="2"/>',
);
write(
  'bubble',
  'top_left',
  14,
  14,
  '<path d="M7 0 l2 5 5 .5 -4 3.5 1 5 -4 -2.6 -4 2.6 1 -5 -4 -3.5 5 -.5z" fill="#FFEB3B"/>',
);
write(
  'bubble',
  'below_right',
  14,
  14,
  '<path d="M7 0 l2 5 5 .5 -4 3.5 1 5 -4 -2.6 -4 2.6 1 -5 -4 -3.5 5 -.5z" fill="#FFEB3B"/>',
);

/** Each SVG of `kind` drawn into a JPEG (or a PNG that keeps its transparency) of its own size, in place of the SVG. */
async function asPictures(/** @type {string} */ kind, /** @type {'jpeg' | 'png'} */ type) {
  const dir = join(OUT, kind);
  const browser = await chromium.launch({ executablePath: drawingChromium(), headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.svg'))) {
      const svg = readFileSync(join(dir, file), 'utf8');
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
      const width = Number(w);
      const height = Number(h);
      await page.setViewportSize({ width, height });
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
      const clip = { x: 0, y: 0, width, height };
      const picture =
        type === 'jpeg'
          ? await page.screenshot({ type, quality: 85, clip })
          : await page.screenshot({ type, omitBackground: true, clip });
      writeFileSync(join(dir, file.replace(/\.svg$/, type === 'jpeg' ? '.jpg' : '.png')), picture);
      rmSync(join(dir, file));
    }
  } finally {
    await browser.close();
  }
}
// The demo's hosts and rooms (server/demo/).
for (const p of demoPictures()) write(p.kind, p.name, p.w, p.h, p.body);

await asPictures('cover', 'jpeg');
await asPictures('avatar', 'jpeg');
await asPictures('banner', 'jpeg');
await asPictures('gift', 'png');

console.log('pictures written to server/pictures');
