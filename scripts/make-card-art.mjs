// Draws the live cover card's bundled pictures (the bottom shade and the two heat icons) into PNG
// files under src/assets/components/room/. They are on every first screen of the Live tab, where a
// drawing would be parsed as a document of its own and painted on the main thread just as the first
// covers come in; a PNG is decoded off it. Drawn at three times their design size for sharp phones.
// Run: node scripts/make-card-art.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { drawingChromium } from './chromium.mjs';

const OUT = fileURLToPath(new URL('../src/assets/components/room/', import.meta.url));
const SCALE = 3;

const flame = (fill) =>
  `<path d="M8 1.5c.6 2.6 4.5 4.3 4.5 8.2A4.5 4.5 0 0 1 3.5 9.7c0-1.9 1-3 2-3.8 0 1.4.6 2.3 1.5 2.6C6.6 6.2 7.4 3.6 8 1.5z" fill="${fill}"/>`;

/** Name, design width and height, and what to draw in that box. */
const ART = [
  ['party_score', 16, 16, flame('#FF7A2E')],
  ['party_score_glow', 16, 16, flame('#FFD24A')],
  [
    'live_cover_shade',
    187,
    50,
    '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/>' +
      '<stop offset="1" stop-color="#000" stop-opacity="0.6"/></linearGradient></defs><rect width="187" height="50" fill="url(#s)"/>',
  ],
];

const browser = await chromium.launch({ executablePath: drawingChromium(), headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const [name, width, height, body] of ART) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
        `viewBox="0 0 ${width} ${height}" preserveAspectRatio="none" style="display:block">${body}</svg></body>`,
    );
    const picture = await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width, height } });
    writeFileSync(`${OUT}${name}.png`, picture);
  }
} finally {
  await browser.close();
}
console.log('card pictures written to src/assets/components/room');
