/* global document, MediaRecorder, requestAnimationFrame */
// Writes the stand-in's short sample videos (server/media/*.mp4): a few seconds of a coloured
// canvas with a counter, recorded by the local Chromium as H.264 in MP4. Run once by hand:
//   node scripts/make-video-fixtures.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/**
 * Kept as a URL so that sample names can be resolved against it. Without the trailing slash, new
 * URL(name, out) would replace "media" instead of going inside it.
 */
const out = new URL('../server/media/', import.meta.url);
mkdirSync(out, { recursive: true });
/**
 * The shell lookup runs only when CHROMIUM_PATH is unset or empty, and it throws if no chromium is
 * found. The trim removes the newline that ends the command's output.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const samples = [
  { name: 'sample-1.mp4', colour: '#1d6f42', label: 'A', seconds: 4 },
  { name: 'sample-2.mp4', colour: '#6f1d4a', label: 'B', seconds: 4 },
  { name: 'sample-3.mp4', colour: '#1d3f6f', label: 'C', seconds: 4 },
];

const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage();
  await page.setContent('<canvas width="240" height="426"></canvas>');
  for (const s of samples) {
    // This callback runs inside the page, so it cannot use the script's variables. The sample goes
    // in as a serialised argument and the video comes back as base64 text.
    const base64 = await page.evaluate(async ({ colour, label, seconds }) => {
      const canvas = document.querySelector('canvas');
      const g = canvas.getContext('2d');
      const stream = canvas.captureStream(15);
      const rec = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 150_000 });
      const parts = [];
      rec.ondataavailable = (e) => parts.push(e.data);
      const done = new Promise((r) => (rec.onstop = r));
      const started = performance.now();
      rec.start();
      // Keeps repainting so that the stream has new frames to record, and resolves once the
      // elapsed time reaches the requested seconds.
      await new Promise((resolve) => {
        const draw = () => {
          const t = (performance.now() - started) / 1000;
          g.fillStyle = colour;
          g.fillRect(0, 0, 240, 426);
          g.fillStyle = '#fff';
          g.font = 'bold 96px sans-serif';
          g.fillText(label, 80, 200);
          g.font = '32px sans-serif';
          g.fillText(t.toFixed(1), 90, 280);
          if (t >= seconds) resolve();
          else requestAnimationFrame(draw);
        };
        draw();
      });
      // The recorder hands over its last data before it fires stop, so parts is complete only
      // after done resolves.
      rec.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
      // Built byte by byte, since spreading a whole video into one fromCharCode call could exceed
      // the argument limit.
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    }, s);
    writeFileSync(new URL(s.name, out), Buffer.from(base64, 'base64'));
    console.log(`${s.name}: ${Buffer.from(base64, 'base64').length} bytes`);
  }
} finally {
  await browser.close();
}
