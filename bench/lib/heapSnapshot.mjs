// A heap snapshot of a page, as the benches that split its heap read it.

/**
 * The page behind `cdp`'s heap snapshot, parsed (its `snapshot.meta`, `nodes` and `strings`).
 * @param {import('playwright-core').CDPSession} cdp
 */
export async function heapSnapshot(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  return JSON.parse(chunks.join(''));
}
