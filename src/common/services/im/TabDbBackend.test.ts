/*
 * Checks that tabs share one database through a single owner, using in-memory locks and channels
 * in place of the browser's. Each `TabDbBackend` gets its own local backend, but those backends
 * all write to one `SharedFile`, which records the tab that ran each batch. The tests open the
 * tabs first, then send inserts and compare the outcomes, the stored rows and the recorded tabs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImDbBackend } from './ImDbBackend';
import type { ImDbOp, ImDbOutcome } from './imSql';
import { TabDbBackend } from './TabDbBackend';
import { FakeLocks, Hub } from './testing/tabFakes';

/** The one database file: whichever tab owns it runs the ops here. */
class SharedFile {
  rows: string[] = [];
  ranBy: string[] = [];
  hold = false;
  /** Requests that reached the file while it was held. */
  held = 0;
  backendFor(tab: string): ImDbBackend {
    return {
      open: () => Promise.resolve(),
      close: () => Promise.resolve(),
      // The request id is not taken here, so a batch run twice would show up as a second row.
      run: (ops: readonly ImDbOp[]) => {
        // A tab that stops answering (closed mid-request) never completes.
        if (this.hold) {
          this.held++;
          return new Promise<ImDbOutcome[]>(() => undefined);
        }
        this.ranBy.push(tab);
        return Promise.resolve(
          ops.map((op): ImDbOutcome => {
            if (op.kind === 'insert') this.rows.push(String(op.row.content));
            // The row count right after the op, so two inserts into an empty file answer 1, then
            // 2.
            return { ok: true, value: this.rows.length };
          }),
        );
      },
    };
  }
}

const insert = (content: string): ImDbOp => ({ kind: 'insert', table: 'im_message', row: { content } });

function tabs(n: number) {
  const locks = new FakeLocks();
  const hub = new Hub();
  const file = new SharedFile();
  const list = Array.from({ length: n }, (_, i) => {
    const tabId = `tab${i}`;
    return new TabDbBackend({ locks, channel: hub.channel(), makeLocal: () => file.backendFor(tabId), tabId });
  });
  return { file, list };
}

describe('TabDbBackend', () => {
  afterEach(() => vi.useRealTimers());

  it('lets one tab own the file and runs the other tab\u2019s ops there', async () => {
    const { file, list } = tabs(2);
    const [a, b] = list as [TabDbBackend, TabDbBackend];
    await a.open();
    await b.open();
    expect([a.isOwner, b.isOwner]).toEqual([true, false]);
    const [ra, rb] = await Promise.all([a.run([insert('from a')]), b.run([insert('from b')])]);
    expect([ra, rb]).toEqual([[{ ok: true, value: 1 }], [{ ok: true, value: 2 }]]);
    expect(file.ranBy).toEqual(['tab0', 'tab0']);
  });

  it('hands the file to a waiting tab when the owner goes, which reruns what was left unanswered', async () => {
    vi.useFakeTimers();
    const { file, list } = tabs(3);
    const [a, b, c] = list as [TabDbBackend, TabDbBackend, TabDbBackend];
    /** Lets every message between the tabs arrive, then gives the promise's outcome. */
    const settled = async <T>(p: Promise<T>): Promise<T> => {
      await vi.runAllTimersAsync();
      return p;
    };
    // Tab a asks for the lock first and b second, which is why b is next in line.
    await settled(Promise.all([a.open(), b.open(), c.open()]));
    file.hold = true;
    const pendingB = b.run([insert('queued in b')]);
    const pendingC = c.run([insert('queued in c')]);
    await vi.runAllTimersAsync();
    expect(file.held).toBe(2);
    // Must come before the dispose: the flag is shared, so the rerun in b would hang too.
    file.hold = false;
    await settled(a.dispose());
    // Any number will do, as either insert may land first.
    expect(await settled(pendingB)).toEqual([{ ok: true, value: expect.any(Number) }]);
    expect(await settled(pendingC)).toEqual([{ ok: true, value: expect.any(Number) }]);
    expect(b.isOwner).toBe(true);
    // Held requests return before being recorded, so only the two reruns appear.
    expect(file.ranBy).toEqual(['tab1', 'tab1']);
    expect(file.rows.sort()).toEqual(['queued in b', 'queued in c']);
  });
});
