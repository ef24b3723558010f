// An account deletion whose reply may be lost after the server deleted the account.
import { describe, expect, it } from 'vitest';
import '@/test/overlayWiring';
import type { FaultRule } from '../../../server/faults.js';
import { AccountApi } from './AccountApi';
import { standInApi } from './testing/apiStandIn';

const api = standInApi();
const ME = 10001;

describe('accountDelete', () => {
  const path = '/v1/signup/delete';
  it.each<[string, boolean, FaultRule[]]>([
    ['answered', true, []],
    ['made, its reply cut', true, [{ path, act: true, drop: true }]],
    ['made, its reply a 504', true, [{ path, act: true, status: 504 }]],
    ['not made, its reply cut', false, [{ path, drop: true }]],
    ['refused', false, [{ path, code: 5 }]],
  ])('a deletion %s answers %s', async (_what, expected, faults) => {
    api().hosts.primary.store.put('users', { user_id: ME, phone: null });
    for (const f of faults) api().hosts.primary.faults.add({ ...f, count: 1 });
    expect(await AccountApi.accountDelete()).toBe(expected);
    // The user must be gone when no fault was set or when the first fault has act true. In the
    // refused row act is undefined, so the comparison gives false and the user must still be
    // stored. The two rows with a cut reply differ only in act, yet one expects true and the other
    // false.
    expect(api().hosts.primary.store.get('users', ME) === undefined).toBe(faults[0] === undefined || faults[0].act === true);
  });
});
