// Makes the stand-in's tiny effect files and the gift banner's digit pictures:
//   server/effects/fixtures/rose.svga  an SVGA movie: one star sprite growing and fading, 2 s at 20 fps
//   server/effects/fixtures/car.mp4    an alpha video, colour on the left half and alpha (grey) on the right
//   server/effects/fixtures/dragon.zip a Spine archive: dragon.atlas, dragon.skel, dragon.png
//   src/assets/images/AViXVn.png, QJcKDKxfs6<0-9>.png, ydGSiauY.png
// Needs Debian's chromium (pictures) and ffmpeg (the video): apt-get install -y chromium ffmpeg.
// Run: node scripts/make-effect-fixtures.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync, zlibSync } from 'fflate';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FIXTURES = join(ROOT, 'server/effects/fixtures');
const IMAGES = join(ROOT, 'src/assets/images');
mkdirSync(FIXTURES, { recursive: true });
mkdirSync(IMAGES, { recursive: true });

// Pictures are drawn on canvases in Chromium and taken as PNG bytes.
const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found (apt-get install -y chromium)');
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const page = await browser.newPage();
/** @param {string} draw body of a function (ctx, w, h) @param {number} w @param {number} h */
async function png(draw, w, h) {
  /* global document */
  const data = await page.evaluate(
    ([source, width, height]) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const ctx = c.getContext('2d');
      new Function('ctx', 'w', 'h', source)(ctx, width, height);
      return c.toDataURL('image/png');
    },
    [draw, w, h],
  );
  return Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
}

const glyph = (text) => `
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#FFF6B0'); g.addColorStop(0.5, '#FFD23F'); g.addColorStop(1, '#F08A00');
  ctx.font = 'italic 900 ' + Math.round(h * 0.9) + 'px DejaVu Sans, sans-serif';
  ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round'; ctx.lineWidth = h * 0.12; ctx.strokeStyle = '#7A2E00';
  ctx.strokeText(${JSON.stringify(text)}, w / 2, h * 0.54);
  ctx.fillStyle = g; ctx.fillText(${JSON.stringify(text)}, w / 2, h * 0.54);`;

writeFileSync(join(IMAGES, 'AViXVn.png'), await png(glyph('x'), 36, 56));
for (let d = 0; d <= 9; d++) writeFileSync(join(IMAGES, `QJcKDKxfs6${d}.png`), await png(glyph(String(d)), 36, 56));
// The lucky win's flare behind the count: a golden glow with a few sparkles, no text.
writeFileSync(
  join(IMAGES, 'ydGSiauY.png'),
  await png(
    `const g = ctx.createRadialGradient(w / 2, h / 2, 2, w / 2, h / 2, w / 2);
     g.addColorStop(0, 'rgba(255,244,170,0.95)'); g.addColorStop(0.45, 'rgba(255,196,60,0.55)'); g.addColorStop(1, 'rgba(255,150,0,0)');
     ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
     ctx.fillStyle = '#FFF8D0';
     for (const [x, y, r] of [[30, 22, 7], [104, 18, 5], [116, 58, 8], [44, 62, 4]]) {
       ctx.beginPath();
       ctx.moveTo(x, y - r); ctx.lineTo(x + r / 4, y - r / 4); ctx.lineTo(x + r, y); ctx.lineTo(x + r / 4, y + r / 4);
       ctx.lineTo(x, y + r); ctx.lineTo(x - r / 4, y + r / 4); ctx.lineTo(x - r, y); ctx.lineTo(x - r / 4, y - r / 4);
       ctx.closePath(); ctx.fill();
     }`,
    138,
    80,
  ),
);
const star = await png(
  `ctx.translate(w / 2, h / 2);
   const g = ctx.createRadialGradient(0, 0, 4, 0, 0, w / 2);
   g.addColorStop(0, '#FFFFFF'); g.addColorStop(0.4, '#FF6FB5'); g.addColorStop(1, '#B0207A');
   ctx.fillStyle = g; ctx.beginPath();
   for (let i = 0; i < 10; i++) {
     const r = i % 2 ? w * 0.2 : w * 0.48, a = -Math.PI / 2 + (i * Math.PI) / 5;
     ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
   }
   ctx.closePath(); ctx.fill();`,
  200,
  200,
);
const dragonPage = await png(`ctx.fillStyle = '#3CB371'; ctx.fillRect(0, 0, w, h);`, 64, 64);
await browser.close();

