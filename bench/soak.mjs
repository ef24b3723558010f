#!/usr/bin/env node
// A long session in one tab, in headless Chromium at 375 × 812, CPU 1x: lap after lap the viewer
// 10001 switches the main tabs and the home tab's own row, opens and leaves 7 profiles and 5
// private chats, the wallet, the ranks, the match pages, the settings, the tasks, the backpack,
// the wealth levels, the friends and the block list, and enters a video and an audio room, opens
// and closes the gift panel and the room menu there and leaves. After each lap, garbage
// collected: the JS heap, the DOM counters (nodes, documents, listeners), elements in the page,
// live intervals and pending time-outs, window and document listeners, object URLs, <video> and
// <audio> elements alive, the origin's storage and the local storage's size. Then lap 2 against
// the last: heap snapshots split into compiled code (the engine warming up) and the rest, and the
// constructors whose count grew. Prints figures beside aims, asserts nothing. Uses the readable
// build in bench/out/dist-readable/ (class names kept), built when missing.
//   node bench/soak.mjs [--laps 10] [--fresh] [--retainers] [--dist DIR]
// --fresh meets people never met before in every lap (the per-user caches grow by design, and the
// message tab gains conversations until its window is full); --retainers prints what holds the
// detached DOM nodes left after the last lap; --dist serves another build (minified: fewer names).
import { flag, positiveArg as arg, valueArg } from './lib/args.mjs';
import { PHONE_CONTEXT, launchChromium, seedStorage } from './lib/phone.mjs';
import { storedSession } from './lib/session.mjs';
import { heapSnapshot } from './lib/heapSnapshot.mjs';
import { startBuiltApp } from './builtApp.mjs';

/**
 * Lap 2 is the baseline, so the comparison spans LAPS - 2 laps: with the default 10, eight laps
 * lie between the two snapshots.
 */
const LAPS = arg('--laps', 10);
const DIST = valueArg('--dist');
const NO_SNAP = flag('--no-snapshots');
const ME = 10001;
const PEOPLE = [10002, 10003, 10004, 10005, 10006, 10007, 10008];
/** With --fresh, every lap meets people it has not met before. */
const FRESH = flag('--fresh');
/**
 * Matches the length of PEOPLE, so a lap opens as many profiles with --fresh as without. The
 * seeding below and lap() both derive ids from it and must agree.
 */
const PER_LAP = 7;

const { standIn, base, close } = await startBuiltApp('bench-soak', DIST ? { outDir: DIST } : { readable: true });
// Everyone the run will meet is stored before the browser starts. Each is a copy of user 10004
// under a new id and name, with room_id set to 0; 10 laps need 70 of them, 20001 to 20070.
if (FRESH) {
  const model = standIn.store.get('users', 10004);
  for (let k = 1; k <= LAPS * PER_LAP; k++)
    standIn.store.put('users', { ...model, user_id: 20000 + k, nick_name: `Pessoa ${k}`, room_id: 0 });
}
/**
 * The flags give Chromium an artificial camera and microphone and accept the permission prompt, so
 * entering a room cannot stall on either.
 */
const browser = await launchChromium({
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: base });
await seedStorage(context, { ...(await storedSession(standIn, ME)), app_version: '1.2.0', language_code: 'en' });

/**
 * Playwright sends this function to the page as source text, so it can use nothing from this
 * module's scope. Everything it needs is declared inside it.
 */
