#!/usr/bin/env node
// A busy room in headless Chromium at 4x CPU slow-down (a phone): the viewer 10001 in video room
// 10002, whose host broadcasts (the stand-in's clip of the host), first idle, then while the
// stand-in pushes 30 chat lines a second, then 500 lines alone, then 200 and 500 lines with 5
// gifts a second (small gifts in runs, full-screen effects, gifts announced to every room), all in
// one run; the idle room is measured again after the 30 lines/s, its chat full. Chat lines come as a busy server
// writes them: each tenth of a second's lines in one socket message (`room/flood`). Before the
// room, a page of its own plays one plain <video> of the host's clip at the room's size: the
// idle room's main thread against it. For each phase: the frame rate as a ratio to the idle
// room, the chat rows on screen (least seen), the age of the newest shown line (most seen), and
// the main thread per chat line received and per line that reached the screen. Then, with the
// room left busy, long tasks, heap growth and DOM size. Prints figures beside their aims;
// asserts nothing. Uses the build in dist/ (made by the browser tests), or builds. With
// --profile, the flood phases are also traced and profiled (an unminified build of its own, so
// the functions keep their names): the main thread's time by kind of work and the functions
// that cost most. With --split, the 200 lines/s flood's chat and gifts are also measured each
// alone, and the 500 lines/s flood's lines are costed against the gifts alone. Each phase counts
// React's commits; with --renders (an unminified build too) also which components rendered in
// them. With --profile the plain video's page is traced too, so the idle
// room's work can be told from the video's own; --idle measures only the two and stops there,
// and then a still copy of the idle room's page (its scripts taken out, the host's clip in its
// video): what the browser alone pays for the room's page.
// Beside the per-line aim, its floor: a bare page whose own WebSocket (both served by a loopback
// server of the bench) takes the same frames at 500 lines/s and does nothing with them.
// --line measures only the idle room, the chat's 30 lines/s and its 500 lines/s alone (profiled
// with --profile, as with --split in a whole run) beside that floor.
// --gifts measures only the idle room and its 5 gifts a second alone, then the same gifts as a
// user's page runs them (both profiled with --profile): ms a second beyond the idle room and ms a gift.
// --dist serves another build (one made from an earlier commit, say) in place of dist/.
// --steady (with --idle) measures the idle room once its prompts of the first minutes are over
// (guide lines, like bursts, the first-recharge check): what a viewer's page pays from then on.
//   node bench/room.mjs [--seconds 30] [--cpu 4] [--minutes 2] [--profile] [--split] [--renders] [--idle [--steady]] [--line] [--gifts] [--dist <dir>]
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { WebSocketServer } from 'ws';
import { body } from '../server/room/roomShared.js';
import { ROOM_IDS } from '../server/room/roomWire.js';
import { frame } from '../server/socket/wire.js';
import { startBuiltApp } from './builtApp.mjs';
import { flag, positiveArg as arg, valueArg } from './lib/args.mjs';
import { controlOf } from './lib/control.mjs';
import { PHONE_CONTEXT, launchChromium, measuredPage, seedStorage } from './lib/phone.mjs';
import { countCommits } from './lib/reactCommits.mjs';
import { controlledSession } from './lib/session.mjs';
import { mainEvents, traceByKind } from './lib/trace.mjs';

const SECONDS = arg('--seconds', 30);
const CPU = arg('--cpu', 4);
const SOAK_MINUTES = arg('--minutes', 2);
const PROFILE = flag('--profile');
const SPLIT = flag('--split');
const RENDERS = flag('--renders');
const IDLE_ONLY = flag('--idle');
const LINE_ONLY = flag('--line');
const GIFTS_ONLY = flag('--gifts');
const STEADY = IDLE_ONLY && flag('--steady');
/** The room's prompts: like bursts every 15 s, ten of them; the last guide line at 45 s. */
const PROMPTS_OVER_MS = 160_000;
const ME = 10001;
const ROOM = 10002;
const SENDER = 10003;
const TICK_MS = 100;
const LONG_TASK_MS = 50;
/** Gifts of the busy room in turn: a small gift in runs, a full-screen effect, an announced gift. */
const GIFT_CYCLE = [30001, 30001, 30001, 30002, 30002, 30005, 30001, 30001, 30003, 30002];

const GIFTS_PER_S = 5;
const PLAIN_PATH = '/__bench/plain-video';
const BARE_PATH = '/__bench/bare-socket';

const DIST = valueArg('--dist');
const { standIn, base, close } = await startBuiltApp('bench-room', {
  readable: PROFILE || RENDERS,
  ...(DIST ? { outDir: DIST } : {}),
});

const control = controlOf(standIn.url);

