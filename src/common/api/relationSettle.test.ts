// A follow, unfollow, block, unblock or automatic reply whose reply may be lost after the server
// acted: the call answers what the server holds by then.
import { describe, expect, it } from 'vitest';
import '@/test/overlayWiring';
import type { FaultRule } from '../../../server/faults.js';
import { AccountApi } from './AccountApi';
import { standInApi } from './testing/apiStandIn';

/**
 * Must run at module level, because it registers the setup and cleanup hooks; the function it
 * returns throws when called outside a running test.
 */
const api = standInApi();
const ME = 10001;
const LUNA = 10002;
/**
 * The API takes user ids as bigint, while the store's records hold them as numbers.
 */
const LUNA_ID = BigInt(LUNA);

const follows = (): string[] => (api().hosts.primary.store.list('follows') as { id: string }[]).map((f) => f.id);
/**
 * The direction is in the order of the arguments: `putFollow(LUNA, ME)` makes Luna a follower of
 * the demo user, with the id "10002:10001".
 */
const putFollow = (from: number, to: number) =>
  void api().hosts.primary.store.put('follows', { id: `${from}:${to}`, from_user_id: from, to_user_id: to });
/**
 * Makes the relation read fail as well, so a call whose own reply was lost has nothing left to
 * decide by.
 */
const lostReRead: FaultRule = { path: '/v1/sns/rel-state/', code: 5 };

describe('followSettled', () => {
  // Columns: name, faults, whether Luna already follows the demo user, and the relation expected.
  // The rows expect 0 for no follow, 1 for a one-way follow and 2 for a mutual one. `act: true`
  // marks the faults where the server carries the follow out although its reply is lost. With code
  // 27 the answer is 1 even though the store holds no follow, so the refusal itself counts as
  // proof that the follow exists.
  it.each<[string, FaultRule[], boolean, number]>([
    ['answered', [], false, 1],
    ['answered to a follower', [], true, 2],
    ['made, its reply cut', [{ path: '/v1/sns/follow', act: true, drop: true }], false, 1],
    ['made, its reply a 504', [{ path: '/v1/sns/follow', act: true, status: 504 }], true, 2],
    ['not made, its reply cut', [{ path: '/v1/sns/follow', drop: true }], false, 0],
    ['refused', [{ path: '/v1/sns/follow', code: 5 }], false, 0],
    ['refused as made, its relation read as none', [{ path: '/v1/sns/follow', code: 27 }], false, 1],
    [
      'made, its reply cut and the relation unread',
      [{ path: '/v1/sns/follow', act: true, drop: true }, lostReRead],
      false,
      0,
    ],
  ])('a follow %s answers %s', async (_what, faults, followedBack, expected) => {
    if (followedBack) putFollow(LUNA, ME);
    // `count: 1` limits the fault to a single request, so it does not go on to disturb later ones.
    for (const f of faults) api().hosts.primary.faults.add({ ...f, count: 1 });
    expect(await AccountApi.followSettled(LUNA_ID)).toBe(expected);
  });

  it('reads the relation only when no answer came', async () => {
    api().hosts.primary.faults.add({ path: '/v1/sns/follow', code: 5, count: 1 });
    await AccountApi.followSettled(LUNA_ID);
    // A refusal is an answer too: the log must hold the follow alone, with no relation read after
    // it.
    expect(
      api()
        .requests()
        .map((r) => r.path),
    ).toEqual(['/v1/sns/follow']);
  });
});

describe('followCancelSettled', () => {
  it.each<[string, FaultRule[], boolean]>([
    ['answered', [], true],
    ['made, its reply cut', [{ path: '/v1/sns/unfollow', act: true, drop: true }], true],
    ['made, its reply a 504', [{ path: '/v1/sns/unfollow', act: true, status: 504 }], true],
    ['not made, its reply cut', [{ path: '/v1/sns/unfollow', drop: true }], false],
    ['refused', [{ path: '/v1/sns/unfollow', code: 5 }], false],
    [
      'made, its reply cut and the relation unread',
      [{ path: '/v1/sns/unfollow', act: true, drop: true }, lostReRead],
      false,
    ],
  ])('an unfollow %s answers %s', async (_what, faults, expected) => {
    // There has to be a follow to end, otherwise the rows where nothing was carried out could not
    // be told from the others.
    putFollow(ME, LUNA);
    for (const f of faults) api().hosts.primary.faults.add({ ...f, count: 1 });
    expect(await AccountApi.followCancelSettled(LUNA_ID)).toBe(expected);
    // Looks at the store as well as the answer. The follow must remain only where the server did
    // not act: for "refused", `act` is undefined and the answer false, so it is still there. In
    // the last row the server acted but the relation could not be read, so the answer is false
    // while the follow is gone.
    expect(follows().includes(`${ME}:${LUNA}`)).toBe(faults[0]?.act !== true && expected === false);
  });
});

describe('a follow or an unfollow that another tab or device made first', () => {
  it.each<[string, () => Promise<number | boolean>, number | boolean]>([
    ['a follow answers the relation the server holds', () => AccountApi.followSettled(LUNA_ID), 2],
    ['an unfollow is done', () => AccountApi.followCancelSettled(LUNA_ID), true],
  ])('%s', async (what, call, expected) => {
    putFollow(LUNA, ME);
    // The setup is chosen by the row's title, so renaming a row can change what it tests. The
    // follow row ends up with both directions stored, hence 2; the unfollow row has no follow of
    // the demo user to end, hence true.
    if (what.startsWith('a follow')) putFollow(ME, LUNA);
    expect(await call()).toBe(expected);
  });

  it('a follow refused as made stands as a follow when its relation cannot be read', async () => {
    putFollow(ME, LUNA);
    // Without the relation, a mutual follow could not be recognised; the answer falls back to 1,
    // the least that a follow refused as already made implies.
    api().hosts.primary.faults.add({ path: '/v1/sns/rel-state/', code: 5, count: 1 });
    expect(await AccountApi.followSettled(LUNA_ID)).toBe(1);
  });
});

