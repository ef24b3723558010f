/* global document, MediaRecorder, requestAnimationFrame */
// Writes the stand-in's host clips (server/media/host-*.mp4): what a viewer sees of a
// broadcasting host in the stand-in, a few seconds of a person talking in a lit room that loop
// without a seam (every motion repeats within the clip). Recorded by the local Chromium as H.264
// in MP4, 360 x 640 like the room's picture; the browser decodes them as it does any video, so a
// room's picture costs what a playing video does. Run once by hand (the clips are committed):
//   node scripts/make-host-clips.mjs
// server/rtc/clips.js says which host shows which clip.
import { writeFileSync, mkdirSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { HOST_CLIPS } from '../server/rtc/clips.js';

const out = new URL('../server/media/', import.meta.url);
mkdirSync(out, { recursive: true });
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const SECONDS = 3;

// Each clip's people and room: skin, hair, top, the wall's two colours and its lights.
const LOOKS = [
  { skin: '#F2C9A5', hair: '#2B1B12', top: '#E94E77', wall: ['#3A2C5A', '#1B1433'], light: '#FFD27A' },
  { skin: '#D9A273', hair: '#1B1B1B', top: '#3F7CEB', wall: ['#20424F', '#0F2229'], light: '#8EE8FF' },
  { skin: '#8D5A36', hair: '#0E0E0E', top: '#F2A93B', wall: ['#4A2A2A', '#221212'], light: '#FF9E7A' },
  { skin: '#F9D7BE', hair: '#A1662F', top: '#3E9B5F', wall: ['#2E3A55', '#151B2B'], light: '#C7C9FF' },
  { skin: '#B97E52', hair: '#5B2A86', top: '#FFFFFF', wall: ['#4B2F4F', '#1F1421'], light: '#FFB3D1' },
  { skin: '#EFC29B', hair: '#B23A2A', top: '#222831', wall: ['#2F4A3A', '#12211A'], light: '#B6E3A8' },
];
if (LOOKS.length < HOST_CLIPS) throw new Error('a look for every clip');

const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage();
  await page.setContent('<canvas width="360" height="640"></canvas>');
  for (let n = 1; n <= HOST_CLIPS; n++) {
    const base64 = await page.evaluate(
      async ({ look, seconds, seed }) => {
        const W = 360;
        const H = 640;
        const canvas = document.querySelector('canvas');
        const g = canvas.getContext('2d');
        const TAU = Math.PI * 2;
        // Lights on the wall behind, out of focus, each drifting on a loop of the clip's length.
        const lights = Array.from({ length: 9 }, (_, i) => ({
          x: ((i * 97 + seed * 41) % W) + 0.5,
          y: 40 + ((i * 71 + seed * 29) % 300),
          r: 14 + ((i * 13 + seed) % 22),
          phase: i / 9,
        }));
        const frame = (t) => {
          const p = (t % seconds) / seconds;
          const wall = g.createLinearGradient(0, 0, 0, H);
          wall.addColorStop(0, look.wall[0]);
          wall.addColorStop(1, look.wall[1]);
          g.fillStyle = wall;
          g.fillRect(0, 0, W, H);
          for (const l of lights) {
            const a = 0.18 + 0.12 * Math.sin(TAU * (p + l.phase));
            const glow = g.createRadialGradient(l.x, l.y, 0, l.x, l.y, l.r);
            glow.addColorStop(0, look.light);
            glow.addColorStop(1, 'transparent');
            g.globalAlpha = a;
            g.fillStyle = glow;
            g.beginPath();
            g.arc(l.x + 6 * Math.sin(TAU * (p + l.phase)), l.y, l.r, 0, TAU);
            g.fill();
          }
          g.globalAlpha = 1;
          // The host: sways and breathes, blinks once, talks.
          const sway = 8 * Math.sin(TAU * p);
          const breathe = 1 + 0.012 * Math.sin(TAU * 2 * p);
          g.save();
          g.translate(W / 2 + sway, 290);
          g.scale(breathe, breathe);
          g.rotate(0.03 * Math.sin(TAU * p));
          g.fillStyle = look.top;
          g.beginPath();
          g.moveTo(-150, 360);
          g.quadraticCurveTo(-140, 130, 0, 120);
          g.quadraticCurveTo(140, 130, 150, 360);
          g.closePath();
          g.fill();
          g.fillStyle = look.skin;
          g.fillRect(-24, 60, 48, 70);
          g.beginPath();
          g.ellipse(0, 0, 70, 86, 0, 0, TAU);
          g.fill();
          g.fillStyle = look.hair;
          g.beginPath();
          g.ellipse(0, -40, 78, 58, 0, Math.PI, TAU);
          g.quadraticCurveTo(60, -30, 0, -34);
          g.quadraticCurveTo(-60, -30, -78, -40);
          g.fill();
          const blink = Math.abs(p - 0.62) < 0.025 ? 0.15 : 1;
          g.fillStyle = '#2B1B12';
          for (const x of [-26, 26]) {
            g.beginPath();
            g.ellipse(x, 4, 8, 9 * blink, 0, 0, TAU);
            g.fill();
          }
          const talk = Math.max(0, Math.sin(TAU * 6 * p)) * (p < 0.8 ? 1 : 0);
          g.fillStyle = '#9C3B2E';
          g.beginPath();
          g.ellipse(0, 44, 18, 4 + 9 * talk, 0, 0, TAU);
          g.fill();
          g.restore();
          // The ring light's glow over everything, as phone broadcasts have.
          const ring = g.createRadialGradient(W / 2, 300, 40, W / 2, 300, 420);
          ring.addColorStop(0, 'rgba(255,255,255,0.10)');
          ring.addColorStop(1, 'rgba(0,0,0,0.25)');
          g.fillStyle = ring;
          g.fillRect(0, 0, W, H);
        };
        frame(0);
        const stream = canvas.captureStream(15);
        const rec = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 180_000 });
        const parts = [];
        rec.ondataavailable = (e) => parts.push(e.data);
        const done = new Promise((r) => (rec.onstop = r));
        const started = performance.now();
        rec.start();
        await new Promise((resolve) => {
          const draw = () => {
            const t = (performance.now() - started) / 1000;
            if (t >= seconds) return resolve();
            frame(t);
            requestAnimationFrame(draw);
          };
          draw();
        });
        rec.stop();
        await done;
        const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      },
      { look: LOOKS[n - 1], seconds: SECONDS, seed: n },
    );
    const name = `host-${n}.mp4`;
    const body = Buffer.from(base64, 'base64');
    writeFileSync(new URL(name, out), body);
    console.log(`${name}: ${body.length} bytes`);
  }
} finally {
  await browser.close();
}