// In the page before its scripts, after React's commit counter: long tasks, chat rows added, and
// a sampler of the chat.
function observeInPage() {
  const w = /** @type {any} */ (window);
  const bench = Object.assign(w.__roomBench, { longTasks: [], rowsAdded: 0, samples: [] });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) bench.longTasks.push({ at: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  /** Rows on screen and the newest one's send time (each bench line ends with it). */
  bench.sample = () => {
    const list = document.querySelector('[data-chat-list]');
    if (!list) return { rows: 0, newest: 0 };
    const box = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll('.tavo-chat-row')];
    const onScreen = rows.filter((r) => {
      const b = r.getBoundingClientRect();
      return b.bottom > box.top && b.top < box.bottom && b.height > 0;
    });
    let newest = 0;
    for (let i = onScreen.length - 1; i >= 0 && newest === 0; i--) {
      const m = /@(\d{13}) \d+$/.exec((onScreen[i].textContent ?? '').trim());
      if (m) newest = Number(m[1]);
    }
    return { rows: onScreen.length, newest };
  };
  bench.watch = () => {
    const list = document.querySelector('[data-chat-list]');
    if (!list || bench.watching) return;
    bench.watching = true;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('tavo-chat-row')) bench.rowsAdded++;
    }).observe(list, { childList: true, subtree: true });
  };
  /** Frames over `ms`, with the chat sampled every half second. */
  bench.phase = (ms) =>
    new Promise((done) => {
      const start = performance.now();
      const samples = [];
      const rowsBefore = bench.rowsAdded;
      const commitsBefore = bench.commits;
      bench.renders.clear();
      const timer = setInterval(() => samples.push({ at: Date.now(), ...bench.sample() }), 500);
      let frames = 0;
      const step = (t) => {
        frames++;
        if (t - start < ms) requestAnimationFrame(step);
        else {
          clearInterval(timer);
          const seconds = (t - start) / 1000;
          const renders = [...bench.renders]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 12)
            .map(([name, n]) => `${name} ${(n / seconds).toFixed(1)}`)
            .join(', ');
          done({
            fps: frames / seconds,
            samples,
            rows: bench.rowsAdded - rowsBefore,
            commitsPerS: (bench.commits - commitsBefore) / seconds,
            renders,
          });
        }
      };
      requestAnimationFrame(step);
    });
}

const browser = await launchChromium();

// The viewer has recharged before: the once-a-day first-recharge offer, which opens over the room
// about half a minute in (in the middle of a phase), stays shut.
await control('seed', { users: [{ user_id: ME, first_recharge_done: true }] });
const session = await controlledSession(control, base, ME);
const context = await browser.newContext(PHONE_CONTEXT);
await seedStorage(context, session);
// React's commits; with --renders, the components rendered in each.
await context.addInitScript(countCommits, { global: '__roomBench', renders: false });
await context.addInitScript(observeInPage);
const { page, cdp } = await measuredPage(context);

let sentChat = 0;
let sentGifts = 0;
let giftIndex = 0;
/** Pushes `chat` lines and `gifts` gifts a second until `stop()` answers true. */
async function pushWhile(chatPerS, giftsPerS, stop) {
  const began = Date.now();
  let next = began;
  let owedChat = 0;
  let owedGifts = 0;
  while (!stop()) {
    owedChat += (chatPerS * TICK_MS) / 1000;
    owedGifts += (giftsPerS * TICK_MS) / 1000;
    const jobs = [];
    const lines = Math.floor(owedChat);
    if (lines > 0) {
      owedChat -= lines;
      // The tick's lines in one socket message, each ending with its send time and number.
      jobs.push(
        control('room/flood', { roomId: ROOM, count: lines, first: sentChat, users: 50, text: `line @${Date.now()}` }),
      );
      sentChat += lines;
    }
    for (; owedGifts >= 1; owedGifts--) {
      const propId = GIFT_CYCLE[giftIndex++ % GIFT_CYCLE.length];
      sentGifts++;
      jobs.push(control('room/act', { userId: SENDER, roomId: ROOM, msgId: 159, fields: { propId, propNum: 1 } }));
    }
    await Promise.all(jobs);
    next += TICK_MS;
    const wait = next - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
}

const taskSeconds = async () => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
};
const heap = async () => {
  await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
};

/**
 * Main thread ms a second over `SECONDS` with nothing of the bench running in the page. The frame
 * counter's requestAnimationFrame asks for a main-thread frame each display frame, and in each
 * one the browser restyles every running animation, even one the compositor runs: what a room's
 * animations cost only while something asks for frames. A phone showing the room asks for none.
 */
