#!/usr/bin/env node
// `npm start`: installs what is missing, starts the stand-in back-end and the Vite dev
// server on loopback, prints the address to open, and stops both on Ctrl-C.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

if (!existsSync(`${root}node_modules/.package-lock.json`)) {
  console.log('Installing dependencies (npm ci)...');
  if ((spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' }).status ?? 1) !== 0)
    process.exit(1);
}

const { startStandIn } = await import('../server/standin.js');

// The seeded live rooms' hosts broadcast, as a listed live room's host does; the demo's hosts
// and rooms fill the lists, and its busiest rooms chat and gift.
const options = { quiet: false, demoHosts: true, demo: true };

async function startBackEnd() {
  try {
    return await startStandIn({ port: Number(process.env.TAVO_STANDIN_PORT ?? 8787), ...options });
  } catch (e) {
    if (/** @type {NodeJS.ErrnoException} */ (e).code !== 'EADDRINUSE') throw e;
    return startStandIn({ port: 0, ...options });
  }
}

const standIn = await startBackEnd();
// vite.config.ts reads this when the dev server loads it.
process.env.TAVO_API = standIn.url;
const { createServer } = await import('vite');
// The usual port, or the next free one when it is taken; TAVO_DEV_PORT=0 takes any free port.
const port = Number(process.env.TAVO_DEV_PORT ?? 5173);
const vite = await createServer({ root, server: { host: '127.0.0.1', port, strictPort: false } });
await vite.listen();

// The address the server listens on, not the one it was asked for.
const address = vite.httpServer?.address();
const appUrl =
  address && typeof address === 'object'
    ? `http://127.0.0.1:${address.port}/`
    : (vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`);
console.log(`\n  Tavo:     ${appUrl}`);
console.log(`  stand-in: ${standIn.url} (sign in with the demo account of server/README.md)`);
console.log('  Ctrl-C stops both.\n');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), standIn.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