function instrument() {
  const w = /** @type {any} */ (window);
  // Names the call site of a timer or listener. The first three stack lines are the error's
  // heading, this helper and the wrapper that called it, so the slice keeps the three callers
  // after them, with the origin cut from their URLs.
  const where = () =>
    (new Error().stack ?? '')
      .split('\n')
      .slice(3, 6)
      .join(' < ')
      .replace(/https?:\/\/[^/]+/g, '');
  const intervals = new Map();
  const timeouts = new Set();
  const urls = new Set();
  const media = [];
  const listeners = new Map();
  // The originals are captured before the wrappers replace them; a wrapper that looked up
  // window.setInterval when called would call itself.
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  const st = window.setTimeout.bind(window);
  const ct = window.clearTimeout.bind(window);
  window.setInterval = /** @type {any} */ (
    (fn, ms, ...a) => {
      const id = si(fn, ms, ...a);
      intervals.set(id, `${ms}ms ${where()}`);
      return id;
    }
  );
  window.clearInterval = /** @type {any} */ (
    (id) => {
      intervals.delete(id);
      ci(id);
    }
  );
  window.setTimeout = /** @type {any} */ (
    (fn, ms, ...a) => {
      // The id is dropped before the callback runs, so a time-out that has fired no longer counts
      // as pending, even when its callback throws. The callback runs later than this assignment,
      // so id is set by then.
      const id = st(
        (...b) => {
          timeouts.delete(id);
          if (typeof fn === 'function') fn(...b);
        },
        ms,
        ...a,
      );
      timeouts.add(id);
      return id;
    }
  );
  window.clearTimeout = /** @type {any} */ (
    (id) => {
      timeouts.delete(id);
      ct(id);
    }
  );
  const cu = URL.createObjectURL.bind(URL);
  const ru = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (o) => {
    const u = cu(o);
    urls.add(u);
    return u;
  };
  URL.revokeObjectURL = (u) => {
    urls.delete(u);
    ru(u);
  };
  // Media elements are held through WeakRef, so this list does not itself keep them alive;
  // counts() drops those already collected. Elements made by the HTML parser do not pass through
  // here and show only in mediaInDom.
  const ce = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, o) {
    const el = ce.call(this, tag, o);
    if (/^(video|audio)$/i.test(tag)) media.push(new WeakRef(el));
    return el;
  };
  const ael = EventTarget.prototype.addEventListener;
  const rel = EventTarget.prototype.removeEventListener;
  // Gives a key such as window:resize for the two global targets and null for any other, which
  // makes both wrappers skip their bookkeeping. Listeners on elements are covered by the browser's
  // own counter in reading().
  const keyOf = (t, type) =>
    (t === window ? 'window:' : t === document ? 'document:' : null) &&
    `${t === window ? 'window' : 'document'}:${type}`;
  EventTarget.prototype.addEventListener = function (type, fn, o) {
    const k = keyOf(this, type);
    if (k && fn) {
      let m = listeners.get(k);
      if (!m) listeners.set(k, (m = new Map()));
      const capture = typeof o === 'boolean' ? o : !!o?.capture;
      // The DOM treats the same function with the same capture flag as one listener and ignores a
      // second add. The keys are fresh objects, so the Map cannot find the duplicate by itself and
      // they are compared field by field.
      if (![...m.keys()].some((x) => x.fn === fn && x.capture === capture)) m.set({ fn, capture }, where());
    }
    return ael.call(this, type, fn, o);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, o) {
    const k = keyOf(this, type);
    const m = k && listeners.get(k);
    if (m) {
      // Removal needs the same capture flag as the add: taking away a bubbling listener leaves a
      // capturing one with the same function registered, and counted.
      const capture = typeof o === 'boolean' ? o : !!o?.capture;
      for (const x of m.keys()) if (x.fn === fn && x.capture === capture) m.delete(x);
    }
    return rel.call(this, type, fn, o);
  };
  // The only way out of this closure: reading() and the closing report fetch the tallies through
  // page.evaluate, so what it returns must be serialisable.
  w.__soak = {
    counts() {
      let ls = 0;
      for (const m of listeners.values()) ls += m.size;
      let lsBytes = 0;
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i) ?? '';
        // Adds string lengths, in UTF-16 code units: the key "ab" with the value "xyz" counts 5.
        lsBytes += k.length + (localStorage.getItem(k) ?? '').length;
      }
      return {
        intervals: intervals.size,
        timeouts: timeouts.size,
        winDocListeners: ls,
        objectUrls: urls.size,
        mediaAlive: media.filter((r) => r.deref()).length,
        mediaInDom: document.querySelectorAll('video,audio').length,
        inDoc: document.getElementsByTagName('*').length,
        lsBytes,
      };
    },
    intervals: () => [...intervals.values()],
    listeners: () => [...listeners.entries()].map(([k, m]) => [k, m.size, [...m.values()].slice(-2)]),
  };
}
// Has to come before the page loads the application, or calls made during start-up would go
// uncounted. The script runs again in each new document, so a full reload would start the tallies
// from zero.
await context.addInitScript(instrument);

