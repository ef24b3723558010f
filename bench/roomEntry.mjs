#!/usr/bin/env node
// Entering a room in headless Chromium, at 1x and 4x CPU slow-down: the viewer 10001 taps the card
// of video room 10002 on the Live tab (a finger down for 80 ms, counted from its touch, and from
// its lift) while host 10002 publishes from Chromium's fake camera. Tap to
// the host's name drawn in the room, against the main page's first paint in the same visit (beside
// it, the Live tab's own first frame, its marked text), and to the name first on screen, where the
// pager's cover names the host before the room is built on it; tap to the room's first
// video frame, against a plain <video> playing the same stream (the host's clip the stand-in
// serves, which the browser video engine shows) on a page of its own. Then, in the pager, a swipe
// up from the watched room to the next one (rooms 10004 and 10005 live, their hosts broadcasting
// without a browser): the finger's lift to that room's first video frame, against the plain
// <video> of that room's clip. Then 20 room entries and leaves: the JS heap after the 20th
// against the heap after the 2nd, garbage collected before each reading. Medians of a few
// rounds; prints figures beside their aims, asserts nothing. Uses the build in dist/ (made by the
// browser tests), or builds.
//   node bench/roomEntry.mjs [--rounds 3] [--cycles 20]
// With --trace, one tap per rate instead: its socket and relay messages, requests and the room's
// steps in order, and the main thread's work between them (--profile adds whose code ran).
// --dist DIR serves a build kept elsewhere (another commit's) instead of dist/; --against DIR
// taps that build too, round by round alternately with this one (the taps alone, both on one
// stand-in), and prints both side by side; --taps measures the taps alone, without the swipes
// and the enter/leave cycles; --swipes the swipes alone (with --against, both builds alternately;
// with --trace, one swipe per rate: the socket and relay messages and the room's steps from the lift).
import { writeFileSync } from 'node:fs';
import { loadFirstPageMarks, startBuiltApp } from './builtApp.mjs';
import { flag, positiveArg as arg, valueArg } from './lib/args.mjs';
import { controlOf } from './lib/control.mjs';
import { heapSnapshot } from './lib/heapSnapshot.mjs';
import { PHONE_CONTEXT, launchChromium, seedStorage } from './lib/phone.mjs';
import { storedSession } from './lib/session.mjs';
import { busyBetween, codeBetween, longTasksOf, startTrace, workBetween } from './startupTrace.mjs';
import { median } from './lib/stats.mjs';

const ROUNDS = arg('--rounds', 3);
/** One traced round per rate instead of the figures: what the tap waits for, in order. */
const TRACE = flag('--trace');
/** With the trace, whose code ran (the sampling profiler slows the page: the times grow). */
const PROFILE = flag('--profile');
const CYCLES = arg('--cycles', 20);
const DIST = valueArg('--dist');
const AGAINST = valueArg('--against');
const SWIPES_ONLY = flag('--swipes');
const TAPS_ONLY = !SWIPES_ONLY && (flag('--taps') || AGAINST !== undefined);
const RATES = [1, 4];
const ME = 10001;
const HOST_ID = 10002;
const ROOM_TITLE = 'Noite de música';
const HOST = 'Luna';
const AIMS = { name: 2, video: 3, swipe: 3, heapMb: 1 };
/** Live rooms after 10002 in the pager, their hosts broadcasting without a browser. */
const NEXT_ROOMS = [10004, 10005];
const PLAIN_PATH = '/__bench/plain-video';
/** How long a finger rests on the card in a quick tap. */
const TAP_MS = 80;
/** The pager's fixed wait before it builds the first page, and the user-timing measure it notes it by. */
const PAGER_WAIT_MS = 200;
const WAIT_MEASURE = 'tavo-pager-first-show-wait';

const FirstPageMarks = await loadFirstPageMarks();
const { standIn, base, close } = await startBuiltApp('bench-room-entry', {
  readable: PROFILE,
  ...(DIST ? { outDir: DIST } : {}),
});
const other = AGAINST ? await startBuiltApp('bench-room-entry', { outDir: AGAINST, standIn }) : null;
// The host publishes from Chromium's fake camera, as in the browser tests.
const browser = await launchChromium({
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});

