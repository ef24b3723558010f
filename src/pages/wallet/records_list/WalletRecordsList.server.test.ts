import { describe, expect, it } from 'vitest';
import { standInApi } from '@/common/api/testing/apiStandIn';
import { WalletRecordsListController } from './WalletRecordsListController';

const api = standInApi();
const ME = 10001;
const DIAMONDS = 1;
const PATH = '/v1/recharge/diamonds-change-list';

/** A ledger of `count` rows, the newest first, each a second apart. */
function seed(count: number): void {
  const now = Math.floor(Date.now() / 1000);
  for (let i = 0; i < count; i++)
    api().hosts.primary.store.put('wallet_records', {
      id: `diamonds-${i}`,
      owner_id: ME,
      ledger: 'diamonds',
      created_at: now - i,
      updated_at: now - i,
      change_nums: -(i + 1),
      reason_name: `Gift ${i + 1}`,
    });
}

/** The failure of the ledger's requests, and its end. */
type Failure = () => () => void;

const refused: Failure = () => {
  const id = api().hosts.primary.faults.add({ path: PATH, code: 7 });
  return () => api().hosts.primary.faults.clear(id);
};
const offline: Failure = () => {
  api().http.setOffline(true);
  const ids = api().hosts.all.map((h) => [h, h.faults.add({ path: PATH, drop: true })] as const);
  return () => {
    api().http.setOffline(false);
    for (const [h, id] of ids) h.faults.clear(id);
  };
};

// A server that fails now and then must neither end a ledger early nor empty it.
describe.each([
  ['refused', refused],
  ['offline', offline],
])('a ledger whose page is %s', (_name, fail) => {
  it('keeps its rows through the failure and pages on once the server answers', async () => {
    seed(30);
    const c = new WalletRecordsListController(DIAMONDS, 0);
    await c._initData();
    expect(c.records).toHaveLength(20);
    const recover = fail();
    expect(await c.onLoading()).toBe('failed');
    expect(await c.onRefresh()).toBe(false);
    expect(c.records).toHaveLength(20);
    recover();
    expect(await c.onLoading()).toBe('idle');
    expect(c.records).toHaveLength(30);
    expect(await c.onLoading()).toBe('noMore');
  });
});