async function uncountedBusy(session, traced) {
  const busy = async () =>
    (await session.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  if (traced) await startProfile(traced, session);
  const before = await busy();
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  const ms = (((await busy()) - before) * 1000) / SECONDS;
  if (traced) await stopProfile(session, `uncounted-${traced.name}`, `${traced.name}, no frame counter or sampler`);
  return ms;
}

/**
 * A flood's main thread with no frame counter or sampler in the room's page, as a user's page runs
 * (the counter asks for a frame at every vsync, and each lays out what the flood changed): ms a
 * second, and the lines pushed meanwhile.
 */
async function uncountedPhase(chatPerS, giftsPerS, profiled = false) {
  let over = false;
  const sentBefore = sentChat;
  const giftsBefore = sentGifts;
  const pushing = pushWhile(chatPerS, giftsPerS, () => over);
  const traced = profiled ? { page, name: `${chatPerS} lines/s + ${giftsPerS} gifts/s` } : undefined;
  const busyMsPerS = await uncountedBusy(cdp, traced);
  over = true;
  await pushing;
  return { busyMsPerS, receivedLines: sentChat - sentBefore, receivedGifts: sentGifts - giftsBefore };
}

/** Traces and CPU-profiles `page` (through `session`) until `stopProfile`. */
async function startProfile({ page: traced }, session) {
  await browser.startTracing(traced, { categories: ['devtools.timeline', 'blink', 'v8.execute'] });
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
}

async function stopProfile(session, file, label, layers = false) {
  const { profile } = await session.send('Profiler.stop');
  const trace = await browser.stopTracing();
  file = file.replace(/[^\w.-]+/g, '-');
  // Kept for a closer look (bench/out/ is not committed).
  mkdirSync(new URL('out/', import.meta.url), { recursive: true });
  writeFileSync(new URL(`out/room-trace-${file}.json`, import.meta.url), trace);
  writeFileSync(new URL(`out/room-profile-${file}.cpuprofile`, import.meta.url), JSON.stringify(profile));
  console.log(`  profile of ${label}, main thread by kind (ms/s): ${traceByKind(trace, SECONDS, 14)}`);
  console.log(`    by source (ms/s): ${traceBySource(trace, SECONDS)}`);
  console.log(`    functions by own time:\n${profileTop(profile, SECONDS)}`);
  if (layers) console.log(`    composited layers: ${await layersNow()}`);
}

/**
 * What runs script on the main thread, in ms a second: each timer, animation frame callback, event
 * and call by the function it runs (its file and line), so a periodic source is named by its code.
 */
function traceBySource(trace, seconds) {
  const bySource = new Map();
  const add = (key, dur) => bySource.set(key, (bySource.get(key) ?? 0) + dur / 1000);
  const events = mainEvents(trace).sort((a, b) => a.ts - b.ts);
  // The outermost script of each task, named by the first function it calls (a timer's, an
  // event's listener): a call inside an event or a timer is counted once, by it.
  const kinds = { EventDispatch: 'event', FunctionCall: 'call', TimerFire: 'timer', FireAnimationFrame: 'frame' };
  const fnOf = (e) => {
    const d = e.args?.data ?? {};
    const where = d.url ? ` ${d.url.split('/').pop()}:${(d.lineNumber ?? 0) + 1}` : '';
    return `${d.functionName || '(anon)'}${where}`;
  };
  let outer;
  let named = false;
  for (const e of events) {
    if (!(e.name in kinds) && e.name !== 'RunMicrotasks') continue;
    if (outer && e.ts < outer.ts + outer.dur) {
      if (!named && e.name === 'FunctionCall') {
        outer.key += ` ${fnOf(e)}`;
        named = true;
      }
      continue;
    }
    if (outer) add(outer.key, outer.dur);
    const d = e.args?.data ?? {};
    const kind = kinds[e.name] ?? 'microtasks';
    outer = { ts: e.ts, dur: e.dur, key: e.name === 'EventDispatch' ? `${kind} ${d.type}` : kind };
    named = false;
    if (e.name === 'FunctionCall') {
      outer.key += ` ${fnOf(e)}`;
      named = true;
    }
  }
  if (outer) add(outer.key, outer.dur);
  return [...bySource]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 16)
    .map(([k, ms]) => `${k} ${(ms / seconds).toFixed(1)}`)
    .join(', ');
}

/** The functions with the most own time in a CPU profile, in ms a second. */
function profileTop(profile, seconds, n = 30) {
  const byFn = new Map();
  const total = profile.endTime - profile.startTime;
  const counts = new Map();
  for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
  const perSample = total / 1000 / Math.max(1, profile.samples.length);
  for (const node of profile.nodes) {
    const c = counts.get(node.id) ?? 0;
    if (c === 0) continue;
    const f = node.callFrame;
    const file = f.url.split('/').pop() || '';
    const key = `${f.functionName || '(anon)'} ${file}:${f.lineNumber + 1}`;
    byFn.set(key, (byFn.get(key) ?? 0) + c * perSample);
  }
  // The callers of the native functions that cost most (a layout read is named by who reads).
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node);
  const callers = new Map();
  for (const node of profile.nodes) {
    const c = counts.get(node.id) ?? 0;
    if (c === 0 || node.callFrame.url !== '' || node.callFrame.functionName.startsWith('(')) continue;
    let up = parent.get(node.id);
    const chain = [];
    while (up && chain.length < 3) {
      if (up.callFrame.url !== '')
        chain.push(`${up.callFrame.functionName || '(anon)'}:${up.callFrame.lineNumber + 1}`);
      up = parent.get(up.id);
    }
    const key = `${node.callFrame.functionName} <- ${chain.join(' <- ')}`;
    callers.set(key, (callers.get(key) ?? 0) + c * perSample);
  }
  // Time inside each function, callees included (a recursion counted once).
  const self = new Map(profile.nodes.map((node) => [node.id, (counts.get(node.id) ?? 0) * perSample]));
  const keyOf = (node) => {
    const f = node.callFrame;
    return `${f.functionName || '(anon)'} ${f.url.split('/').pop() || ''}:${f.lineNumber + 1}`;
  };
  const inclusive = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const walk = (node, open) => {
    let sum = self.get(node.id) ?? 0;
    const key = keyOf(node);
    const inner = new Set(open).add(key);
    for (const child of node.children ?? []) sum += walk(byId.get(child), inner);
    if (!open.has(key) && node.callFrame.url !== '') inclusive.set(key, (inclusive.get(key) ?? 0) + sum);
    return sum;
  };
  walk(profile.nodes[0], new Set());
  const line = ([k, ms]) => `      ${(ms / seconds).toFixed(1).padStart(6)} ms/s  ${k}`;
  const top = (m, k) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(line)
      .join('\n');
  return `${top(byFn, n)}\n    native calls by caller:\n${top(callers, 10)}\n    functions by time inside them:\n${top(inclusive, 40)}\n    components by time inside them:\n${top(
    new Map([...inclusive].filter(([k]) => /^[A-Z]\w* (?!vendor)/.test(k))),
    16,
  )}`;
}