// In the page before its scripts: the marked texts' first drawing, the last pointer-down, and,
// every frame, whether the room's host name and a playing video are on screen.
function observeInPage(mark) {
  const w = /** @type {any} */ (window);
  const b = (w.__entryBench = {
    fcp: null,
    firstFrame: null,
    tap: null,
    lift: null,
    name: null,
    shownName: null,
    video: null,
  });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of /** @type {any[]} */ (l.getEntries()))
      if (e.identifier === mark && b.firstFrame === null) b.firstFrame = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  addEventListener('pointerdown', (e) => (b.tap ??= e.timeStamp), { capture: true });
  addEventListener('pointerup', (e) => b.tap !== null && (b.lift ??= e.timeStamp), { capture: true });
  // A stream's element sits in its box's shadow root.
  const roomVideos = () =>
    [...document.querySelectorAll('[data-room-page]')].flatMap((room) => [
      ...room.querySelectorAll('video'),
      ...[...room.querySelectorAll('[data-stream-box]')].flatMap((box) => [...(box.shadowRoot?.querySelectorAll('video') ?? [])]),
    ]);
  const watch = (t) => {
    if (b.tap !== null) {
      if (b.name === null) {
        const room = document.querySelector('[data-room-page]');
        if (room && (room.textContent ?? '').includes(w.__entryBenchHost)) b.name = t;
      }
      // The pager's cover names the host before the room is built there.
      if (b.shownName === null) {
        const shown = document.querySelector('[data-testid="room-pager"], [data-room-page]');
        if (shown && (shown.textContent ?? '').includes(w.__entryBenchHost)) b.shownName = t;
      }
      if (b.video === null) {
        for (const v of roomVideos()) if (v.readyState >= 2 && v.videoWidth > 0) b.video = t;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

// For a trace: every socket and relay message and every request, timed on the page's clock.
function recordWire() {
  const w = /** @type {any} */ (window);
  const events = (w.__entryWire = []);
  const note = (what) => events.push([performance.now(), what]);
  const summary = (url, data) => {
    if (typeof data === 'string') {
      try {
        const m = JSON.parse(data);
        return `${m.op}${m.code !== undefined ? ` code ${m.code}` : ''}`;
      } catch {
        return 'text';
      }
    }
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : null;
    if (!bytes || bytes.length < 10) return 'binary';
    const ids = [];
    // One message may carry several frames.
    for (let at = 0; at + 10 <= bytes.length && ids.length < 6; ) {
      const v = new DataView(bytes.buffer, bytes.byteOffset + at, 10);
      ids.push(v.getInt32(2));
      at += 10 + Math.max(0, v.getInt32(6));
    }
    return `msg ${ids.join(',')}`;
  };
  const debug = console.debug.bind(console);
  console.debug = (...a) => {
    note(String(a[0]).slice(0, 160));
    debug(...a);
  };
  addEventListener('pointerdown', () => console.timeStamp('tap'), { capture: true, once: true });
  // The room's steps as the page shows them: its state, its video element and that element's picture.
  const seen = new Set();
  // A stream's element sits in its box's shadow root, which the document's observer does not see into.
  const videosIn = (room) => [
    ...room.querySelectorAll('video'),
    ...[...room.querySelectorAll('[data-stream-box]')].flatMap((b) => {
      if (b.shadowRoot && !seen.has(b.shadowRoot)) {
        seen.add(b.shadowRoot);
        changes.observe(b.shadowRoot, { subtree: true, childList: true });
      }
      return [...(b.shadowRoot?.querySelectorAll('video') ?? [])];
    }),
  ];
  const changes = new MutationObserver(() => {
    for (const room of document.querySelectorAll('[data-room-page]')) {
      const state = `room ${room.getAttribute('data-room-page')} ${room.getAttribute('data-live-state')}`;
      if (!seen.has(state)) {
        seen.add(state);
        note(state);
      }
      for (const v of videosIn(room)) {
        if (seen.has(v)) continue;
        seen.add(v);
        note('video element');
        v.addEventListener('loadedmetadata', () => note('video metadata'));
        v.addEventListener('loadeddata', () => note('video data'));
        v.addEventListener('playing', () => note('video playing'));
      }
    }
  });
  changes.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-live-state'] });
  // The pager's move: its transition, and the first frame each page is at least 60 % on screen.
  for (const type of ['transitionrun', 'transitionstart', 'transitionend'])
    addEventListener(type, (e) => e.propertyName === 'transform' && note(type), { capture: true });
  const shown = new Set();
  const frames = () => {
    for (const p of document.querySelectorAll('[data-pager-page]')) {
      const r = p.getBoundingClientRect();
      const seen = Math.max(0, Math.min(r.bottom, innerHeight) - Math.max(r.top, 0)) / Math.max(1, r.height);
      const tag = p.getAttribute('data-pager-tag');
      if (seen >= 0.6 && !shown.has(tag)) {
        shown.add(tag);
        note(`page ${tag} 60 % on screen (frame)`);
      } else if (seen < 0.6) shown.delete(tag);
    }
    requestAnimationFrame(frames);
  };
  requestAnimationFrame(frames);
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      const path = new URL(String(url)).pathname;
      note(`${path} connect`);
      this.addEventListener('open', () => note(`${path} open`));
      this.addEventListener('message', (e) => {
        if (e.data instanceof Blob) e.data.arrayBuffer().then((b) => note(`${path} <- ${summary(path, b)}`));
        else note(`${path} <- ${summary(path, e.data)}`);
      });
    }
    send(data) {
      note(`${new URL(this.url).pathname} -> ${summary('', data)}`);
      super.send(data);
    }
  };
}

// The reference: a page with nothing but a plain <video> of a host's clip; the time from the
// page's start to the video's first frame.
const plainPage = (roomId) => `<!doctype html><html><body style="margin:0;background:#000">
<video autoplay muted loop playsinline style="width:375px;height:812px;object-fit:cover"></video>
<script>
const v = document.querySelector('video');
window.__plain = null;
v.requestVideoFrameCallback(() => (window.__plain = performance.now()));
v.src = '/rtc/clips/${roomId}.mp4';
</script></body></html>`;

async function newContext(userId = ME) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, permissions: ['camera', 'microphone'] });
  await seedStorage(context, { ...(await storedSession(standIn, userId)), app_version: '1.2.0' });
  await context.addInitScript(observeInPage, FirstPageMarks.homeLive);
  if (TRACE) await context.addInitScript(recordWire);
  await context.addInitScript((host) => (window.__entryBenchHost = host), HOST);
  for (const site of other ? [base, other.base] : [base])
    await context.route(`${site}${PLAIN_PATH}?*`, (r) =>
      r.fulfill({ contentType: 'text/html', body: plainPage(new URL(r.request().url()).searchParams.get('room')) }),
    );
  return context;
}

