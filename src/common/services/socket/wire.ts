// The protobuf runtime and the message schemas load on first use, not with the first screen:
// a visitor who never signs in never opens the socket. The socket loads the wire before it
// opens a connection, so everything that handles frames can use `wire()` synchronously.
import { nextTask } from '@/toolkit/idle';
import type { Wire } from './wireRuntime';

export type { Wire } from './wireRuntime';

let loaded: Wire | undefined;
let loading: Promise<Wire> | undefined;

/** Called by the runtime module when it is evaluated, however it was imported. */
export function provideWire(w: Wire): void {
  loaded = w;
}

export function isWireLoaded(): boolean {
  return loaded !== undefined;
}

/** Loads the wire once; a failed load (a lost chunk) may be retried by the next call. */
export function loadWire(): Promise<Wire> {
  if (loaded) return Promise.resolve(loaded);
  // The runtime's own descriptors and the schemas each take a task of their own to set up:
  // together they made one long task.
  loading ??= import('@bufbuild/protobuf/codegenv2')
    .then(nextTask)
    .then(() => import('./wireRuntime'))
    .then(
      (m) => (loaded ??= m.WIRE),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
  return loading;
}

/** The loaded wire; throws when nothing has loaded it yet. */
export function wire(): Wire {
  if (!loaded) throw new Error('the socket wire is not loaded yet');
  return loaded;
}
