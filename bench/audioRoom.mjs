#!/usr/bin/env node
// The seeded audio room 10003 under a flood, in headless Chromium at 4x CPU slow-down: the viewer
// 10001 as a listener, then (--seated) on a seat of its own. Eight stand-in users sit on seats 0-7;
// phases of chat lines, seat emojis from all of them, gifts to seats, seats taken and left, and
// music state pushes. Each phase prints frames a second, React commits and the components they
// rendered, style recalculations and layouts a second, and main-thread ms a second, beside the
// idle room of the same run, then whether the seats show what the stand-in holds once it is over.
// With --seated, also the own seat's sheet opened and used in the flood. Asserts nothing.
// --only picks phases (chat, gifts, churn, music, emojis, all); --profile prints the functions
// with most own time a phase, --trace the main thread's work by kind (an unminified build,
// bench/out/dist-readable/, keeps the names); --dist serves another build.
//   node bench/audioRoom.mjs [--seconds 10] [--cpu 4] [--seated] [--only a,b] [--profile] [--trace] [--dist <dir>]
import { startBuiltApp } from './builtApp.mjs';
import { flag, listArg, positiveArg as arg, valueArg } from './lib/args.mjs';
import { controlOf } from './lib/control.mjs';
import { PHONE_CONTEXT, launchChromium, measuredPage, seedStorage } from './lib/phone.mjs';
import { countCommits } from './lib/reactCommits.mjs';
import { controlledSession } from './lib/session.mjs';
import { traceByKind } from './lib/trace.mjs';

const SECONDS = arg('--seconds', 10);
const CPU = arg('--cpu', 4);
const SEATED = flag('--seated');
const PROFILE = flag('--profile');
const TRACE = flag('--trace');
/** --only chat,gifts,churn,music,emojis,all picks phases (the idle room is always measured). */
const ONLY = listArg('--only');
const wanted = (name) => !ONLY || ONLY.has(name);
const DIST = valueArg('--dist');
const ME = 10001;
const ROOM = 10003;
const SENDER = 10002;
const TICK_MS = 100;
const SITTERS = Array.from({ length: 8 }, (_, i) => 20100 + i);
const CHURNERS = [20110, 20111];
/** The views of the seats a seat push could draw again. */
const SEAT_VIEWS = new Set(['AudioSeatItem', 'AudioSeatGrid', 'AudioUserSeatList', 'CoupleLayer']);

const { base, close } = await startBuiltApp('bench-audio', { readable: true, ...(DIST ? { outDir: DIST } : {}) });
const control = controlOf(process.env.TAVO_API);
const act = (userId, msgId, fields = {}) => control('room/act', { userId, roomId: ROOM, msgId, fields });

// After React's commit counter, on the same object.
function observeInPage() {
  const bench = /** @type {any} */ (window).__audioBench;
  bench.frames = (ms) =>
    new Promise((done) => {
      const start = performance.now();
      let frames = 0;
      const step = (t) => {
        frames++;
        if (t - start < ms) requestAnimationFrame(step);
        else done(frames / ((t - start) / 1000));
      };
      requestAnimationFrame(step);
    });
}

const browser = await launchChromium();
const seedUsers = [...SITTERS, ...CHURNERS].map((id, i) => ({ user_id: id, nick_name: `seat${i}` }));
await control('seed', {
  users: [{ user_id: ME, first_recharge_done: true }, { user_id: SENDER, diamonds: 1_000_000_000 }, ...seedUsers],
});
const session = await controlledSession(control, base, ME);
const context = await browser.newContext({ ...PHONE_CONTEXT, permissions: ['microphone'] });
await seedStorage(context, session);
await context.addInitScript(countCommits, { global: '__audioBench', renders: true });
await context.addInitScript(observeInPage);
const { page, cdp } = await measuredPage(context);

const metrics = async () => {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (n) => list.find((m) => m.name === n)?.value ?? 0;
  return { task: get('TaskDuration'), styles: get('RecalcStyleCount'), layouts: get('LayoutCount') };
};