async function throttled(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A finger's tap: down on the element's middle, up after as long as a quick tap lasts. */
async function press(cdp, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((r) => setTimeout(r, TAP_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** From the start of a fresh page at `rate` to the first frame of a plain <video> of `roomId`'s clip. */
async function plainVideo(context, rate, roomId, site = base) {
  const page = await context.newPage();
  try {
    await throttled(context, page, rate);
    await page.goto(`${site}${PLAIN_PATH}?room=${roomId}`);
    return /** @type {number} */ (
      await page.waitForFunction(() => window.__plain, undefined, { timeout: 30_000 }).then((h) => h.jsonValue())
    );
  } finally {
    await page.close();
  }
}

/** One cold visit at `rate`: the main page's first frame, then the tap on the card and what it shows. */
async function entryRound(rate, trace = false, site = base) {
  const context = await newContext();
  try {
    const plain = await plainVideo(context, rate, HOST_ID, site);

    const page = await context.newPage();
    const cdp = await throttled(context, page, rate);
    await page.goto(`${site}/`);
    await page.waitForFunction(() => window.__entryBench.firstFrame !== null, undefined, { timeout: 60_000 });
    const card = page.getByText(ROOM_TITLE, { exact: true }).first();
    await card.waitFor({ timeout: 30_000 });
    // The Live tab settles (its socket login, the list's pictures) before the tap.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const stopTrace = trace ? await startTrace(browser, { profile: PROFILE }) : null;
    await press(cdp, card);
    await page.waitForFunction(
      () => window.__entryBench.name !== null && window.__entryBench.video !== null,
      undefined,
      {
        timeout: 60_000,
      },
    );
    const b = await page.evaluate(() => window.__entryBench);
    b.wait = await page.evaluate((name) => {
      const m = performance.getEntriesByName(name).at(-1);
      return m ? { start: m.startTime, end: m.startTime + m.duration } : null;
    }, WAIT_MEASURE);
    b.plain = plain;
    if (stopTrace) {
      await new Promise((r) => setTimeout(r, 300));
      const events = await stopTrace();
      const wire = await page.evaluate(() => window.__entryWire);
      if (process.env.ENTRY_TRACE_OUT)
        writeFileSync(`${process.env.ENTRY_TRACE_OUT}-${rate}x.json`, JSON.stringify({ tap: b.tap, b, wire, events }));
      printTrace(rate, b, events, wire, await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name, e.startTime, e.responseEnd])));
    }
    // The code the tap waited for: scripts still loading when the finger came down.
    const late = await page.evaluate(
      (tap) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\.js$/.test(e.name) && e.responseEnd > tap)
          .map(
            (e) =>
              `${e.name.replace(/^.*\/|-[\w-]{8}\.js$/g, '')} ${(e.startTime - tap).toFixed(0)}..${(e.responseEnd - tap).toFixed(0)}`,
          ),
      b.tap,
    );
    return {
      late,
      waited: b.wait ? b.wait.end - b.wait.start : NaN,
      fcp: b.fcp,
      firstFrame: b.firstFrame,
      name: b.name - b.tap,
      shownName: b.shownName - b.tap,
      video: b.video - b.tap,
      fromLift: b.video - b.lift,
      plain,
    };
  } finally {
    await context.close();
  }
}