/** The compositor's layers now (CDP `LayerTree`): how many, how many draw, and which elements the drawing ones are. */
async function layersNow() {
  // Read once the phase is over, while the pushes still run: watching the tree costs frames.
  let layers = [];
  const seen = new Promise((resolve) => {
    const onChange = (e) => {
      if (!e.layers) return;
      layers = e.layers;
      cdp.off('LayerTree.layerTreeDidChange', onChange);
      resolve(undefined);
    };
    cdp.on('LayerTree.layerTreeDidChange', onChange);
  });
  await cdp.send('DOM.enable');
  await cdp.send('LayerTree.enable');
  await Promise.race([seen, new Promise((r) => setTimeout(r, 3000))]);
  await cdp.send('LayerTree.disable');
  const drawing = layers.filter((l) => l.drawsContent);
  const names = new Map();
  for (const l of drawing) {
    let name = '(no element)';
    if (l.backendNodeId) {
      const { node } = await cdp.send('DOM.describeNode', { backendNodeId: l.backendNodeId }).catch(() => ({}));
      if (node) {
        const attrs = node.attributes ?? [];
        const data = [];
        for (let i = 0; i < attrs.length; i += 2)
          if (/^(data-|role$|class$)/.test(attrs[i])) data.push(`${attrs[i]}=${attrs[i + 1].slice(0, 24)}`);
        name = [node.localName || node.nodeName, ...data.slice(0, 2)].join(' ');
      }
    }
    names.set(name, (names.get(name) ?? 0) + 1);
  }
  const top = [...names]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([n, c]) => `${c} ${n}`)
    .join('; ');
  return `${layers.length}, ${drawing.length} drawing (${top})`;
}

/** One phase of `SECONDS` at the given push rates; `profiled` traces and profiles it. */
async function phase(chatPerS, giftsPerS, profiled = false) {
  let over = false;
  const sentBefore = sentChat;
  const giftsBefore = sentGifts;
  const pushing = chatPerS + giftsPerS > 0 ? pushWhile(chatPerS, giftsPerS, () => over) : Promise.resolve();
  if (profiled) await startProfile({ page }, cdp);
  const busyBefore = await taskSeconds();
  const r = await page.evaluate((ms) => window.__roomBench.phase(ms), SECONDS * 1000);
  const busy = (await taskSeconds()) - busyBefore;
  if (profiled) await stopProfile(cdp, `${chatPerS}-${giftsPerS}`, `${chatPerS} lines/s + ${giftsPerS} gifts/s`, true);
  over = true;
  await pushing;
  // The chat's own lines (entries, guides) carry no send time; the first seconds fill the queue.
  const settled = r.samples.slice(Math.min(r.samples.length - 1, 8));
  const ages = settled.filter((s) => s.newest > 0).map((s) => (s.at - s.newest) / 1000);
  return {
    label: `${chatPerS} lines/s + ${giftsPerS} gifts/s`,
    commitsPerS: r.commitsPerS,
    renders: r.renders,
    fps: r.fps,
    leastRows: Math.min(...r.samples.map((s) => s.rows)),
    newestAge: ages.length > 0 ? Math.max(...ages) : Infinity,
    shownLines: r.rows,
    receivedLines: sentChat - sentBefore,
    receivedGifts: sentGifts - giftsBefore,
    busyMsPerS: (busy * 1000) / SECONDS,
  };
}

