#!/usr/bin/env node
// Debian's Chromium headless shell and the CJK fonts the browser tests need, installed with apt-get
// when they are missing and we are root (the full browser serves the tests where the shell is missing
// and cannot be installed). `node scripts/chromium.mjs` installs them on its own: .ci/run does so
// beside `npm ci`, which it does not need.
import { spawn, spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const PACKAGES = ['chromium-headless-shell', 'fonts-noto-cjk'];

const quiet = (script) => spawnSync('sh', ['-c', script], { stdio: 'ignore' }).status === 0;
const hasShell = () => Boolean(process.env.CHROMIUM_PATH) || quiet('command -v chromium-headless-shell');
const hasChromium = () => hasShell() || quiet('command -v chromium');

/** Runs a command, its output going to `write`; answers its exit status. */
function run(cmd, args, write, env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', write);
    child.stderr.on('data', write);
    child.on('error', () => resolve(1));
    child.on('close', (status) => resolve(status ?? 1));
  });
}

/** The Chromium our drawing scripts render with: CHROMIUM_PATH, else `chromium` on the PATH. */
export function drawingChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  if (found.status !== 0) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  return found.stdout.trim();
}

/**
 * Installs what is missing of Chromium and the fonts when it can, writing what it does to `write`.
 * Answers whether Chromium is there.
 */
export async function ensureChromium(write = (chunk) => process.stdout.write(chunk)) {
  const missing = [];
  if (!hasShell()) missing.push('chromium-headless-shell');
  if (quiet('command -v dpkg-query') && !quiet("dpkg-query -W -f='${Status}' fonts-noto-cjk | grep -q 'ok installed'")) {
    missing.push('fonts-noto-cjk');
  }
  if (missing.length === 0) return true;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !quiet('command -v apt-get')) {
    write(
      `e2e: missing ${missing.join(' and ')}; install with \`sudo apt-get install -y ${PACKAGES.join(' ')}\` (or set CHROMIUM_PATH).\n`,
    );
    return hasChromium();
  }
  write(`Installing ${missing.join(' ')} with apt-get...\n`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const ok =
    (await run('apt-get', ['update'], write, env)) === 0 &&
    (await run('apt-get', ['install', '-y', ...missing], write, env)) === 0;
  if (!ok) write(`e2e: apt-get could not install ${missing.join(' ')}.\n`);
  return hasChromium();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit((await ensureChromium()) ? 0 : 1);
}