/** Runs `tick(n)` every tenth of a second while the page counts frames for SECONDS. */
async function phase(label, tick) {
  let over = false;
  let n = 0;
  const driving = (async () => {
    let next = Date.now();
    while (!over) {
      await tick(n++);
      next += TICK_MS;
      const wait = next - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
  })();
  await page.evaluate(() => window.__audioBench.renders.clear());
  const commitsBefore = await page.evaluate(() => window.__audioBench.commits);
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  if (TRACE)
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'blink', 'disabled-by-default-devtools.timeline'],
    });
  const before = await metrics();
  const fps = await page.evaluate((ms) => window.__audioBench.frames(ms), SECONDS * 1000);
  const after = await metrics();
  const top = PROFILE ? profileTop((await cdp.send('Profiler.stop')).profile) : '';
  over = true;
  await driving;
  const { commits, renders } = await page.evaluate(() => ({
    commits: window.__audioBench.commits,
    renders: [...window.__audioBench.renders].sort((a, b) => b[1] - a[1]),
  }));
  const per = (v) => (v / SECONDS).toFixed(1);
  const row = {
    label,
    fps,
    commits: per(commits - commitsBefore),
    styles: per(after.styles - before.styles),
    layouts: per(after.layouts - before.layouts),
    busy: (((after.task - before.task) * 1000) / SECONDS).toFixed(0),
    renders: renders
      .slice(0, 16)
      .map(([k, v]) => `${k} ${per(v)}`)
      .join(', '),
    renderCounts: renders,
  };
  console.log(
    `${label}: ${fps.toFixed(1)} fps, ${row.commits} commits/s, ${row.styles} style recalcs/s, ${row.layouts} layouts/s, ` +
      `main thread ${row.busy} ms/s\n    renders/s: ${row.renders}`,
  );
  if (top) console.log(top);
  if (TRACE) console.log(`    main thread by kind (ms/s): ${traceByKind(await browser.stopTracing(), SECONDS, 16)}`);
  return row;
}

/** The functions with the most own time, in ms a second. */
function profileTop(profile, n = 25) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const counts = new Map();
  for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
  const perSample = (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples.length);
  const byFn = new Map();
  for (const [id, c] of counts) {
    const f = byId.get(id).callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    byFn.set(key, (byFn.get(key) ?? 0) + c * perSample);
  }
  return [...byFn]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, ms]) => `      ${(ms / SECONDS).toFixed(1).padStart(6)} ${k}`)
    .join('\n');
}

