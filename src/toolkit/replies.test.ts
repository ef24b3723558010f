/*
 * Settles replies by hand, in a chosen order, to check which ones `LatestLoad` lets land and when
 * `BusyFlag` lets a job start. The number given to `answer` or `fail` picks the ask by its place,
 * counted from 0. Each run is therefore started first and awaited only after its reply was
 * settled.
 */
import { describe, expect, it } from 'vitest';
import { HeldReplies } from '@/test/heldReplies';
import { BusyFlag, LatestLoad } from './replies';

describe('LatestLoad', () => {
  it('lands only the newest reply, whatever order they come in', async () => {
    const server = new HeldReplies<string>();
    const loads = new LatestLoad();
    const older = loads.run(server.ask);
    const newer = loads.run(server.ask);
    await server.answer(1, 'new');
    await server.answer(0, 'old');
    // The two runs hold tickets 1 and 2 and the sequence stands at 2, so ticket 1 is stale
    // although its reply came last.
    expect([await older, await newer]).toEqual([{ stale: true }, { stale: false, value: 'new' }]);
  });

  it('lands nothing once its owner closed, and drops a stale failure', async () => {
    const server = new HeldReplies<string>();
    let closed = false;
    const loads = new LatestLoad(() => closed);
    const failing = loads.run(server.ask);
    const late = loads.run(server.ask);
    await server.fail(0);
    // The owner's state is read when the reply arrives, not when the load starts, so closing now
    // still stops the newest load.
    closed = true;
    await server.answer(1, 'late');
    expect([await failing, await late]).toEqual([{ stale: true }, { stale: true }]);
  });

  it("throws the newest load's failure, and drop() makes the running one stale", async () => {
    const server = new HeldReplies<string>();
    const loads = new LatestLoad();
    const failing = loads.run(server.ask);
    await server.fail(0, new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    const dropped = loads.run(server.ask);
    // Moves the sequence from 2 to 3, so ticket 2 no longer matches.
    loads.drop();
    await server.answer(1, 'x');
    expect(await dropped).toEqual({ stale: true });
  });
});

describe('BusyFlag', () => {
  it('runs one job at a time and frees itself when the job fails', async () => {
    const server = new HeldReplies<number>();
    const flag = new BusyFlag();
    const first = flag.run(server.ask);
    // The count stays at 1 because the refused run returns before it calls `ask`.
    expect([flag.busy, await flag.run(server.ask), server.count]).toEqual([true, { ran: false }, 1]);
    await server.fail(0);
    await expect(first).rejects.toThrow();
    expect(flag.busy).toBe(false);
    const again = flag.run(server.ask);
    await server.answer(1, 7);
    expect(await again).toEqual({ ran: true, value: 7 });
  });
});
