#!/usr/bin/env node
// Runs a command and prints the CPU time its processes took, by kind: Chromium's browser,
// renderers, GPU and utility processes, the Playwright workers (with their stand-in and preview),
// the runner and the build.
//   node scripts/cpuSplit.mjs [--every <ms>] -- <command> [arguments]
// e.g. taskset -c 0-7 node scripts/cpuSplit.mjs -- node e2e/run.mjs --reporter=dot
//
// /proc is read every second. A process that ends between two readings is not lost: the parent
// that waited for it counts its time (a renderer's goes to Chromium's zygote), so what a parent
// reaped beyond the children seen ending is given to the children's kind.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const TICKS = 100;

/** The kind of a process from its command line (NUL-separated arguments joined by spaces). */
export function kindOf(command) {
  const [program = ''] = command.split(' ');
  const type = /--type=([\w-]+)/.exec(command)?.[1];
  if (/chrom/.test(program) || (type && program === '/proc/self/exe')) {
    if (!type) return 'chromium browser';
    if (type === 'utility') return `chromium utility ${/--utility-sub-type=(\w+)/.exec(command)?.[1] ?? ''}`.trim();
    return `chromium ${type.replace(/-process$/, '')}`;
  }
  if (/(^|\/)node$/.test(program)) {
    if (/workerProcessEntry|workerMain/.test(command)) return 'playwright worker';
    if (/playwright/.test(command)) return 'playwright runner';
    if (/vitest/.test(command)) return 'vitest';
    if (/eslint/.test(command)) return 'eslint';
    if (/tsc/.test(command)) return 'tsc';
    return 'node';
  }
  return program.split('/').pop() || 'other';
}

/**
 * Core-seconds by kind from the last reading of each process: `own` and `reaped` in clock ticks,
 * `seen` the number of the reading it was last found in.
 * @param {Map<number, { kind: string, ppid: number, own: number, reaped: number, seen: number }>} procs
 * @returns {[string, number][]} largest first
 */
export function splitByKind(procs) {
  const children = new Map();
  for (const [pid, p] of procs) children.set(p.ppid, [...(children.get(p.ppid) ?? []), pid]);
  const totals = new Map();
  // A process's whole time with all it reaped, as far as the readings know it.
  const whole = (pid) => {
    if (totals.has(pid)) return totals.get(pid);
    const p = procs.get(pid);
    const kids = (children.get(pid) ?? []).reduce((sum, c) => sum + whole(c), 0);
    const value = p.own + Math.max(p.reaped, kids);
    totals.set(pid, value);
    return value;
  };
  const byKind = new Map();
  const add = (kind, ticks) => byKind.set(kind, (byKind.get(kind) ?? 0) + ticks);
  for (const [pid, p] of procs) {
    add(p.kind, p.own);
    const kids = children.get(pid) ?? [];
    const endedSeen = kids.filter((c) => procs.get(c).seen < p.seen).reduce((sum, c) => sum + whole(c), 0);
    const unseen = p.reaped - endedSeen;
    if (unseen <= 0) continue;
    // Children that came and went between two readings: of the kind most seen beside them.
    const seenKinds = new Map();
    for (const c of kids) seenKinds.set(procs.get(c).kind, (seenKinds.get(procs.get(c).kind) ?? 0) + 1);
    const common = [...seenKinds].sort((a, b) => b[1] - a[1])[0]?.[0];
    const likely = p.kind === 'chromium zygote' ? 'chromium renderer' : (common ?? `children of ${p.kind}`);
    add(likely, unseen);
  }
  return [...byKind].map(([kind, ticks]) => [kind, ticks / TICKS]).sort((a, b) => b[1] - a[1]);
}

/**
 * The command's whole time: what this process reaped of it, or what its processes were seen to
 * take where that is more (a process whose parent ended first is reaped by no one it counts).
 * Adds what the readings missed to `split`, and answers the whole.
 * @param {number} reaped core-seconds this process's waits counted
 * @param {[string, number][]} split from splitByKind
 */
export function wholeTime(reaped, split) {
  const seen = split.reduce((sum, [, s]) => sum + s, 0);
  if (reaped - seen >= 0.05) split.push(['ended after the last reading', reaped - seen]);
  return Math.max(reaped, seen);
}

/** One reading of /proc: every process's parent and times. */
function readProc() {
  const out = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      out.set(Number(name), {
        ppid: Number(f[1]),
        own: Number(f[11]) + Number(f[12]),
        reaped: Number(f[13]) + Number(f[14]),
      });
    } catch {
      // Ended while read.
    }
  }
  return out;
}

function commandOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').trim();
  } catch {
    return '';
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const argv = process.argv.slice(2);
  const every = argv[0] === '--every' ? Number(argv[1]) : 1000;
  const command = argv.slice(argv.indexOf('--') + 1);
  if (argv.indexOf('--') < 0 || command.length === 0 || !(every > 0)) {
    console.error('usage: node scripts/cpuSplit.mjs [--every <ms>] -- <command> [arguments]');
    process.exit(2);
  }
  const started = Date.now();
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
  const procs = new Map();
  let reading = 0;
  const read = () => {
    reading += 1;
    const all = readProc();
    const mine = new Set([child.pid]);
    for (let grew = true; grew;) {
      grew = false;
      for (const [pid, p] of all)
        if (!mine.has(pid) && mine.has(p.ppid)) {
          mine.add(pid);
          grew = true;
        }
    }
    for (const pid of mine) {
      const now = all.get(pid);
      if (!now) continue;
      const known = procs.get(pid) ?? { kind: kindOf(commandOf(pid)) };
      procs.set(pid, { ...known, ...now, seen: reading });
    }
  };
  const timer = setInterval(read, every);
  read();
  child.on('exit', (code, signal) => {
    clearInterval(timer);
    const split = splitByKind(procs);
    // This process waited for the command, which waited for its own: their whole time.
    const stat = readFileSync('/proc/self/stat', 'utf8');
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const total = wholeTime((Number(f[13]) + Number(f[14])) / TICKS, split);
    console.log(`\nCPU by process kind (${((Date.now() - started) / 1000).toFixed(0)} s wall):`);
    for (const [kind, seconds] of split)
      if (seconds >= 0.05)
        console.log(
          `${seconds.toFixed(1).padStart(8)} s ${((100 * seconds) / total).toFixed(1).padStart(5)}%  ${kind}`,
        );
    console.log(`${total.toFixed(1).padStart(8)} s        in all`);
    process.exit(code ?? (signal ? 1 : 0));
  });
}