// The reference: one plain <video> of the host's clip at the room's size, on a page of its own.
const PLAIN_PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<video autoplay muted loop playsinline src="/rtc/clips/${ROOM}.mp4" style="width:375px;height:812px;object-fit:cover"></video>
</body></html>`;
await context.route(`${base}${PLAIN_PATH}`, (r) => r.fulfill({ contentType: 'text/html', body: PLAIN_PAGE }));

// A still copy of the idle room's page, its scripts taken out, served beside the plain video.
const STILL_PATH = '/__bench/still-room';
let stillPage = '';
await context.route(`${base}${STILL_PATH}`, (r) => r.fulfill({ contentType: 'text/html', body: stillPage }));

/**
 * The room's page as it stands now with no script: its elements, style sheets and CSS animations,
 * the host's clip playing in the video that plays it and the other videos emptied. What the
 * browser alone pays for the room's page, whatever its script does.
 */
async function copyRoomStill() {
  stillPage = await page.evaluate((clip) => {
    /** The copy's videos: the one playing plays the clip, the others stay empty. */
    const playOnly = (lives, copies) =>
      copies.forEach((v, i) => {
        const live = lives[i];
        for (const a of ['src', 'autoplay', 'loop', 'muted', 'playsinline']) v.removeAttribute(a);
        if (live && !live.paused && live.currentSrc) {
          for (const a of ['autoplay', 'loop', 'muted', 'playsinline']) v.setAttribute(a, '');
          v.setAttribute('src', clip);
        }
      });
    const copy = /** @type {HTMLElement} */ (document.documentElement.cloneNode(true));
    const copies = [...copy.querySelectorAll('*')];
    // A shadow root (the room's video box) is not cloned: it goes in as a declarative one.
    [...document.querySelectorAll('*')].forEach((el, i) => {
      if (!el.shadowRoot) return;
      const t = document.createElement('template');
      t.setAttribute('shadowrootmode', 'open');
      t.innerHTML = el.shadowRoot.innerHTML;
      playOnly([...el.shadowRoot.querySelectorAll('video')], [...t.content.querySelectorAll('video')]);
      copies[i].prepend(t);
    });
    playOnly([...document.querySelectorAll('video')], [...copy.querySelectorAll('video')]);
    for (const s of copy.querySelectorAll('script, link[rel="modulepreload"]')) s.remove();
    return `<!doctype html>${copy.outerHTML}`;
  }, `/rtc/clips/${ROOM}.mp4`);
  mkdirSync(new URL('out/', import.meta.url), { recursive: true });
  writeFileSync(new URL('out/room-still.html', import.meta.url), stillPage);
}

/**
 * Main thread ms a second of a page that only plays a video (the plain one, or the room's still
 * copy), at the bench's CPU rate, counted as a room phase is (the same frame counter and chat
 * sampler run in it), and uncounted.
 */
async function videoPageBusy(path, name) {
  const plain = await context.newPage();
  try {
    const plainCdp = await context.newCDPSession(plain);
    await plainCdp.send('Performance.enable');
    await plain.goto(`${base}${path}`);
    // The still copy's video is in a shadow root.
    const playing = () =>
      [document, ...[...document.querySelectorAll('*')].flatMap((e) => (e.shadowRoot ? [e.shadowRoot] : []))].some(
        (root) => [...root.querySelectorAll('video')].some((v) => v.currentTime > 0.5),
      );
    await plain.waitForFunction(playing, undefined, { timeout: 30_000 });
    await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const busy = async () =>
      (await plainCdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    if (PROFILE) await browser.startTracing(plain, { categories: ['devtools.timeline', 'blink', 'v8.execute'] });
    const before = await busy();
    await plain.evaluate((ms) => window.__roomBench.phase(ms), SECONDS * 1000);
    const ms = (((await busy()) - before) * 1000) / SECONDS;
    if (PROFILE) {
      const trace = await browser.stopTracing();
      mkdirSync(new URL('out/', import.meta.url), { recursive: true });
      writeFileSync(new URL(`out/room-trace-${name.replace(/\W+/g, '-')}.json`, import.meta.url), trace);
      console.log(`  profile of ${name}, main thread by kind (ms/s): ${traceByKind(trace, SECONDS, 14)}`);
    }
    return { ms, uncounted: await uncountedBusy(plainCdp, PROFILE ? { page: plain, name } : undefined) };
  } finally {
    await plain.close();
  }
}

const plainVideoBusy = () => videoPageBusy(PLAIN_PATH, 'the plain video page');

// The floor of a line pushed: a page whose own WebSocket takes the flood's very frames, a tick's
// lines in one message as the stand-in writes them, and does nothing with them. The bench's
// loopback server serves the page and its socket from one origin, as the app's preview does.
const BARE_PAGE = `<!doctype html><html><body><script>
const ws = new WebSocket(location.href.replace(/^http/, 'ws'));
ws.binaryType = 'arraybuffer';
ws.onmessage = () => {};
window.__open = new Promise((r) => { ws.onopen = () => r(true); });
</script></body></html>`;

/** The bare socket page's main thread per line at `chatPerS` lines a second, beyond its own idle. */
async function bareSocketFloor(chatPerS) {
  const http = createServer((_, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(BARE_PAGE));
  const server = new WebSocketServer({ server: http });
  await new Promise((r) => http.listen(0, '127.0.0.1', () => r(undefined)));
  const address = http.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}${BARE_PATH}`;
  const bare = await context.newPage();
  try {
    const bareCdp = await context.newCDPSession(bare);
    await bareCdp.send('Performance.enable');
    const connected = new Promise((r) => server.once('connection', r));
    await bare.goto(url);
    const ws = /** @type {import('ws').WebSocket} */ (await connected);
    await bare.evaluate(() => window.__open);
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const idleMs = await uncountedBusy(bareCdp);
    let over = false;
    let lines = 0;
    const pushing = (async () => {
      let next = Date.now();
      let owed = 0;
      while (!over) {
        owed += (chatPerS * TICK_MS) / 1000;
        const count = Math.floor(owed);
        owed -= count;
        const text = `line @${Date.now()}`;
        const frames = [];
        for (let i = lines; i < lines + count; i++) {
          const userInfo = { userId: 20000 + (i % 50), nickname: `fan${i % 50}` };
          frames.push(
            frame(
              ROOM_IDS.chatNotify,
              body('RoomChatNotify', {
                roomId: BigInt(ROOM),
                fromRoomId: BigInt(ROOM),
                content: `${text} ${i}`,
                userInfo,
              }),
            ),
          );
        }
        lines += count;
        ws.send(Buffer.concat(frames));
        next += TICK_MS;
        const wait = next - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      }
    })();
    const linesBefore = lines;
    const busyMs = await uncountedBusy(bareCdp);
    const pushed = lines - linesBefore;
    over = true;
    await pushing;
    return { perLine: (Math.max(0, busyMs - idleMs) * SECONDS) / Math.max(1, pushed), busyMs, idleMs };
  } finally {
    await bare.close();
    for (const c of server.clients) c.terminate();
    await new Promise((r) => server.close(() => r(undefined)));
    await new Promise((r) => http.close(() => r(undefined)));
  }
}

/**
 * The cost of one more line: 500 lines/s against 30, whose pacing steps show as many lines (six
 * each two seconds) and draw the same rows, so what is left is each line's own reading and keeping.
 */
function marginalLine(paced, flood, floor) {
  const lines = flood.receivedLines - paced.receivedLines;
  const ms = (Math.max(0, flood.busyMsPerS - paced.busyMsPerS) * SECONDS) / Math.max(1, lines);
  return (
    `  chat 500 lines/s beyond 30 lines/s (the same rows shown): main thread ${flood.busyMsPerS.toFixed(0)} vs` +
    ` ${paced.busyMsPerS.toFixed(0)} ms/s, ${ms.toFixed(3)} ms per line more; floor: a bare socket page` +
    ` ${(floor?.perLine ?? NaN).toFixed(3)} ms per message`
  );
}