describe('followRoomSettled', () => {
  const path = '/v1/sns/follow-room';
  // A missing answer gives undefined, kept apart from the 0 of a refusal, so a caller can tell
  // "not followed" from "not known".
  it.each<[string, FaultRule[], number | undefined]>([
    ['answered', [], 1],
    ['refused as made already (on another device)', [{ path, code: 27 }], 1],
    ['refused', [{ path, code: 5 }], 0],
    ['without an answer', [{ path, drop: true }], undefined],
  ])('a follow of a room %s answers what it should', async (_what, faults, expected) => {
    for (const f of faults) api().hosts.primary.faults.add({ ...f, count: 1 });
    expect(await AccountApi.followRoomSettled(10003n)).toBe(expected);
  });
});

describe('followCancelRoomSettled', () => {
  const AUDIO = 10003;
  const path = '/v1/sns/unfollow-room';
  // The second column says whether the follow of the room exists beforehand. Ending one that is
  // already gone counts as done, a refusal is false, and no answer is undefined.
  it.each<[string, boolean, FaultRule[], boolean | undefined]>([
    ['answered', true, [], true],
    ['of a room no longer followed (ended on another device)', false, [], true],
    ['refused', true, [{ path, code: 5 }], false],
    ['without an answer', true, [{ path, drop: true }], undefined],
  ])('an unfollow of a room %s answers %s', async (_what, followed, faults, expected) => {
    if (followed)
      api().hosts.primary.store.put('room_follows', { id: `${ME}:${AUDIO}`, user_id: ME, room_id: AUDIO });
    for (const f of faults) api().hosts.primary.faults.add({ ...f, count: 1 });
    expect(await AccountApi.followCancelRoomSettled(BigInt(AUDIO))).toBe(expected);
  });
});

describe('blacklistUpdate', () => {
  // Reads the block straight from the store, independently of what the call answered.
  const blocked = () => api().hosts.primary.store.get('blocks', `${ME}:${LUNA}`) !== undefined;
  // The server acts but its reply is lost; `unanswered` below loses the request's effect together
  // with the reply.
  const cut: FaultRule = { path: '/v1/account/blacklist-update', act: true, drop: true };
  const unanswered: FaultRule = { path: '/v1/account/blacklist-update', drop: true };
  // Fails the user card, which is what the call reads to find out whether a block or unblock went
  // through after a lost reply.
  const lostCard: FaultRule = { path: '/v1/account/userinfo', code: 5 };

  it.each<[string, boolean, FaultRule[], boolean]>([
    ['a block answered', true, [], true],
    ['a block made, its reply cut', true, [cut], true],
    ['a block made, its reply a 504', true, [{ ...cut, drop: false, status: 504 }], true],
    ['a block not made, its reply cut', true, [unanswered], false],
    ['a block made, its reply cut and the card unread', true, [cut, lostCard], false],
    ['an unblock made, its reply cut', false, [cut], true],
    ['an unblock not made, its reply cut', false, [unanswered], false],
  ])('%s answers %s', async (_what, add, faults, expected) => {
    // An unblock needs an existing block to remove.
    if (!add) api().hosts.primary.store.put('blocks', { id: `${ME}:${LUNA}`, from_user_id: ME, to_user_id: LUNA });
    for (const f of faults) api().hosts.primary.faults.add({ ...f, count: 1 });
    expect(await AccountApi.blacklistUpdate(LUNA_ID, add)).toBe(expected);
    // The store must hold the requested state when the server acted and the opposite when it did
    // not. For an unblock that was not made, `add` is false and `act` is undefined, so `!add`
    // expects the block to be there still. With the card unread the call answers false although
    // the block was made.
    expect(blocked()).toBe(faults[0] === undefined || faults[0].act === true ? add : !add);
  });
});

describe('msgPrivateSettingUpdate', () => {
  const path = '/v1/im/private-msg-setting';
  // The saved text under key "1", matching the 1 passed to the call; undefined while the user has
  // no such setting.
  const stored = () =>
    (api().hosts.primary.store.get('users', String(ME)) as { private_msg_settings?: Record<string, string> } | undefined)
      ?.private_msg_settings?.['1'];

  // Saving and reading back share one path, so the faults name the method: POST loses the save,
  // GET loses the check that follows it.
  it.each<[string, FaultRule[], boolean]>([
    ['answered', [], true],
    ['made, its reply cut', [{ path, method: 'POST', act: true, drop: true }], true],
    ['made, its reply a 504', [{ path, method: 'POST', act: true, status: 504 }], true],
    ['not made, its reply cut', [{ path, method: 'POST', drop: true }], false],
    ['refused', [{ path, method: 'POST', code: 5 }], false],
    ['made, its reply cut and the text unread', [{ path, method: 'POST', act: true, drop: true }, { path, method: 'GET', code: 5 }], false],
  ])('a save %s answers what the server stored', async (_what, faults, expected) => {
    for (const f of faults) api().hosts.primary.faults.add({ ...f, count: 1 });
    expect(await AccountApi.msgPrivateSettingUpdate('Obrigado!', 1)).toBe(expected);
    // Tells whether the text was really stored, which in the last row is true although the call
    // answers false.
    expect(stored() === 'Obrigado!').toBe(faults[0] === undefined || faults[0].act === true);
  });
});