// SVGA 2: a zlib-deflated protocol buffer (movie, its parameters, its images and sprites).
function varint(n) {
  const out = [];
  let v = BigInt(n);
  do {
    let b = Number(v & 0x7fn);
    v >>= 7n;
    if (v > 0n) b |= 0x80;
    out.push(b);
  } while (v > 0n);
  return Buffer.from(out);
}
const key = (field, wire) => varint((field << 3) | wire);
const bytesField = (field, buf) => Buffer.concat([key(field, 2), varint(buf.length), buf]);
const textField = (field, s) => bytesField(field, Buffer.from(s, 'utf8'));
const intField = (field, n) => Buffer.concat([key(field, 0), varint(n)]);
const floatField = (field, x) => {
  const b = Buffer.alloc(4);
  b.writeFloatLE(x);
  return Buffer.concat([key(field, 5), b]);
};

const VIEW = { w: 750, h: 1624 };
const FPS = 20;
const FRAMES = 40;
const frames = [];
for (let i = 0; i < FRAMES; i++) {
  const t = i / (FRAMES - 1);
  const scale = 0.6 + 1.4 * t;
  const size = 200;
  const layout = Buffer.concat([floatField(1, 0), floatField(2, 0), floatField(3, size), floatField(4, size)]);
  const tx = VIEW.w / 2 - (size * scale) / 2;
  const ty = VIEW.h / 2 - (size * scale) / 2;
  const transform = Buffer.concat([
    floatField(1, scale),
    floatField(2, 0),
    floatField(3, 0),
    floatField(4, scale),
    floatField(5, tx),
    floatField(6, ty),
  ]);
  const alpha = t < 0.8 ? 1 : 1 - (t - 0.8) / 0.2;
  frames.push(bytesField(2, Buffer.concat([floatField(1, alpha), bytesField(2, layout), bytesField(3, transform)])));
}
const sprite = Buffer.concat([textField(1, 'star'), ...frames]);
const params = Buffer.concat([floatField(1, VIEW.w), floatField(2, VIEW.h), intField(3, FPS), intField(4, FRAMES)]);
const imageEntry = Buffer.concat([textField(1, 'star'), bytesField(2, star)]);
const movie = Buffer.concat([
  textField(1, '2.0.0'),
  bytesField(2, params),
  bytesField(3, imageEntry),
  bytesField(4, sprite),
]);
writeFileSync(join(FIXTURES, 'rose.svga'), zlibSync(movie, { level: 9 }));

// Alpha MP4: 2 s at 20 fps, each half 240 x 480. The colour half is a magenta field; the alpha
// half is opaque only in a 120 x 120 square (x 60-180, y 180-300), so all else is transparent.
const work = mkdtempSync(join(tmpdir(), 'tavo-fixtures-'));
try {
  const out = join(work, 'car.mp4');
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'color=c=0xE0208A:s=240x480:r=20:d=2',
      '-f',
      'lavfi',
      '-i',
      'color=c=black:s=240x480:r=20:d=2',
      '-filter_complex',
      '[1:v]drawbox=x=60:y=180:w=120:h=120:color=white:t=fill[a];[0:v][a]hstack=inputs=2,format=yuv420p[v]',
      '-map',
      '[v]',
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-preset',
      'veryslow',
      '-crf',
      '30',
      '-movflags',
      '+faststart',
      '-an',
      out,
    ],
    { stdio: 'inherit' },
  );
  writeFileSync(join(FIXTURES, 'car.mp4'), readFileSync(out));
} finally {
  rmSync(work, { recursive: true, force: true });
}

// Spine archive: the layout the effect service expects (name.atlas, name.skel, the atlas's page).
const atlas =
  'dragon.png\nsize: 64,64\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\nbody\n  bounds: 0,0,64,64\n';
// A placeholder skeleton: the application ships no Spine runtime, so it only unpacks the archive.
const skel = Buffer.from('tavo stand-in skeleton: animation a1\n', 'utf8');
writeFileSync(
  join(FIXTURES, 'dragon.zip'),
  zipSync(
    { 'dragon.atlas': Buffer.from(atlas), 'dragon.skel': skel, 'dragon.png': dragonPage },
    { mtime: new Date('2026-01-01T00:00:00Z') },
  ),
);
console.log('effect fixtures written to server/effects/fixtures and src/assets/images');