const page = await context.newPage();
page.on('pageerror', (e) => console.error('page error:', e.message));
const cdp = await context.newCDPSession(page);
await page.goto('/');
await page.waitForFunction(() => /** @type {any} */ (window).__tavoTest?.socketIsLogin());

const settle = () => page.waitForTimeout(400);
const depth = () => page.evaluate(() => /** @type {any} */ (window).__tavoTest.pages().length);

/**
 * Waits for the page stack to grow past its earlier depth. A route that replaced the current page
 * instead of adding one would leave this waiting until Playwright's time-out.
 */
async function open(route, args) {
  const before = await depth();
  await page.evaluate(([r, a]) => /** @type {any} */ (window).__tavoTest.open(r, a), [route, args]);
  await page.waitForFunction((d) => /** @type {any} */ (window).__tavoTest.pages().length > d, before);
  await settle();
}
async function back() {
  const before = await depth();
  // A single history step may not shorten the stack, so it is repeated until the depth falls, at
  // most five times. Running out of tries throws nothing; home() picks up pages left over.
  for (let i = 0; i < 5 && (await depth()) >= before; i++) {
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
  }
  await settle();
}
async function home() {
  // A depth of 1 means only the root page is left. The bound of eight keeps a page that will not
  // close from looping forever.
  for (let i = 0; i < 8 && (await depth()) > 1; i++) await back();
}

async function tabs() {
  // The main tab row is told from other tab lists by its Message tab. This label and the button
  // names in lap() are English, in line with the language_code seeded above.
  const list = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Message', exact: true }) });
  const all = list.getByRole('tab');
  const n = await all.count();
  for (let i = 0; i < n; i++) {
    // Clicks through the DOM, which skips Playwright's checks for visibility, stability and
    // covering elements, and its scrolling into view.
    await all.nth(i).evaluate((e) => /** @type {HTMLElement} */ (e).click());
    await settle();
  }
  await all.first().evaluate((e) => /** @type {HTMLElement} */ (e).click());
  await settle();
  // The home tab's own row (Live, Popular, ...), each in turn.
  const inner = page.locator('section[data-main-tab]:not([aria-hidden])').getByRole('tablist');
  // The section not marked aria-hidden is the main tab now showing, which is the first one because
  // it was clicked just before. With no inner row the count is 0 and the loop does nothing.
  const sub = inner.first().getByRole('tab');
  const m = await sub.count();
  for (let i = 0; i < m; i++) {
    await sub.nth(i).evaluate((e) => /** @type {HTMLElement} */ (e).click());
    await settle();
  }
  if (m > 0) await sub.first().evaluate((e) => /** @type {HTMLElement} */ (e).click());
}

