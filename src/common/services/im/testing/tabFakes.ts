// Stand-ins for the browser's Web Locks and BroadcastChannel, for tests of several tabs.
import type { ImDbBackend } from '../ImDbBackend';
import { ImDatabase } from '../ImDatabase';
import { MemoryDbBackend } from '../MemoryDbBackend';
import { TabDbBackend, type TabChannel, type TabLocks } from '../TabDbBackend';
import { ME, setup } from './imRig';

/** Web Locks with exclusive grants in request order. */
export class FakeLocks implements TabLocks {
  private readonly queue: Array<() => Promise<void>> = [];
  private busy = false;
  request(_name: string, callback: () => Promise<void>): Promise<unknown> {
    this.queue.push(callback);
    this.next();
    return Promise.resolve();
  }
  private next(): void {
    if (this.busy) return;
    const cb = this.queue.shift();
    if (!cb) return;
    this.busy = true;
    void cb().then(() => {
      this.busy = false;
      this.next();
    });
  }
}

/**
 * BroadcastChannel between the tabs of one test: delivered later (by `deliver`, a timer by
 * default), to everyone but the sender, as copies.
 */
export class Hub {
  constructor(private readonly deliver: (send: () => void) => void = (send) => void setTimeout(send, 0)) {}

  private readonly members = new Set<{ listeners: Array<(e: MessageEvent) => void> }>();
  /** Messages for which this answers true are lost on the way. */
  drop: (message: unknown) => boolean = () => false;
  channel(): TabChannel {
    const member = { listeners: [] as Array<(e: MessageEvent) => void> };
    this.members.add(member);
    return {
      postMessage: (m) => {
        if (this.drop(m)) return;
        for (const other of this.members) {
          if (other === member) continue;
          const data = structuredClone(m);
          this.deliver(() => other.listeners.forEach((l) => l({ data } as MessageEvent)));
        }
      },
      addEventListener: (_t, l) => void member.listeners.push(l),
      close: () => void this.members.delete(member),
    };
  }
}

/** One file shared by the tabs: it outlives whichever tab has it open. */
export function sharedFile(options: { persistent?: boolean } = {}) {
  const file = new MemoryDbBackend(options);
  const locks = new FakeLocks();
  // Delivered as a task of its own, without a timer, so the tests' fake clock does not hold it.
  const hub = new Hub((send) => queueMicrotask(send));
  const handle = (): ImDbBackend => ({
    open: () => file.open(),
    run: (ops, requestId) => file.run(ops, requestId),
    close: () => Promise.resolve(),
    persistent: file.persistent,
  });
  const tab = (name: string) => new TabDbBackend({ locks, channel: hub.channel(), makeLocal: handle, tabId: name });
  return { file, hub, tab };
}

/** A tab of `ME` over its handle of the shared file, loaded. */
export async function tabOf(backend: ImDbBackend, clock: () => number): Promise<ReturnType<typeof setup>> {
  const db = new ImDatabase();
  await db.useBackend(backend);
  const env = setup({ db, clock });
  await env.im.loadForUser(ME);
  return env;
}
