#!/usr/bin/env node
// @ts-check
// node server/main.js [--port 8787] [--backups N]
// Starts the primary host and N backup hosts on the following ports, sharing one store.
import { startStandIn } from './standin.js';
import { createStore } from './store.js';
import { pathToFileURL } from 'node:url';

/** @param {string} flag @param {number} fallback */
function intArg(flag, fallback) {
  const i = process.argv.indexOf(flag);
  if (i < 0) return fallback;
  const v = Number(process.argv[i + 1]);
  // A flag given as the last argument has no value after it: Number(undefined) is NaN, so the
  // process ends with code 2.
  if (!Number.isInteger(v) || v < 0 || v > 65535) {
    console.error(`${flag} takes a whole number`);
    process.exit(2);
  }
  return v;
}

export async function startHosts({
  port = 8787,
  backups = 0,
  quiet = false,
  checkSignature = true,
  demoHosts = false,
} = {}) {
  const store = createStore();
  const primary = await startStandIn({ port, name: 'primary', store, quiet, checkSignature, demoHosts });
  const hosts = [primary];
  // Backups start one after another, so the list stays primary, backup1, backup2. From port 8787
  // they take 8788 and 8789; with port 0 each asks the system for a free port instead.
  for (let i = 1; i <= backups; i++) {
    hosts.push(
      await startStandIn({
        port: port === 0 ? 0 : primary.port + i,
        name: `backup${i}`,
        store,
        quiet,
        checkSignature,
        demoHosts,
      }),
    );
  }
  return hosts;
}

// Holds only when node was started with this very script, so importing startHosts starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const hosts = await startHosts({ port: intArg('--port', 8787), backups: intArg('--backups', 0), demoHosts: true });
  for (const h of hosts) console.log(`stand-in ${h.name}: ${h.url}`);
  // The process exits once every host has closed.
  const stop = () => Promise.all(hosts.map((h) => h.close())).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