async function lap(n) {
  // Blocks of ids do not overlap between laps: lap 1 takes 20001 to 20007, lap 2 takes 20008 to
  // 20014. Without --fresh the same seven return each time.
  const people = FRESH ? Array.from({ length: PER_LAP }, (_, k) => 20000 + (n - 1) * PER_LAP + k + 1) : PEOPLE;
  await tabs();
  for (const id of people) {
    await open('/my_user_info', { userId: String(id) });
    await back();
  }
  for (const id of people.slice(0, 5)) {
    await open('/chat_chat', { user_id: String(id) });
    await back();
  }
  for (const r of [
    '/wallet_wallet_index',
    '/rank_rank_index',
    '/match_match_index',
    '/match_match_likemes',
    '/my_settings',
    '/message_message_index',
    '/task_task_index',
    '/my_backpack_backpack_index',
    '/match_match_swiper',
    '/wealth_wealth_index',
    '/friends_friends_index',
    '/my_black_list',
  ]) {
    await open(r);
    await back();
  }
  for (const room of [10002, 10003]) {
    await page.evaluate(
      (l) => /** @type {any} */ (window).__tavoTest.followServerLink(l),
      `tavoapp://live_live_room?room_id=${room}`,
    );
    await page.waitForFunction(() => /^\/room_live_(index|room)$/.test(/** @type {any} */ (window).__tavoTest.route()));
    await page.waitForTimeout(1500);
    // The gift panel and the room's menu, opened and closed.
    for (const name of ['Send gift', 'More']) {
      const b = page.getByRole('toolbar').getByRole('button', { name, exact: true }).first();
      // isVisible answers at once without waiting, so a room that lacks one of the buttons skips
      // that step instead of failing the lap.
      if (await b.isVisible().catch(() => false)) {
        await b.evaluate((e) => /** @type {HTMLElement} */ (e).click());
        await settle();
        await page.keyboard.press('Escape');
        await settle();
      }
    }
    await page.getByRole('button', { name: 'Close room', exact: true }).first().click();
    const exit = page.getByRole('button', { name: /^(Exit|Leave)$/ });
    // The confirmation is optional: if none appears within three seconds the error is swallowed,
    // and the wait on the route below decides whether the room was really left.
    await exit
      .first()
      .click({ timeout: 3000 })
      .catch(() => undefined);
    await page
      .waitForFunction(() => !/^\/room_live_/.test(/** @type {any} */ (window).__tavoTest.route()), null, {
        timeout: 8000,
      })
      .catch(async (e) => {
        // Keeps a picture and the page stack before rethrowing. The error still ends the run,
        // since figures from a lap stuck in a room could not be compared with the others.
        await page.screenshot({ path: '/tmp/soak-room.png' });
        console.log('stuck', room, await page.evaluate(() => /** @type {any} */ (window).__tavoTest.pages()));
        throw e;
      });
    await settle();
    await home();
  }
  await home();
}

async function gc() {
  // Repeated because objects let go during one collection may only be reclaimed by a later one.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
}

/**
 * The order matters: timers finish, garbage goes, and only then are heap, DOM and media counted.
 * Counted earlier, elements that are merely uncollected would look like leaks.
 */
async function reading() {
  await page.waitForTimeout(1500); // closed pages' own timers run out
  await gc();
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const c = await page.evaluate(() => /** @type {any} */ (window).__soak.counts());
  const est = await page.evaluate(() => navigator.storage.estimate().then((e) => e.usage ?? 0));
  return {
    heapMb: +(heap.usedSize / 1048576).toFixed(2),
    nodes: dom.nodes,
    docs: dom.documents,
    jsListeners: dom.jsEventListeners,
    ...c,
    storageKb: Math.round(est / 1024),
  };
}

async function rawSnapshot() {
  await gc();
  return heapSnapshot(cdp);
}