try {
  await page.goto(`${base}/?link=${encodeURIComponent(`tavoapp://live_live_room?room_id=${ROOM}`)}`);
  await page.locator('[data-seat-grid="full"] [data-seat]').nth(9).waitFor({ timeout: 60_000 });
  for (const id of [SENDER, ...SITTERS, ...CHURNERS]) await act(id, 150);
  for (const [i, id] of SITTERS.entries()) await act(id, 502, { opType: 1, micIndex: i });
  if (SEATED) {
    await page.locator('[data-seat="9"]').first().tap();
    await page.locator('[data-seat="9"][data-seat-state="taken"]').first().waitFor({ timeout: 30_000 });
  }
  await page.waitForTimeout(5000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  console.log(`bench/audioRoom: ${SEATED ? 'a seated user' : 'a listener'}, ${CPU}x CPU, ${SECONDS} s a phase`);

  const idle = await phase('idle', async () => undefined);
  let line = 0;
  const rows = [];
  const run = async (name, label, tick) => {
    if (wanted(name)) rows.push(await phase(label, tick));
  };
  await run('chat', 'chat 500 lines/s', (n) =>
    control('room/flood', { roomId: ROOM, count: 50, first: (line += 50), users: 50, text: `line ${n}` }),
  );
  await run('gifts', 'gifts to seats 5/s', (n) =>
    n % 2 === 0 ? act(SENDER, 159, { propId: 30001, propNum: 1, toUserId: SITTERS[n % SITTERS.length] }) : undefined,
  );
  // Seat 8 changes hands ten times a second.
  await run('churn', 'seat 8 taken and left 10/s', (n) => {
    const id = CHURNERS[Math.floor(n / 2) % 2];
    return act(id, 502, { opType: n % 2 === 0 ? 1 : 2, micIndex: 8 });
  });
  await run('music', 'music state 10/s', (n) => act(SITTERS[0], 203, { playMusicStatus: 1 + (n % 2) }));
  // Last: each emoji shows for 4 s and a sender's queue outlasts its phase.
  // Each sitter sends an emoji twice a second: 16 a second from eight seats.
  await run('emojis', 'seat emojis 16/s from 8 seats', (n) =>
    Promise.all(
      SITTERS.filter((_, i) => (n + i) % 5 === 0).map((id, i) => act(id, 504, { emoji: String(1 + ((n + i) % 20)) })),
    ),
  );
  await run('all', 'all at once', async (n) => {
    await Promise.all([
      control('room/flood', { roomId: ROOM, count: 50, first: (line += 50), users: 50, text: `line ${n}` }),
      ...SITTERS.filter((_, i) => (n + i) % 5 === 0).map((id, i) =>
        act(id, 504, { emoji: String(1 + ((n + i) % 20)) }),
      ),
      n % 2 === 0 ? act(SENDER, 159, { propId: 30001, propNum: 1, toUserId: SITTERS[n % SITTERS.length] }) : undefined,
      act(CHURNERS[Math.floor(n / 2) % 2], 502, { opType: n % 2 === 0 ? 1 : 2, micIndex: 8 }),
      act(SITTERS[0], 203, { playMusicStatus: 1 + (n % 2) }),
    ]);
  });
  if (SEATED) {
    // As a user in the flood: the own seat's sheet opens, stays while seats and chat churn, and leaves.
    let over = false;
    let n = 0;
    const flooding = (async () => {
      while (!over) {
        await Promise.all([
          control('room/flood', { roomId: ROOM, count: 50, first: (line += 50), users: 50, text: `line ${n}` }),
          act(CHURNERS[Math.floor(n / 2) % 2], 502, { opType: n % 2 === 0 ? 1 : 2, micIndex: 8 }),
          ...SITTERS.filter((_, i) => (n + i) % 5 === 0).map((id, i) =>
            act(id, 504, { emoji: String(1 + ((n + i) % 20)) }),
          ),
        ]);
        n++;
        await new Promise((r) => setTimeout(r, TICK_MS));
      }
    })();
    const t0 = Date.now();
    await page.locator('[data-seat-grid="full"] [data-seat="9"]').tap();
    const leave = page.getByText('Leave the mic', { exact: true });
    await leave.waitFor({ timeout: 30_000 });
    const opened = Date.now() - t0;
    await page.waitForTimeout(3000);
    const stillOpen = await leave.isVisible();
    const t1 = Date.now();
    await leave.tap();
    await page.locator('[data-seat-grid="full"] [data-seat="9"][data-seat-state="free"]').waitFor({ timeout: 30_000 });
    console.log(
      `seat sheet in the flood: opened in ${opened} ms, still open after 3 s: ${stillOpen}, seat left in ${Date.now() - t1} ms`,
    );
    over = true;
    await flooding;
  }
  console.log('\nbeside the idle room (frames, commits, style recalcs, layouts, main thread):');
  for (const r of rows) {
    const fpsRatio = r.fps / idle.fps;
    // One flood alone keeps the room's frames; all of them at once are only reported.
    const aim = r.label === 'all at once' ? '' : ` (aim frames >= 0.9: ${fpsRatio >= 0.9 ? 'met' : 'NOT MET'})`;
    console.log(
      `  ${r.label}: frames ${fpsRatio.toFixed(2)}x${aim}, commits ${(r.commits / idle.commits).toFixed(1)}x, ` +
        `style recalcs ${(r.styles / idle.styles).toFixed(1)}x, layouts ${(r.layouts / idle.layouts).toFixed(1)}x, ` +
        `main thread ${(r.busy / idle.busy).toFixed(1)}x`,
    );
    if (r.label.startsWith('seat 8')) {
      // Ten pushes a second: only the seat that changed is drawn again.
      const others = r.renderCounts.filter(([k]) => SEAT_VIEWS.has(k) && k !== 'AudioSeatItem');
      const seat = (r.renderCounts.find(([k]) => k === 'AudioSeatItem')?.[1] ?? 0) / (10 * SECONDS);
      console.log(
        `    seat views drawn a push: AudioSeatItem ${seat.toFixed(2)} (aim <= 1.1: ${seat <= 1.1 ? 'met' : 'NOT MET'}),` +
          ` the grid and its neighbours ${others.map(([k, v]) => `${k} ${(v / (10 * SECONDS)).toFixed(2)}`).join(', ') || 'none'} (aim none)`,
      );
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // After the flood: what the seats show beside the stand-in's seats.
  await page.waitForTimeout(3000);
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll('[data-seat-grid="full"] [data-seat]')].map((s) => ({
      state: s.getAttribute('data-seat-state'),
      label: s.getAttribute('aria-label'),
    })),
  );
  const { seats } = await control('room/seats', { roomId: ROOM });
  const emojisLeft = await page.getByTestId('seat-emoji').count();
  console.log(`\nafter: seat emojis still showing ${emojisLeft}`);
  shown.forEach((s, i) => console.log(`  seat ${i}: shown ${s.state} "${s.label}", stand-in ${seats[i]?.user_id}`));
} finally {
  await browser.close();
  await close();
}