/**
 * What a traced tap waited for: the socket's and the relay's messages, the requests and the room's
 * log lines from the tap on, then the main thread's work between the steps, by function.
 */
function printTrace(rate, b, events, wire, resources) {
  const tap = b.tap;
  const at = (t) => `${(t - tap).toFixed(0).padStart(5)} ms`;
  console.log(
    `  CPU ${rate}x trace: host's name ${at(b.name)}, first video frame ${at(b.video)} vs plain <video> ${b.plain.toFixed(0)} ms: ratio ${((b.video - tap) / b.plain).toFixed(2)}`,
  );
  /** @type {[number, string][]} */
  const lines = [];
  for (const [t, what] of wire) if (t >= tap - 20) lines.push([t, what]);
  if (b.wait) {
    lines.push([b.wait.start, `pager's ${PAGER_WAIT_MS} ms wait starts`]);
    lines.push([b.wait.end, `pager's wait ends (${(b.wait.end - b.wait.start).toFixed(0)} ms): page controller built`]);
  }
  for (const [url, start, end] of resources)
    if (end >= tap) lines.push([start, `request ${url.replace(/^https?:\/\/[^/]+/, '').slice(0, 70)} until ${at(end).trim()}`]);
  for (const [t, what] of lines.sort((x, y) => x[0] - y[0])) console.log(`    ${at(t)}  ${what}`);
  const stamp = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'tap');
  if (!stamp) return;
  // The trace's helpers count from the page's navigation start, when the trace holds one.
  const navStart = events.find((e) => e.pid === stamp.pid && e.name === 'navigationStart')?.ts ?? 0;
  const tapTs = (stamp.ts - navStart) / 1000;
  // The critical path, step by step, with what the main thread did in each segment.
  const firstAt = (re) => lines.find(([, what]) => re.test(what))?.[0];
  const steps = [
    ['tap', tap],
    ["pager's wait starts", b.wait?.start],
    ["pager's wait ends", b.wait?.end],
    ['socket join sent', firstAt(/^\/ws -> msg 150\b/)],
    ['socket join reply', firstAt(/^\/ws <- msg 150\b/)],
    ['RTC connection open', firstAt(/^\/rtc open/)],
    ['RTC join sent', firstAt(/^\/rtc -> join/)],
    ['RTC join answer', firstAt(/^\/rtc <- join/)],
    ['room live, video element', firstAt(/^video element/)],
    ['first video frame', b.video],
  ].filter(([, t]) => t !== undefined);
  /** @type {[string, number][]} */
  const path = [];
  for (const [name, t] of steps) if (path.length === 0 || t >= path[path.length - 1][1]) path.push([name, t]);
  console.log(`    critical path (segment ms, main thread busy in it):`);
  for (let i = 1; i < path.length; i++) {
    const [from, to] = [path[i - 1][1] - tap, path[i][1] - tap];
    const busy = busyBetween(events, tapTs + from, tapTs + to);
    // With the profiler, whose code ran in the segment (own time).
    const code = (PROFILE ? codeBetween(events, tapTs + from, tapTs + to) : [])
      .filter(([k]) => !/\(idle\)|\(program\)/.test(k))
      .slice(0, 8)
      .map(([k, v]) => `${k.replace(/^.*\//, '').slice(0, 50)} ${v.toFixed(0)}`)
      .join('; ');
    // By the kind of work: scripts by file, style, layout, paint.
    const work = workBetween(events, tapTs + from, tapTs + to)
      .slice(0, 6)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
    console.log(
      `      ${path[i - 1][0]} -> ${path[i][0]}: ${(to - from).toFixed(0)} ms (${from.toFixed(0)}..${to.toFixed(0)}), busy ${busy.busy.toFixed(0)} ms${work ? ` [${work}]` : ''}${code ? ` | ${code}` : ''}`,
    );
  }
  if (b.wait) {
    const rest = b.video - tap - PAGER_WAIT_MS;
    console.log(`      without the pager's ${PAGER_WAIT_MS} ms timer: ${rest.toFixed(0)} ms, ratio ${(rest / b.plain).toFixed(2)}`);
  }
  // The main thread between the tap and the first frame, in windows of 100 ms.
  for (let from = 0; from < b.video - tap; from += 100) {
    const to = Math.min(from + 100, b.video - tap);
    const busy = busyBetween(events, tapTs + from, tapTs + to);
    const code = (PROFILE ? codeBetween(events, tapTs + from, tapTs + to) : [])
      .filter(([k]) => !/\(idle\)|\(program\)/.test(k))
      .slice(0, 5)
      .map(([k, v]) => `${k.replace(/^.*\//, '').slice(0, 60)} ${v.toFixed(0)}`)
      .join('; ');
    console.log(`    main thread ${from}..${to.toFixed(0)} ms: busy ${busy.busy.toFixed(0)} ms in ${busy.tasks} tasks | ${code}`);
  }
  // The main thread's tasks over 20 ms between the tap and the first frame, by the kind of work.
  /** @type {Map<string, number>} */
  const kinds = new Map();
  for (const t of longTasksOf(events, 20)) {
    if (t.start < tapTs || t.start > tapTs + b.video - tap) continue;
    const label = t.byKind.slice(0, 4).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
    console.log(`    task at ${(t.start - tapTs).toFixed(0)} ms, ${t.duration.toFixed(0)} ms: ${label}`);
    for (const [k, v] of t.byKind) kinds.set(k, (kinds.get(k) ?? 0) + v);
  }
  console.log(`    those tasks by kind: ${[...kinds].sort((x, y) => y[1] - x[1]).slice(0, 12).map(([k, v]) => `${k} ${v.toFixed(0)}`).join('; ')}`);
  if (!PROFILE) return;
  // Between the tap and the first frame, whose code ran longest (own time), by file and by function.
  const all = codeBetween(events, tapTs, tapTs + b.video - tap);
  /** @type {Map<string, number>} */
  const byFile = new Map();
  for (const [k, v] of all) {
    const file = k.split(' ')[0].replace(/^.*\//, '');
    byFile.set(file, (byFile.get(file) ?? 0) + v);
  }
  const top = (/** @type {[string, number][]} */ xs, n) =>
    xs.slice(0, n).map(([k, v]) => `${k.replace(/^.*\//, '').slice(0, 70)} ${v.toFixed(0)}`).join('; ');
  console.log(`    by file: ${top([...byFile].sort((x, y) => y[1] - x[1]), 12)}`);
  console.log(`    by function: ${top(all, 30)}`);
}