/** Detached DOM nodes and the first named JS objects that hold them, by chain. */
async function retainers() {
  // A snapshot is flat number arrays: node n starts at n * N, and its fields are found by name
  // through the metadata. An edge's to_node is an array offset, so with N = 7 an offset of 21
  // means node 3.
  const s = await rawSnapshot();
  const f = s.snapshot.meta.node_fields;
  const ef = s.snapshot.meta.edge_fields;
  const types = s.snapshot.meta.node_types[0];
  const etypes = s.snapshot.meta.edge_types[0];
  const N = f.length;
  const E = ef.length;
  const ti = f.indexOf('type'),
    ni = f.indexOf('name'),
    eci = f.indexOf('edge_count'),
    di = f.indexOf('detachedness');
  const eti = ef.indexOf('type'),
    eni = ef.indexOf('name_or_index'),
    eto = ef.indexOf('to_node');
  const count = s.nodes.length / N;
  // The snapshot lists edges from holder to held; this turns them round, so the search below can
  // climb from a node to whatever refers to it.
  const rev = Array.from({ length: count }, () => []);
  let e = 0;
  for (let n = 0; n < count; n++) {
    const ec = s.nodes[n * N + eci];
    // Edges lie in node order with no start index per node, so e runs on across all nodes. It
    // advances in the loop header, which keeps it aligned when an edge is skipped.
    for (let k = 0; k < ec; k++, e += E) {
      const et = etypes[s.edges[e + eti]];
      // Weak edges do not keep their target alive and would give false holders.
      if (et === 'weak' || et === 'shortcut') continue;
      const to = s.edges[e + eto] / N;
      const nm = et === 'element' || et === 'hidden' ? `[${s.edges[e + eni]}]` : s.strings[s.edges[e + eni]];
      rev[to].push([n, nm]);
    }
  }
  const name = (n) => `${types[s.nodes[n * N + ti]]}:${s.strings[s.nodes[n * N + ni]]}`.slice(0, 80);
  // When the snapshot format has no detachedness field, di is -1 and the list stays empty.
  const detached = [];
  for (let n = 0; n < count; n++)
    if (di >= 0 && s.nodes[n * N + di] === 2 && types[s.nodes[n * N + ti]] === 'native') detached.push(n);
  console.log(`\ndetached DOM nodes: ${detached.length}, by the nearest JS objects on their path from a root:`);
  const chains = new Map();
  let shown = 0;
  for (const d of detached.slice(0, 4000)) {
    // Shortest path up to a root, through anything.
    const prev = new Map([[d, null]]);
    let q = [d];
    let root;
    // Breadth first, one level per turn, so the first synthetic node met ends a shortest path. The
    // search gives up after 30 levels.
    for (let depth = 0; depth < 30 && q.length && root === undefined; depth++) {
      const next = [];
      for (const n of q) {
        for (const [from, edge] of rev[n]) {
          if (prev.has(from)) continue;
          // Stores the step back down, the held node and the edge's name, so the path can be read
          // from the root to the detached node.
          prev.set(from, [n, edge]);
          const t = types[s.nodes[from * N + ti]];
          if (t === 'synthetic') {
            root = from;
            break;
          }
          next.push(from);
        }
        if (root !== undefined) break;
      }
      q = next;
    }
    const path = [];
    // With no root found the path stays empty, and all such nodes share one tally.
    for (let n = root; n !== undefined && n !== d;) {
      const [child, edge] = prev.get(n);
      path.push(`${name(n)} .${edge}`);
      n = child;
    }
    // Plain arrays, plain objects and system entries say little about who is holding on, so they
    // are dropped. The last three names left are those nearest the detached node; if none is left,
    // the first four steps from the root serve as the key.
    const js = path.filter((x) => /^(object|closure):/.test(x) && !/^object:(Array|Object|system)/.test(x));
    const key = js.slice(-3).join(' > ') || path.slice(0, 4).join(' > ');
    // The counter moves only for a key not seen before, so the full paths printed belong to the
    // first six distinct chains.
    if (!chains.has(key) && shown++ < 6) console.log('  sample:', path.join(' > ').slice(0, 3000));
    chains.set(key, (chains.get(key) ?? 0) + 1);
  }
  for (const [k, v] of [...chains.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${v}\t${k}`);
}

/**
 * Returns one Map with two kinds of key. Every node adds to its "TYPE ..." total, and objects,
 * closures and native nodes also add to an entry by name: a closure foo counts under both "TYPE
 * closure" and "fn foo". Sums must therefore keep to one kind.
 */
async function snapshot() {
  const s = await rawSnapshot();
  const f = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const ti = f.indexOf('type');
  const ni = f.indexOf('name');
  const si = f.indexOf('self_size');
  const counts = new Map();
  for (let i = 0; i < s.nodes.length; i += f.length) {
    const type = types[s.nodes[i + ti]];
    const t = counts.get(`TYPE ${type}`) ?? { n: 0, bytes: 0 };
    t.n++;
    t.bytes += s.nodes[i + si];
    counts.set(`TYPE ${type}`, t);
    if (type !== 'object' && type !== 'closure' && type !== 'native') continue;
    const name =
      `${type === 'closure' ? 'fn ' : type === 'native' ? 'native ' : ''}${s.strings[s.nodes[i + ni]]}`.slice(0, 120);
    const e = counts.get(name) ?? { n: 0, bytes: 0 };
    e.n++;
    e.bytes += s.nodes[i + si];
    counts.set(name, e);
  }
  return counts;
}

const rows = [];
/**
 * Stays undefined with --no-snapshots or fewer than two laps, and the heap comparison is then
 * skipped.
 */
let snap2;
const COLUMNS = [
  'heapMb',
  'nodes',
  'docs',
  'jsListeners',
  'inDoc',
  'intervals',
  'timeouts',
  'winDocListeners',
  'objectUrls',
  'mediaAlive',
  'mediaInDom',
  'storageKb',
  'lsBytes',
];
console.log(`lap\t${COLUMNS.join('\t')}`);
for (let i = 1; i <= LAPS; i++) {
  await lap(i);
  const r = await reading();
  rows.push(r);
  console.log(`${i}\t${COLUMNS.map((c) => r[c]).join('\t')}`);
  // Taken after lap 2's reading, so the cost of the snapshot cannot show in the baseline figures.
  if (i === 2 && !NO_SNAP) snap2 = await snapshot();
}
if (flag('--retainers')) await retainers();
/**
 * With a single lap that lap is compared with itself.
 */
const first = rows[1] ?? rows[0];
const end = rows[rows.length - 1];
const judged = (ok) => (ok ? 'met' : 'NOT met');
if (snap2) {
  const last = await snapshot();
  const bytes = (m, k) => m.get(k)?.bytes ?? 0;
  const code = bytes(last, 'TYPE code') - bytes(snap2, 'TYPE code');
  let rest = 0;
  // Adds up only the TYPE totals; including the named entries would count objects, closures and
  // native nodes twice. A type absent at lap 2 counts from zero.
  for (const [k, v] of last) if (k.startsWith('TYPE ') && k !== 'TYPE code') rest += v.bytes - bytes(snap2, k);
  const mb = (b) => `${b >= 0 ? '+' : ''}${(b / 1048576).toFixed(2)} MB`;
  console.log(
    `\nheap from lap 2 to lap ${LAPS}, by snapshot: compiled code ${mb(code)} (for reference), the rest ${mb(rest)} (aim <= +1 MB): ${judged(rest <= 1048576)}`,
  );
  // Something left behind once a lap grows by LAPS - 2 between the snapshots, so with 10 laps a
  // name needs at least 8 more instances to be listed. The 25 largest by count are printed.
  const grown = [...last.entries()]
    .filter(([k]) => !k.startsWith('TYPE '))
    .map(([k, v]) => [k, v.n - (snap2.get(k)?.n ?? 0), v.bytes - bytes(snap2, k)])
    .filter(([, dn]) => dn >= LAPS - 2)
    .sort((x, y) => y[1] - x[1])
    .slice(0, 25);
  console.log('constructors grown by at least one a lap (count, bytes):');
  for (const [k, dn, db] of grown) console.log(`  +${dn}\t${db}\t${k}`);
  for (const [k, what] of [
    ['Subscription', 'event-bus subscriptions'],
    ['Reaction', 'MobX reactions'],
  ])
    console.log(`  ${what} (${k}): ${snap2.get(k)?.n ?? 0} -> ${last.get(k)?.n ?? 0}`);
}
/**
 * The floor of 1 avoids dividing by zero. For example, 1000 nodes growing to 1040 gives 1.04 and
 * meets the aim, while 1060 gives 1.06 and does not.
 */
const ratio = (k) => end[k] / Math.max(1, first[k]);
console.log(
  `\nDOM nodes after lap ${LAPS} / after lap 2: ${end.nodes} / ${first.nodes} = ${ratio('nodes').toFixed(2)}× (aim <= 1.05×${FRESH ? ', for reference with --fresh' : ''}): ${judged(ratio('nodes') <= 1.05)}`,
);
console.log(
  `DOM listeners ${end.jsListeners} / ${first.jsListeners} = ${ratio('jsListeners').toFixed(2)}× (aim <= 1.05×${FRESH ? ', for reference with --fresh' : ''}): ${judged(ratio('jsListeners') <= 1.05)}`,
);
// No tolerance here, unlike the ratios above: one more than after lap 2 is already NOT met.
for (const k of ['intervals', 'winDocListeners', 'objectUrls', 'mediaAlive'])
  console.log(`${k} ${first[k]} -> ${end[k]} (aim: no more): ${judged(end[k] <= first[k])}`);
if (end.intervals > first.intervals)
  console.log(
    'intervals alive:',
    JSON.stringify(await page.evaluate(() => /** @type {any} */ (window).__soak.intervals()), null, 1),
  );
await browser.close();
await close();
