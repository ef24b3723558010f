#!/usr/bin/env node
// A busy video room's other pushes at 4x CPU: the viewer 10001 in room 10002 while the stand-in
// pushes, each kind alone, entries (plain, with a mount and strip, into the top three), leaves
// from the top three, likes, follows of the host and score updates, `--rate` a second (each tenth
// of a second's in one socket message, `room/flood-push`). Counts, not times (the machine is
// busy): React commits a second and which components rendered (unminified build), style
// recalculations and layouts a second, DOM nodes and running animations at the end, timers set a
// second, the viewer's requests; the top bar's draws a push and the top-list reloads a leave
// beside their aims. Then the same once it is quiet, and what the page shows (the viewer count
// and the score, to set beside the last pushed n).
// With --pk, last, a PK of the room against 10004 whose two scores rise `--pk-rate` times a second
// in all (one `pk/score` each: the stand-in pushes each rise as its own 178).
//   node bench/roomPushes.mjs [--rate 100] [--seconds 10] [--cpu 4] [--only 152,222] [--pk [--pk-rate 40]]
import { startBuiltApp } from './builtApp.mjs';
import { flag, positiveArg as arg, valueArg } from './lib/args.mjs';
import { controlOf } from './lib/control.mjs';
import { PHONE_CONTEXT, launchChromium, measuredPage, seedStorage } from './lib/phone.mjs';
import { countCommits } from './lib/reactCommits.mjs';
import { controlledSession } from './lib/session.mjs';

const RATE = arg('--rate', 100);
const SECONDS = arg('--seconds', 10);
const CPU = arg('--cpu', 4);
const ONLY = valueArg('--only');
const PK = flag('--pk');
const PK_RATE = arg('--pk-rate', 40);
const ME = 10001;
const ROOM = 10002;
const TICK_MS = 100;

const KINDS = [
  { name: 'entries', msgId: 152 },
  { name: 'decorated entries', msgId: 152, fields: { userInfo: { mountId: 40003, swankId: 40004 } } },
  { name: 'entries into the top three', msgId: 152, fields: { audienceIndex: 1 } },
  { name: 'leaves from the top three', msgId: 152, fields: { isLeave: true, audienceIndex: 1 } },
  { name: 'likes', msgId: 222 },
  { name: 'follows', msgId: 212 },
  { name: 'scores', msgId: 169 },
].filter((k) => !ONLY || ONLY.split(',').includes(String(k.msgId)));

const { base, standIn, close } = await startBuiltApp('bench-room-pushes', { readable: true });
const control = controlOf(standIn.url);

// Timers set and intervals alive, counted in the page before its scripts.
function countTimers() {
  const w = /** @type {any} */ (window);
  const t = { set: 0, intervals: new Set() };
  w.__timers = t;
  const st = w.setTimeout;
  w.setTimeout = (...a) => {
    t.set++;
    return st(...a);
  };
  const si = w.setInterval;
  w.setInterval = (...a) => {
    const id = si(...a);
    t.intervals.add(id);
    return id;
  };
  const ci = w.clearInterval;
  w.clearInterval = (id) => {
    t.intervals.delete(id);
    return ci(id);
  };
}