/** A drag up over the middle of the screen, as the pager takes a finger's swipe. */
async function swipeUp(page) {
  const x = 187;
  await page.mouse.move(x, 520);
  await page.mouse.down();
  await page.mouse.move(x, 370, { steps: 4 });
  await page.mouse.move(x, 220, { steps: 4 });
  await page.mouse.up();
}

/**
 * In the pager at `rate`: the room watched a while (the pager readies its neighbours meanwhile),
 * then a swipe up; the finger's lift to the next room's first video frame.
 */
async function swipeRound(rate, trace = false, site = base) {
  const context = await newContext();
  try {
    const page = await context.newPage();
    const cdp = await throttled(context, page, rate);
    await page.goto(`${site}/`);
    await page.getByText(ROOM_TITLE, { exact: true }).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await press(cdp, page.getByText(ROOM_TITLE, { exact: true }).first());
    await page.waitForFunction(() => window.__entryBench.video !== null, undefined, { timeout: 60_000 });
    const first = await page.locator('[data-room-page]').first().getAttribute('data-room-page');
    const pages = await page.locator('[data-pager-page]').count();
    if (pages < 2) throw new Error(`the pager shows ${pages} page(s): no room to swipe to`);
    // Watching: as long as a viewer stays before swiping on, about.
    await page.waitForTimeout(3000);
    await page.evaluate((watched) => {
      const b = window.__entryBench;
      b.lift = null;
      b.next = null;
      b.nextRoom = null;
      addEventListener('pointerup', (e) => (b.lift ??= e.timeStamp), { capture: true, once: true });
      const watch = (t) => {
        for (const room of document.querySelectorAll('[data-room-page]')) {
          if (room.getAttribute('data-room-page') === watched) continue;
          const streams = [...room.querySelectorAll('[data-stream-box]')].map((box) => box.shadowRoot?.querySelector('video'));
          for (const v of [...room.querySelectorAll('video'), ...streams.filter(Boolean)])
            if (v.readyState >= 2 && v.videoWidth > 0 && b.next === null) {
              b.next = t;
              b.nextRoom = room.getAttribute('data-room-page');
            }
        }
        if (b.next === null) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, first);
    await swipeUp(page);
    await page.waitForFunction(() => window.__entryBench.next !== null, undefined, { timeout: 60_000 });
    const b = await page.evaluate(() => window.__entryBench);
    const nextRoom = Number(String(b.nextRoom).split('_')[0]);
    const plain = await plainVideo(context, rate, nextRoom, site);
    if (trace) {
      const wire = await page.evaluate(() => window.__entryWire);
      const at = (t) => `${(t - b.lift).toFixed(0).padStart(5)} ms`;
      console.log(`  CPU ${rate}x swipe trace: next room's first video frame ${at(b.next)} vs plain <video> ${plain.toFixed(0)} ms`);
      for (const [t, what] of wire) if (t >= b.lift - 50 && t <= b.next + 20) console.log(`    ${at(t)}  ${what}`);
    }
    return { swipe: b.next - b.lift, plain, room: nextRoom };
  } finally {
    await context.close();
  }
}

/**
 * The heap's compiled code (what the engine compiled and optimised, which grows as it warms up)
 * and the rest, from a heap snapshot.
 */
async function compiledCode(cdp) {
  const snap = await heapSnapshot(cdp);
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [ti, si] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let code = 0;
  let rest = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (types[snap.nodes[i + ti]] === 'code') code += snap.nodes[i + si];
    else rest += snap.nodes[i + si];
  }
  return { code, rest };
}

/** Heap readings after entering and leaving the room `cycles` times on one page. */
async function cycles(count) {
  const context = await newContext();
  try {
    const page = await context.newPage();
    const cdp = await throttled(context, page, 1);
    await cdp.send('Performance.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    await page.goto(`${base}/`);
    const readings = [];
    const split = [];
    for (let i = 0; i < count; i++) {
      await page.getByText(ROOM_TITLE, { exact: true }).first().tap({ timeout: 30_000 });
      await page.locator('[data-room-page][data-live-state="live"]').waitFor({ timeout: 30_000 });
      await page.getByTestId('live-top-bar').getByRole('button', { name: 'Close room' }).tap();
      // A viewer may be asked to follow first: "Leave" leaves without following.
      const leave = page.getByRole('button', { name: 'Leave', exact: true });
      await Promise.race([
        leave.tap({ timeout: 30_000 }).catch(() => undefined),
        page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 30_000 }),
      ]);
      await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 30_000 });
      await page.locator('[data-room-page]').waitFor({ state: 'detached', timeout: 30_000 });
      readings.push(await heap());
      if (i === 1 || i === count - 1) split.push(await compiledCode(cdp));
    }
    return { readings, split };
  } finally {
    await context.close();
  }
}

