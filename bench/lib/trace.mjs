// Chromium traces of a bench's page, read for the work of its renderer's main thread.

/** The complete events with a duration of the (first) renderer main thread of a trace. */
export function mainEvents(trace) {
  const parsed = JSON.parse(trace.toString());
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return main ? events.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur > 0) : [];
}

/** The main thread's top-level work of a trace, by event name: the `top` largest, in ms a second of `seconds`. */
export function traceByKind(trace, seconds, top) {
  const byName = new Map();
  for (const e of mainEvents(trace)) {
    if (!e.cat?.includes('devtools.timeline')) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  }
  return [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, ms]) => `${name} ${(ms / seconds).toFixed(1)}`)
    .join(', ');
}
