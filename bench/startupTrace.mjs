// Chromium trace of one page load, and what each long task on the page's main thread spent its
// time on: the trace's own events (script evaluation and compile, HTML parse, style, layout,
// paint, garbage collection) and, from the sampling profiler, whose code ran (by file).

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink',
  'loading',
  'blink.user_timing',
];
// The sampling profiler names whose code ran, but slows the page: tasks traced with it are longer.
const PROFILER = 'disabled-by-default-v8.cpu_profiler';

/**
 * Starts a browser-wide trace; the answer stops it and gives its events.
 * @param {import('playwright-core').Browser} browser
 */
export async function startTrace(browser, { profile = false } = {}) {
  const cdp = await browser.newBrowserCDPSession();
  /** @type {any[]} */
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: profile ? [...CATEGORIES, PROFILER] : CATEGORIES,
      recordMode: 'recordUntilFull',
    },
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach().catch(() => {});
    return events;
  };
}

const base = (/** @type {string | undefined} */ url) => (url ? url.replace(/^.*\//, '').replace(/\?.*$/, '') : '');

/** A short name for the events that say what kind of work a stretch of the task was. */
function labelOf(/** @type {any} */ e) {
  const d = e.args?.data ?? {};
  const file = (/** @type {string} */ what, /** @type {string | undefined} */ url) =>
    url ? `${what} ${base(url)}` : what;
  switch (e.name) {
    case 'Frame::Detach':
    case 'DocumentLoader::CommitNavigation':
      return 'navigation commit';
    case 'LocalWindowProxy::Initialize':
      return 'script context set-up';
    case 'IsolatedSVGDocumentHost::IsolatedSVGDocumentHost':
      return 'SVG image document';
    case 'ResourceFetcher::requestResource':
      return 'request start';
    case 'EvaluateScript':
      return file('evaluate script', d.url);
    case 'v8.compileModule':
      return file('compile module', e.args?.fileName);
    case 'v8.evaluateModule':
      return file('evaluate module', e.args?.fileName ?? d.url);
    case 'v8.compile':
    case 'V8.CompileCode':
      return file('compile', e.args?.fileName ?? d.url);
    case 'v8.produceModuleCache':
    case 'v8.produceCache':
      return 'code cache';
    case 'FunctionCall':
      return `call ${base(d.url)}${d.functionName ? `:${d.functionName}` : ''}`;
    case 'ParseHTML':
      return 'parse HTML';
    case 'ParseAuthorStyleSheet':
      return 'parse style sheet';
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'PrePaint':
    case 'Paint':
    case 'Layerize':
    case 'UpdateLayer':
    case 'UpdateLayerTree':
    case 'Commit':
    case 'PaintImage':
      return 'paint';
    case 'MajorGC':
    case 'MinorGC':
    case 'V8.GC_SCAVENGER':
    case 'V8.GC_MARK_COMPACTOR':
    case 'BlinkGC.AtomicPhase':
      return 'gc';
    case 'RunMicrotasks':
      return 'microtasks';
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'FireIdleCallback':
    case 'EventDispatch':
    case 'XHRReadyStateChange':
      return e.name;
    case 'ResourceReceivedData':
    case 'ResourceFinish':
    case 'ResourceReceiveResponse':
      return 'network';
    default:
      return undefined;
  }
}

/** The renderer main thread that ran the most top-level work: the page's. */
function pageThread(/** @type {any[]} */ events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  /** @type {Map<string, number>} */
  const busy = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === 'RunTask' && e.ph === 'X' && mains.has(key)) busy.set(key, (busy.get(key) ?? 0) + e.dur);
  }
  return [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * The module set-ups (an unminified build's `init_` functions) a sample ran inside, outermost
 * first, each once.
 * @param {Map<number, any>} nodes @param {number} id
 */
function initsOf(nodes, id) {
  /** @type {string[]} */
  const names = [];
  for (let n = nodes.get(id); n; n = nodes.get(n.parent)) {
    const fn = n.callFrame?.functionName ?? '';
    if (fn.startsWith('init_') && !names.includes(fn)) names.unshift(fn);
  }
  return names;
}

/** Samples of the page's profile as { ts, url, fn, inits } on the trace clock. */
function samplesOf(/** @type {any[]} */ events, /** @type {number} */ pid) {
  /** @type {Map<string, { t: number, nodes: Map<number, any> }>} */
  const profiles = new Map();
  const out = [];
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') profiles.set(e.id, { t: e.args.data.startTime, nodes: new Map() });
    if (e.name !== 'ProfileChunk') continue;
    const p = profiles.get(e.id);
    if (!p) continue;
    const cpu = e.args.data.cpuProfile ?? {};
    for (const n of cpu.nodes ?? []) p.nodes.set(n.id, n);
    const deltas = e.args.data.timeDeltas ?? [];
    (cpu.samples ?? []).forEach((id, i) => {
      p.t += deltas[i] ?? 0;
      const f = p.nodes.get(id)?.callFrame ?? {};
      out.push({
        ts: p.t,
        url: base(f.url) || `(${f.functionName || 'native'})`,
        fn: f.functionName || '(anonymous)',
        inits: initsOf(p.nodes, id),
      });
    });
  }
  return out.sort((a, b) => a.ts - b.ts);
}

/**
 * The long tasks of the page's main thread, each with its time by kind of work and by file.
 * @param {any[]} events
 * @param {number} overMs
 */
export function longTasksOf(events, overMs) {
  const key = pageThread(events);
  if (!key) return [];
  const [pid, tid] = key.split(':').map(Number);
  const mine = events.filter((e) => e.pid === pid && e.tid === tid && (e.ph === 'X' || e.ph === 'B' || e.ph === 'E'));
  // Complete events from begin/end pairs, so one walk sees every stretch.
  /** @type {any[]} */
  const spans = [];
  /** @type {Map<string, any[]>} */
  const open = new Map();
  for (const e of [...mine].sort((a, b) => a.ts - b.ts)) {
    // A complete event may come without its duration: counted as an instant, not as NaN.
    if (e.ph === 'X') spans.push(e.dur === undefined ? { ...e, dur: 0 } : e);
    else if (e.ph === 'B') open.set(e.name, [...(open.get(e.name) ?? []), e]);
    else {
      const b = open.get(e.name)?.pop();
      if (b) spans.push({ ...b, ph: 'X', dur: e.ts - b.ts, args: { ...b.args, ...e.args } });
    }
  }
  spans.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const navStart = events.find((e) => e.pid === pid && e.name === 'navigationStart')?.ts ?? spans[0]?.ts ?? 0;
  const samples = samplesOf(events, pid);
  const tasks = spans.filter((e) => e.name === 'RunTask' && e.dur > overMs * 1000);
  return tasks.map((task) => {
    const end = task.ts + task.dur;
    const inside = spans.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    // Self time of each stretch goes to its nearest labelled ancestor (or itself).
    /** @type {Map<string, number>} */
    const byKind = new Map();
    /** @type {{ e: any, label: string | undefined, childTime: number }[]} */
    const stack = [];
    const close = (/** @type {number} */ until) => {
      while (stack.length && stack[stack.length - 1].e.ts + stack[stack.length - 1].e.dur <= until) {
        const top = /** @type {any} */ (stack.pop());
        const self = top.e.dur - top.childTime;
        const label = top.label ?? [...stack].reverse().find((s) => s.label)?.label ?? `(${(stack[0] ?? top).e.name})`;
        byKind.set(label, (byKind.get(label) ?? 0) + self);
        if (stack.length) stack[stack.length - 1].childTime += top.e.dur;
      }
    };
    let topChildren = 0;
    for (const e of inside) {
      close(e.ts);
      if (!stack.length) topChildren += e.dur;
      stack.push({ e, label: labelOf(e), childTime: 0 });
    }
    close(Infinity);
    byKind.set('task itself', task.dur - topChildren);
    /** @type {Map<string, number>} */
    const byFile = new Map();
    /** @type {Map<string, number>} */
    const byFunction = new Map();
    /** @type {Map<string, number>} */
    const byInit = new Map();
    /** @type {Map<string, number>} */
    const byOwnInit = new Map();
    const mineSamples = samples.filter((s) => s.ts >= task.ts && s.ts <= end);
    for (let i = 0; i < mineSamples.length; i++) {
      const s = mineSamples[i];
      const next = mineSamples[i + 1]?.ts ?? end;
      const dt = Math.max(0, Math.min(next, end) - s.ts);
      byFile.set(s.url, (byFile.get(s.url) ?? 0) + dt);
      const fn = `${s.url} ${s.fn}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + dt);
      for (const name of s.inits) byInit.set(name, (byInit.get(name) ?? 0) + dt);
      const inner = s.inits.at(-1);
      if (inner) byOwnInit.set(inner, (byOwnInit.get(inner) ?? 0) + dt);
    }
    const ms = (/** @type {Map<string, number>} */ m) =>
      [...m].map(([k, v]) => /** @type {[string, number]} */ ([k, v / 1000])).sort((a, b) => b[1] - a[1]);
    return {
      start: (task.ts - navStart) / 1000,
      duration: task.dur / 1000,
      byKind: ms(byKind),
      byFile: ms(byFile),
      byFunction: ms(byFunction),
      byInit: ms(byInit),
      byOwnInit: ms(byOwnInit),
    };
  });
}

/**
 * How busy the page's main thread was between two times (ms since navigation start): the time
 * its tasks ran and how many there were. A gap between start-up steps that is mostly idle is
 * waiting (the network, a timer), not work.
 * @param {any[]} events @param {number} fromMs @param {number} toMs
 */
export function busyBetween(events, fromMs, toMs) {
  const key = pageThread(events);
  if (!key) return { busy: 0, tasks: 0 };
  const [pid, tid] = key.split(':').map(Number);
  const navStart = events.find((e) => e.pid === pid && e.name === 'navigationStart')?.ts ?? 0;
  const from = navStart + fromMs * 1000;
  const to = navStart + toMs * 1000;
  let busy = 0;
  let tasks = 0;
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || e.name !== 'RunTask' || e.ph !== 'X') continue;
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + e.dur, to);
    if (end <= start) continue;
    busy += end - start;
    tasks++;
  }
  return { busy: busy / 1000, tasks };
}

/**
 * The code that ran between two times (ms since navigation start), by function, own time only,
 * largest first.
 * @param {any[]} events @param {number} fromMs @param {number} toMs
 */
export function codeBetween(events, fromMs, toMs) {
  const key = pageThread(events);
  if (!key) return [];
  const [pid] = key.split(':').map(Number);
  const navStart = events.find((e) => e.pid === pid && e.name === 'navigationStart')?.ts ?? 0;
  const from = navStart + fromMs * 1000;
  const to = navStart + toMs * 1000;
  const samples = samplesOf(events, pid).filter((s) => s.ts >= from && s.ts <= to);
  /** @type {Map<string, number>} */
  const byFunction = new Map();
  for (let i = 0; i < samples.length; i++) {
    const s = samples[i];
    const dt = Math.max(0, Math.min(samples[i + 1]?.ts ?? to, to) - s.ts);
    const fn = `${s.url} ${s.fn}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + dt);
  }
  return [...byFunction].map(([k, v]) => /** @type {[string, number]} */ ([k, v / 1000])).sort((a, b) => b[1] - a[1]);
}

/**
 * What the page's main thread spent its time on between two times (ms since navigation start),
 * summed over all its tasks, short ones included, largest first: where a step's busy time went.
 * @param {any[]} events @param {number} fromMs @param {number} toMs
 */
export function workBetween(events, fromMs, toMs) {
  const key = pageThread(events);
  if (!key) return [];
  const [pid, tid] = key.split(':').map(Number);
  const navStart = events.find((e) => e.pid === pid && e.name === 'navigationStart')?.ts ?? 0;
  const from = navStart + fromMs * 1000;
  const to = navStart + toMs * 1000;
  const inWindow = events.filter(
    (e) =>
      (e.pid === pid && e.name === 'navigationStart') ||
      (e.ph === 'M' && e.pid === pid) ||
      (e.pid === pid && e.tid === tid && e.ts >= from && e.ts + (e.dur ?? 0) <= to),
  );
  /** @type {Map<string, number>} */
  const sum = new Map();
  for (const task of longTasksOf(inWindow, 0)) for (const [k, v] of task.byKind) sum.set(k, (sum.get(k) ?? 0) + v);
  return [...sum].sort((a, b) => b[1] - a[1]);
}