try {
  const { ms: plainBusyMsPerS, uncounted: plainUncounted } = await plainVideoBusy();
  // Before the room too: its page would share the renderer's thread.
  const floor500 = IDLE_ONLY || GIFTS_ONLY ? undefined : await bareSocketFloor(500);
  // The host broadcasts (the stand-in's virtual host): the room plays the host's clip.
  await control('rtc/broadcast', { roomIds: [ROOM] });
  await page.goto(`${base}/`);
  // A tap, as on a phone: a click leaves a mouse pointer over the room, hit-tested on every frame.
  await page.getByText('Noite de música', { exact: true }).first().tap({ timeout: 30_000 });
  await page.locator('[data-chat-list]').waitFor({ state: 'attached', timeout: 30_000 });
  await control('seed', { users: [{ user_id: SENDER, diamonds: 1_000_000_000 }] });
  await control('room/act', { userId: SENDER, roomId: ROOM, msgId: 150 });
  await page.evaluate((renders) => {
    window.__roomBench.watch();
    window.__roomBench.countRenders = renders;
  }, RENDERS);
  // The room's first seconds (entry, history, guides) are not the idle room.
  await page.waitForTimeout(STEADY ? PROMPTS_OVER_MS : 5000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

  const idle = await phase(0, 0, PROFILE && !LINE_ONLY);
  const idleUncounted = await uncountedBusy(cdp, PROFILE ? { page, name: 'the idle room' } : undefined);
  if (IDLE_ONLY) await copyRoomStill();
  /** A flood's line cost as a user's page pays it, beyond the idle room measured the same way. */
  const uncountedPerLine = (label, p, aim) => {
    const perLine = (Math.max(0, p.busyMsPerS - idleUncounted) * SECONDS) / Math.max(1, p.receivedLines);
    return (
      `  ${label}, no frame counter or sampler in the page: main thread ${p.busyMsPerS.toFixed(0)} vs the idle room's` +
      ` ${idleUncounted.toFixed(0)} ms/s, ${perLine.toFixed(3)} ms per line pushed` +
      (aim ? ` (aim <= 0.2 ms at 500 lines/s: ${perLine <= 0.2 ? 'met' : 'NOT MET'})` : '')
    );
  };
  if (LINE_ONLY) {
    const paced = await phase(30, 0);
    const chat = await phase(500, 0, PROFILE);
    const beyond = (Math.max(0, chat.busyMsPerS - idle.busyMsPerS) * SECONDS) / Math.max(1, chat.receivedLines);
    console.log(
      `bench/room --line: chat 500 lines/s alone: ${chat.fps.toFixed(1)} fps, main thread ${chat.busyMsPerS.toFixed(0)} ms/s,` +
        ` idle ${idle.busyMsPerS.toFixed(0)} ms/s, beyond idle ${beyond.toFixed(3)} ms per line pushed` +
        ` (aim <= 0.2 ms; floor: a bare socket page ${(floor500?.perLine ?? NaN).toFixed(3)} ms per message)`,
    );
    console.log(marginalLine(paced, chat, floor500));
    console.log(uncountedPerLine('chat 500 lines/s alone', await uncountedPhase(500, 0), false));
    await browser.close();
    await close();
    process.exit(0);
  }
  if (GIFTS_ONLY) {
    const gifts = await phase(0, GIFTS_PER_S, PROFILE);
    const beyond = Math.max(0, gifts.busyMsPerS - idle.busyMsPerS);
    console.log(
      `bench/room --gifts: ${GIFTS_PER_S} gifts/s alone: ${gifts.fps.toFixed(1)} fps (idle ${idle.fps.toFixed(1)}),` +
        ` main thread ${gifts.busyMsPerS.toFixed(0)} ms/s, idle ${idle.busyMsPerS.toFixed(0)} ms/s,` +
        ` beyond idle ${beyond.toFixed(0)} ms/s, ${((beyond * SECONDS) / Math.max(1, gifts.receivedGifts)).toFixed(1)} ms per gift`,
    );
    const u = await uncountedPhase(0, GIFTS_PER_S, PROFILE);
    const uBeyond = Math.max(0, u.busyMsPerS - idleUncounted);
    console.log(
      `  ${GIFTS_PER_S} gifts/s alone, no frame counter or sampler in the page: main thread ${u.busyMsPerS.toFixed(0)} vs the` +
        ` idle room's ${idleUncounted.toFixed(0)} ms/s, beyond idle ${uBeyond.toFixed(0)} ms/s,` +
        ` ${((uBeyond * SECONDS) / Math.max(1, u.receivedGifts)).toFixed(1)} ms per gift`,
    );
    console.log(
      `  React commits, idle: ${idle.commitsPerS.toFixed(1)}/s, gifts: ${gifts.commitsPerS.toFixed(1)}/s` +
        (RENDERS ? `\n  renders/s, gifts: ${gifts.renders}` : ''),
    );
    await browser.close();
    await close();
    process.exit(0);
  }
  const uncountedLine = () => {
    const ratio = idleUncounted / plainUncounted;
    return (
      `  idle room, no frame counter or sampler in either page: main thread ${idleUncounted.toFixed(0)} ms/s vs the plain` +
      ` <video> page ${plainUncounted.toFixed(0)} ms/s: ratio ${ratio.toFixed(2)} (aim <= 1.3: ${ratio <= 1.3 ? 'met' : 'NOT MET'})`
    );
  };
  if (IDLE_ONLY) {
    const ratio = idle.busyMsPerS / plainBusyMsPerS;
    if (STEADY) console.log(`bench/room --idle --steady: the room ${PROMPTS_OVER_MS / 1000} s in, its prompts over`);
    console.log(
      `bench/room --idle: idle room ${idle.fps.toFixed(1)} fps, main thread ${idle.busyMsPerS.toFixed(0)} ms/s vs the plain` +
        ` <video> page ${plainBusyMsPerS.toFixed(0)} ms/s: ratio ${ratio.toFixed(2)} (aim <= 1.3: ${ratio <= 1.3 ? 'met' : 'NOT MET'})`,
    );
    console.log(uncountedLine());
    console.log(
      `  React commits, idle: ${idle.commitsPerS.toFixed(1)}/s` +
        (RENDERS ? `\n  renders/s, idle: ${idle.renders}` : ''),
    );
    // The room's page goes first: it would share the still copy's main thread.
    await page.close();
    const still = await videoPageBusy(STILL_PATH, "the idle room's still copy");
    console.log(
      `  the idle room's still copy (its page as it stood, no script; the host's clip in its video): main thread` +
        ` ${still.ms.toFixed(0)} ms/s counted (ratio to the plain page ${(still.ms / plainBusyMsPerS).toFixed(2)}),` +
        ` ${still.uncounted.toFixed(0)} ms/s uncounted (${(still.uncounted / plainUncounted).toFixed(2)}): the browser's own share` +
        ` of the room's ${idle.busyMsPerS.toFixed(0)} and ${idleUncounted.toFixed(0)} ms/s`,
    );
    await browser.close();
    await close();
    process.exit(0);
  }
  const chat30 = await phase(30, 0, PROFILE);
  // The room idle again once the last waiting lines have shown, before any gift: its chat full.
  await new Promise((r) => setTimeout(r, 12_000));
  const idleAfter = await phase(0, 0);
  // The chat alone comes before any gift: a gift phase leaves its queued effects and banners
  // playing for minutes after it, and a chat phase after it would carry their work.
  // The chat's own cost per line at 500 lines/s: the flood's figure carries its gifts' work too.
  const chat500 = await phase(500, 0, PROFILE && SPLIT);
  const chat500Uncounted = await uncountedPhase(500, 0);
  // What of the flood is the chat's and what the gifts': each alone (no aim; --split).
  const chatAlone = SPLIT ? await phase(200, 0) : undefined;
  const flood = await phase(200, GIFTS_PER_S, PROFILE);
  const flood500 = await phase(500, GIFTS_PER_S, PROFILE);
  // The same flood as a user's page runs it.
  const flood500Uncounted = await uncountedPhase(500, GIFTS_PER_S);
  const giftsAlone = SPLIT ? await phase(0, GIFTS_PER_S, PROFILE) : undefined;

  // A longer soak at the flood's rates, for long tasks, memory and the page's size.
  const soakStart = await page.evaluate(() => performance.now());
  const heapBefore = await heap();
  const nodesBefore = await page.evaluate(() => document.querySelectorAll('*').length);
  let soakOver = false;
  const soak = pushWhile(200, GIFTS_PER_S, () => soakOver);
  await new Promise((r) => setTimeout(r, SOAK_MINUTES * 60_000));
  soakOver = true;
  await soak;
  const heapAfter = await heap();
  const end = await page.evaluate((from) => {
    const tasks = window.__roomBench.longTasks.filter((t) => t.at >= from && t.duration > 50);
    return {
      longTasks: tasks.length,
      worst: Math.max(0, ...tasks.map((t) => t.duration)),
      nodes: document.querySelectorAll('*').length,
      domRows: document.querySelectorAll('.tavo-chat-row').length,
      banners: document.querySelectorAll('[data-banner-slot]').length,
      onScreen: window.__roomBench.sample().rows,
    };
  }, soakStart);

  const f = (x, d = 2) => (Number.isFinite(x) ? x.toFixed(d) : 'none');
  const met = (ok) => (ok ? 'met' : 'NOT MET');
  const perReceived = (p) =>
    p.receivedLines > 0 ? (Math.max(0, p.busyMsPerS - idle.busyMsPerS) * SECONDS) / p.receivedLines : Infinity;
  const perLine = (p) =>
    p.shownLines > 0 ? (Math.max(0, p.busyMsPerS - idle.busyMsPerS) * SECONDS) / p.shownLines : Infinity;
  console.log(`bench/room: headless Chromium 375 x 812, CPU ${CPU}x, ${SECONDS} s a phase, one run`);
  console.log(`  sent: ${sentChat} chat lines, ${sentGifts} gifts`);
  const idleToPlain = idle.busyMsPerS / plainBusyMsPerS;
  console.log(
    `  idle room: ${f(idle.fps, 1)} fps, main thread ${f(idle.busyMsPerS, 0)} ms/s` +
      ` vs a page playing one plain <video> of the host's clip ${f(plainBusyMsPerS, 0)} ms/s:` +
      ` ratio ${f(idleToPlain)} (aim <= 1.3: ${met(idleToPlain <= 1.3)})`,
  );
  console.log(uncountedLine());
  console.log(
    `  idle room again after 30 lines/s, its chat full: ${f(idleAfter.fps, 1)} fps, main thread ${f(idleAfter.busyMsPerS, 0)} ms/s`,
  );
  for (const [label, p, aim] of [
    ['chat 30 lines/s', chat30, 0.95],
    [`chat 200 lines/s + ${GIFTS_PER_S} gifts/s`, flood, 0.9],
    [`chat 500 lines/s + ${GIFTS_PER_S} gifts/s`, flood500, 0.8],
  ]) {
    const ratio = p.fps / idle.fps;
    const rowsOk = p.leastRows > 0;
    console.log(
      `  ${label}: ${f(p.fps, 1)} fps, ratio to idle ${f(ratio)} (aim >= ${aim}: ${met(ratio >= aim && rowsOk)})` +
        ` | rows on screen, least ${p.leastRows} (aim: never 0: ${met(rowsOk)})` +
        ` | newest shown line at most ${f(p.newestAge, 1)} s old (aim < 5 s: ${met(p.newestAge < 5)})`,
    );
    const after = p.fps / idleAfter.fps;
    console.log(
      `    ratio to the idle room after, its chat full: ${f(after)} (aim >= ${aim}: ${met(after >= aim && rowsOk)})`,
    );
    console.log(
      `    ${p.shownLines} lines reached the screen of ${p.receivedLines} pushed; main thread ${f(p.busyMsPerS, 0)} ms/s,` +
        ` beyond idle ${f(perLine(p))} ms per shown line (aim <= 1 ms: ${met(perLine(p) <= 1 && rowsOk)}),` +
        ` ${f(perReceived(p))} ms per line pushed` +
        (p === flood500
          ? ` (aim <= 0.2 ms at 500 lines/s: ${met(perReceived(p) <= 0.2)};` +
            ` floor: a bare socket page ${f(floor500?.perLine ?? NaN, 3)} ms per message)`
          : '') +
        `; all of the main thread per line pushed ${f((p.busyMsPerS * SECONDS) / Math.max(1, p.receivedLines))} ms`,
    );
  }
  console.log(
    `  chat 500 lines/s alone: ${f(chat500.fps, 1)} fps, ratio to idle ${f(chat500.fps / idle.fps)},` +
      ` main thread ${f(chat500.busyMsPerS, 0)} ms/s, beyond idle ${f(perReceived(chat500), 3)} ms per line pushed` +
      ` (the chat's own share of the aim above; floor: a bare socket page ${f(floor500?.perLine ?? NaN, 3)} ms per message,` +
      ` its main thread ${f(floor500?.busyMs ?? NaN, 0)} ms/s pushed, ${f(floor500?.idleMs ?? NaN, 0)} ms/s idle)`,
  );
  console.log(marginalLine(chat30, chat500, floor500));
  console.log(uncountedPerLine(`chat 500 lines/s + ${GIFTS_PER_S} gifts/s`, flood500Uncounted, true));
  console.log(uncountedPerLine('chat 500 lines/s alone', chat500Uncounted, false));
  // The chat's share of the with-gifts figure: the same flood against its gifts alone, so what
  // is left is each line's own cost while gifts show (the aim's figure above counts the gifts too).
  if (giftsAlone) {
    const withGifts =
      (Math.max(0, flood500.busyMsPerS - giftsAlone.busyMsPerS) * SECONDS) / Math.max(1, flood500.receivedLines);
    console.log(
      `  chat 500 lines/s + ${GIFTS_PER_S} gifts/s beyond the gifts alone: main thread ${f(flood500.busyMsPerS, 0)} vs` +
        ` ${f(giftsAlone.busyMsPerS, 0)} ms/s, ${f(withGifts, 3)} ms per line pushed (the chat's own cost with gifts shown;` +
        ` the gifts alone ${f(Math.max(0, giftsAlone.busyMsPerS - idle.busyMsPerS), 0)} ms/s beyond idle)`,
    );
  }
  if (chatAlone && giftsAlone)
    console.log(
      `  the flood's parts alone: chat 200 lines/s ${f(chatAlone.fps, 1)} fps, ratio to idle ${f(chatAlone.fps / idle.fps)},` +
        ` main thread ${f(chatAlone.busyMsPerS, 0)} ms/s | gifts ${GIFTS_PER_S}/s ${f(giftsAlone.fps, 1)} fps,` +
        ` ratio to idle ${f(giftsAlone.fps / idle.fps)}, main thread ${f(giftsAlone.busyMsPerS, 0)} ms/s`,
    );
  for (const [name, p] of [
    ['idle', idle],
    ['30 lines/s', chat30],
    ['idle after', idleAfter],
    ['the flood', flood],
    ['the 500 lines/s flood', flood500],
    ['its chat alone at 500 lines/s', chat500],
    ['its chat alone', chatAlone],
    ['its gifts alone', giftsAlone],
  ])
    if (p)
      console.log(
        `  React commits, ${name} (${p.label}): ${f(p.commitsPerS, 1)}/s` +
          (RENDERS ? ` | renders/s: ${p.renders}` : ''),
      );
  console.log(
    `  soak ${SOAK_MINUTES} min at 200 lines/s + ${GIFTS_PER_S} gifts/s: long tasks > ${LONG_TASK_MS} ms ${end.longTasks} (worst ${f(end.worst, 0)} ms)` +
      ` | heap ${f(heapBefore / 1048576, 1)} -> ${f(heapAfter / 1048576, 1)} MB | DOM nodes ${nodesBefore} -> ${end.nodes}` +
      ` | chat rows in the page ${end.domRows}, on screen ${end.onScreen}, banners ${end.banners} (aim: bounded)`,
  );
} finally {
  await browser.close();
  await close();
}