const ms = (x) => `${x.toFixed(0)} ms`;

/** Host 10002 live in the room from its own card, publishing, for as long as the bench runs. */
async function hostGoesLive() {
  const context = await newContext(HOST_ID);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByText(ROOM_TITLE, { exact: true }).first().tap({ timeout: 60_000 });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-room-page]')]
        .flatMap((room) => [...room.querySelectorAll('video'), ...[...room.querySelectorAll('[data-stream-box]')].map((box) => box.shadowRoot?.querySelector('video'))])
        .some((v) => v && v.readyState >= 2 && v.videoWidth > 0),
    undefined,
    { timeout: 60_000 },
  );
  return context;
}

let hostContext;
try {
  hostContext = await hostGoesLive();
  const control = controlOf(standIn.url);
  await control('seed', { rooms: NEXT_ROOMS.map((room_id) => ({ room_id, live_state: 1 })) });
  await control('rtc/broadcast', { roomIds: NEXT_ROOMS });
  if (TRACE) {
    for (const rate of RATES) await (SWIPES_ONLY ? swipeRound(rate, true) : entryRound(rate, true));
  }
  for (const rate of SWIPES_ONLY && other && !TRACE ? RATES : []) {
    /** @type {{ mine: any, theirs: any }[]} */
    const pairs = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Each goes first every other round.
      const first = await swipeRound(rate, false, i % 2 ? other.base : base);
      const second = await swipeRound(rate, false, i % 2 ? base : other.base);
      pairs.push(i % 2 ? { mine: second, theirs: first } : { mine: first, theirs: second });
    }
    const side = (key) => {
      const rs = pairs.map((p) => p[key]);
      const swipe = median(rs.map((r) => r.swipe));
      const plain = median(rs.map((r) => r.plain));
      return `swipe -> next room's first video frame ${ms(swipe)} vs plain <video> ${ms(plain)}, ratio ${(swipe / plain).toFixed(2)} (aim <= ${AIMS.swipe}); rounds ${rs.map((r) => `${r.swipe.toFixed(0)}/${r.plain.toFixed(0)}`).join(', ')}`;
    };
    console.log(`  CPU ${rate}x, this build: ${side('mine')}`);
    console.log(`  CPU ${rate}x, ${AGAINST}: ${side('theirs')}`);
  }
  if (!TRACE && !SWIPES_ONLY) console.log(`bench/roomEntry: video room ${ROOM_TITLE} from the Live tab, ${ROUNDS} rounds per CPU rate (medians)`);
  for (const rate of other && !TRACE && !SWIPES_ONLY ? RATES : []) {
    /** @type {{ mine: any, theirs: any }[]} */
    const pairs = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Each goes first every other round.
      const first = await entryRound(rate, false, i % 2 ? other.base : base);
      const second = await entryRound(rate, false, i % 2 ? base : other.base);
      pairs.push(i % 2 ? { mine: second, theirs: first } : { mine: first, theirs: second });
    }
    const side = (key) => {
      const rs = pairs.map((p) => p[key]);
      const video = median(rs.map((r) => r.video));
      const plain = median(rs.map((r) => r.plain));
      const ratio = median(rs.map((r) => r.video / r.plain));
      return `first video frame ${ms(video)} vs plain <video> ${ms(plain)}, ratio of medians ${(video / plain).toFixed(2)}, median ratio ${ratio.toFixed(2)}, host's name ${ms(median(rs.map((r) => r.name)))}`;
    };
    console.log(`  CPU ${rate}x tap, this build: ${side('mine')}`);
    console.log(`  CPU ${rate}x tap, ${AGAINST}: ${side('theirs')}`);
    console.log(
      `    first video frame, this minus that, round by round: ${pairs.map((p) => (p.mine.video - p.theirs.video).toFixed(0)).join(', ')}; median ${ms(median(pairs.map((p) => p.mine.video - p.theirs.video)))}`,
    );
  }
  for (const rate of TRACE || other || SWIPES_ONLY ? [] : RATES) {
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await entryRound(rate));
    const fcp = median(rounds.map((r) => r.fcp));
    const firstFrame = median(rounds.map((r) => r.firstFrame));
    const name = median(rounds.map((r) => r.name));
    const shownName = median(rounds.map((r) => r.shownName));
    const video = median(rounds.map((r) => r.video));
    const plain = median(rounds.map((r) => r.plain));
    console.log(
      `  CPU ${rate}x: tap -> host's name ${ms(name)} vs main page's first paint ${ms(fcp)}: ratio ${(name / fcp).toFixed(2)} (aim <= ${AIMS.name})` +
        ` | vs the Live tab's own first frame ${ms(firstFrame)}: ratio ${(name / firstFrame).toFixed(2)}`,
    );
    console.log(
      `  CPU ${rate}x: tap -> host's name on screen, the pager's cover included ${ms(shownName)}: ratio ${(shownName / fcp).toFixed(2)} (aim <= ${AIMS.name})`,
    );
    const waited = median(rounds.map((r) => r.waited));
    console.log(
      `  CPU ${rate}x: tap -> first video frame ${ms(video)} vs plain <video> ${ms(plain)}: ratio ${(video / plain).toFixed(2)} (aim <= ${AIMS.video})` +
        ` | of which the pager's ${PAGER_WAIT_MS} ms wait (timer fired after ${ms(waited)}): without it ${ms(video - PAGER_WAIT_MS)}, ratio ${((video - PAGER_WAIT_MS) / plain).toFixed(2)}`,
    );
    // A touch is a tap only once the finger lifts (one that moves scrolls, one that stays long
    // presses): what the app can do starts there, as the swipe's figure counts from the lift.
    const fromLift = median(rounds.map((r) => r.fromLift));
    console.log(
      `  CPU ${rate}x: the finger's lift -> first video frame ${ms(fromLift)}: ratio ${(fromLift / plain).toFixed(2)}` +
        ` | without the pager's wait ${ms(fromLift - PAGER_WAIT_MS)}, ratio ${((fromLift - PAGER_WAIT_MS) / plain).toFixed(2)}`,
    );
    // Each round's own figures: a slow round shows which step it lost its time in.
    console.log(
      `    rounds (first paint / host's name / first video frame / plain <video>, ms): ${rounds
        .map((r) => [r.fcp, r.name, r.video, r.plain].map((x) => x.toFixed(0)).join('/'))
        .join(', ')}`,
    );
    console.log(
      `    scripts loading at the tap (from..to, ms after it): ${rounds.map((r, i) => `#${i + 1} ${r.late.join(' ') || 'none'}`).join('; ')}`,
    );
  }
  for (const rate of TRACE || TAPS_ONLY || (SWIPES_ONLY && other) ? [] : RATES) {
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await swipeRound(rate));
    const swipe = median(rounds.map((r) => r.swipe));
    const plain = median(rounds.map((r) => r.plain));
    console.log(
      `  CPU ${rate}x: pager swipe (finger lifted) -> next room's first video frame ${ms(swipe)} vs plain <video> ${ms(plain)}: ratio ${(swipe / plain).toFixed(2)} (aim <= ${AIMS.swipe})`,
    );
    console.log(
      `    rounds (swipe / plain <video>, ms, room): ${rounds.map((r) => `${r.swipe.toFixed(0)}/${r.plain.toFixed(0)} ${r.room}`).join(', ')}`,
    );
  }
  const noCycles = TRACE || TAPS_ONLY || SWIPES_ONLY;
  const { readings: heaps, split } = noCycles ? { readings: [], split: [] } : await cycles(CYCLES);
  const second = heaps[1] ?? 0;
  const last = heaps[heaps.length - 1] ?? 0;
  const grownMb = (last - second) / 1048576;
  if (!noCycles) console.log(
    `  ${CYCLES} enter/leave cycles, CPU 1x: heap after #2 ${(second / 1048576).toFixed(2)} MB, after #${heaps.length} ${(last / 1048576).toFixed(2)} MB: +${grownMb.toFixed(2)} MB (aim <= +${AIMS.heapMb} MB)`,
  );
  const [from, to] = split;
  if (from && to) {
    const mb = (x) => `${x >= 0 ? '+' : ''}${(x / 1048576).toFixed(2)} MB`;
    console.log(
      `    of which, by heap snapshot: compiled code ${mb(to.code - from.code)}, everything else ${mb(to.rest - from.rest)}`,
    );
  }
} finally {
  await hostContext?.close();
  await browser.close();
  await other?.close();
  await close();
}