const browser = await launchChromium();
try {
  await control('seed', { users: [{ user_id: ME, first_recharge_done: true }] });
  const session = await controlledSession(control, base, ME);
  const context = await browser.newContext(PHONE_CONTEXT);
  await seedStorage(context, session);
  await context.addInitScript(countCommits, { global: '__bench', renders: false });
  await context.addInitScript(countTimers);
  const { page, cdp } = await measuredPage(context);
  await control('rtc/broadcast', { roomIds: [ROOM] });
  await page.goto(`${base}/`);
  await page.getByText('Noite de música', { exact: true }).first().tap({ timeout: 30_000 });
  await page.locator('[data-chat-list]').waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForTimeout(5000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const inPage = () =>
    page.evaluate(() => {
      const w = /** @type {any} */ (window);
      return {
        commits: w.__bench.commits,
        timers: w.__timers.set,
        intervals: w.__timers.intervals.size,
        animations: document.getAnimations().length,
        nodes: document.getElementsByTagName('*').length,
        renders: [...w.__bench.renders],
      };
    });

  async function measure(label, push) {
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__bench.renders.clear();
      w.__bench.countRenders = true;
    });
    const m0 = await metrics();
    const p0 = await inPage();
    const began = Date.now();
    let n = 0;
    let owed = 0;
    let next = began;
    while (Date.now() - began < SECONDS * 1000) {
      owed += (RATE * TICK_MS) / 1000;
      const count = Math.floor(owed);
      owed -= count;
      if (push && count > 0) await push(n, count);
      n += count;
      next += TICK_MS;
      const wait = next - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    const s = (Date.now() - began) / 1000;
    const m1 = await metrics();
    const p1 = await inPage();
    await page.evaluate(() => {
      /** @type {any} */ (window).__bench.countRenders = false;
    });
    const per = (a, b) => ((b - a) / s).toFixed(1);
    const top = p1.renders
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([k, v]) => `${k} ${(v / s).toFixed(1)}`)
      .join(', ');
    console.log(
      `${label}: commits ${per(p0.commits, p1.commits)}/s, recalcs ${per(m0.RecalcStyleCount, m1.RecalcStyleCount)}/s, layouts ${per(m0.LayoutCount, m1.LayoutCount)}/s, timers ${per(p0.timers, p1.timers)}/s, intervals ${p1.intervals}, animations ${p1.animations}, DOM ${p1.nodes} (${m1.Nodes} nodes)`,
    );
    console.log(`  rendered /s: ${top}`);
    const drawn = new Map(p1.renders);
    return { n, perPush: (name) => (n > 0 ? (drawn.get(name) ?? 0) / n : 0) };
  }

  await measure('idle room', undefined);
  let first = 1000;
  /** The viewer's requests the stand-in still lists, by message id. */
  const requests = async () => {
    const { events } = await control('room/state', { roomId: ROOM });
    const asked = new Map();
    for (const e of events.filter((x) => x.userId === ME)) asked.set(e.msgId, (asked.get(e.msgId) ?? 0) + 1);
    return asked;
  };
  for (const kind of KINDS) {
    const askedBefore = await requests();
    const start = first;
    const { n: sent, perPush } = await measure(`${kind.name} (${kind.msgId}) at ${RATE}/s`, (n, count) =>
      control('room/flood-push', {
        roomId: ROOM,
        msgId: kind.msgId,
        count,
        first: start + n,
        users: 500,
        ...(kind.fields ? { fields: kind.fields } : {}),
      }),
    );
    first += sent;
    const last = first - 1;
    // Quiet again: what the room shows once it has caught up.
    await measure(`  ${kind.name} after`, undefined);
    const asked = await requests();
    console.log(
      `  the viewer's requests meanwhile (of the stand-in's last 500): ${[...asked].map(([id, n]) => `${id} x${n - (askedBefore.get(id) ?? 0)}`).join(', ')}`,
    );
    // Only the top viewers' row and the count's pill show what these pushes change.
    console.log(`  top bar draws a push: ${perPush('LiveTopBar').toFixed(3)} (aim 0)`);
    if (kind.fields?.isLeave) {
      const reloads = (asked.get(158) ?? 0) - (askedBefore.get(158) ?? 0);
      console.log(
        `  top-list reloads a leave: ${(reloads / sent).toFixed(3)} (aim at most ${(1000 / (RATE * TICK_MS)).toFixed(2)}: one a socket read at most)`,
      );
    }
    const shown = await page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 400));
    console.log(`  last pushed n ${last}; top of the page: ${shown.slice(0, 160)}`);
  }
  if (PK) {
    standIn.store.put('rooms', { room_id: 10004, live_state: 1 });
    await control('rtc/broadcast', { roomIds: [ROOM, 10004] });
    await control('pk/match', { roomIds: [ROOM, 10004] });
    await control('pk/start', { roomIds: [ROOM, 10004], duration: 600_000 });
    await page.waitForTimeout(3000);
    await measure('PK running, no scores', undefined);
    const scores = { [ROOM]: 0, 10004: 0 };
    const rooms = [ROOM, 10004];
    let k = 0;
    const saved = RATE;
    await measure(`PK scores at ${PK_RATE}/s`, async (_n, count) => {
      const jobs = [];
      for (let i = 0; i < Math.max(1, Math.round((count * PK_RATE) / saved)); i++) {
        const roomId = rooms[k++ % 2];
        scores[roomId] += 10;
        jobs.push(control('pk/score', { roomId, score: scores[roomId] }));
      }
      await Promise.all(jobs);
    });
    await measure('  PK scores after', undefined);
    const shown = await page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 300));
    console.log(`  scores sent ${scores[ROOM]} : ${scores[10004]}; page: ${shown}`);
  }
} finally {
  await browser.close();
  await close();
}
