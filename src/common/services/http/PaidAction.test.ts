/*
 * Checks when a request goes out under an earlier action id and when under a new one. The
 * callbacks record the id they are given and report a reply through noteReply, from which the lock
 * or the send decides what to keep for its next run. Runs are awaited in turn on one instance,
 * since what the earlier run left behind is under test. The last group goes through apiPost,
 * against an in-memory server that remembers answers by action id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiPost } from '@/common/api/ApiRequest';
import type { JsonValue } from '@/common/json';
import type { HttpService } from '@/common/services/HttpService';
import { services } from '@/common/services/serviceDeps';
import { PaidActionLock, RepeatableSend, type PaidAction } from './PaidAction';

/**
 * noteReply looks at outcomeUnknown alone, so that flag, not the missing status, makes a reply
 * count as lost.
 */
const LOST = { status: undefined, body: null, outcomeUnknown: true } as const;
const ANSWERED = { status: 200, body: null } as const;

describe('a repeatable send', () => {
  it.each([
    ['the same input after a lost reply', 'a', LOST, 'a', true],
    ['another input after a lost reply', 'a', LOST, 'b', false],
    ['the same input after an answer', 'a', ANSWERED, 'a', false],
  ])('%s: the same action id %s', async (_, first, reply, second, same) => {
    const sends = new RepeatableSend();
    const ids: string[] = [];
    const send = (action: PaidAction, r: typeof LOST | typeof ANSWERED) => {
      ids.push(action.id);
      // run reads the action's outcomeUnknown once the send has settled; without this call the
      // send would count as answered and its id would not be kept.
      action.noteReply(r);
      return Promise.resolve();
    };
    await sends.run(first, (action) => send(action, reply));
    await sends.run(second, (action) => send(action, ANSWERED));
    expect(ids[0] === ids[1]).toBe(same);
  });

  it('a repeat that is answered ends the repeating', async () => {
    const sends = new RepeatableSend();
    const ids: string[] = [];
    // The lost reply keeps the action, the second run takes it up and its answer clears it, so the
    // third starts a new one: ids A, A, B.
    for (const reply of [LOST, ANSWERED, ANSWERED]) {
      await sends.run('a', (action) => {
        ids.push(action.id);
        action.noteReply(reply);
        return Promise.resolve();
      });
    }
    expect([ids[0] === ids[1], ids[1] === ids[2]]).toEqual([true, false]);
  });
});

describe('a paid tap after one whose outcome is unknown', () => {
  type Tap = [item: string, reply: typeof LOST | typeof ANSWERED | 'nothing sent'];
  it.each<[string, Tap[], boolean]>([
    [
      'the same item again',
      [
        ['ring 1', LOST],
        ['ring 1', ANSWERED],
      ],
      true,
    ],
    [
      'the same item after a tap that sent nothing',
      [
        ['ring 1', LOST],
        ['ring 1', 'nothing sent'],
        ['ring 1', ANSWERED],
      ],
      true,
    ],
    [
      'another item',
      [
        ['ring 1', LOST],
        ['ring 2', ANSWERED],
      ],
      false,
    ],
    [
      'the same item after another one was answered',
      [
        ['ring 1', LOST],
        ['ring 2', ANSWERED],
        ['ring 1', ANSWERED],
      ],
      false,
    ],
    [
      'the same item after the repeat was answered',
      [
        ['ring 1', LOST],
        ['ring 1', ANSWERED],
        ['ring 1', ANSWERED],
      ],
      false,
    ],
  ])('%s: under the first action id %s', async (_, taps, same) => {
    const lock = new PaidActionLock();
    const ids: string[] = [];
    for (const [item, reply] of taps) {
      await lock.run(
        (action) => {
          // Returning before noteReply leaves the action's sent flag false, so the lock keeps the
          // unknown outcome it already held.
          if (reply === 'nothing sent') return Promise.resolve();
          ids.push(action.id);
          action.noteReply(reply);
          return Promise.resolve();
        },
        { reload: () => undefined, item },
      );
    }
    // The lock remembers one unknown outcome at a time: ring 1 lost, then ring 2 answered, clears
    // it, so ring 1 goes under a new id.
    expect(ids[0] === ids.at(-1)).toBe(same);
  });

  it('a tap naming no item always goes under a new action id', async () => {
    const lock = new PaidActionLock();
    const ids: string[] = [];
    for (const reply of [LOST, ANSWERED]) {
      // Without an item there is nothing to match a later tap against, so even a lost outcome is
      // not remembered.
      await lock.run(
        (action) => {
          ids.push(action.id);
          action.noteReply(reply);
          return Promise.resolve();
        },
        { reload: () => undefined },
      );
    }
    expect(ids[0] === ids[1]).toBe(false);
  });
});

describe('a paid tap again after one refused behind a lost answer', () => {
  afterEach(() => void vi.restoreAllMocks());

  const INSUFFICIENT = 21n;
  it.each([
    // the first tap's outcome at the server, then what a fresh tap gets → bought, ids sent
    ['refused, now enough diamonds', INSUFFICIENT, 0n, true, ['1', '1 untold', '2']],
    ['refused, still too few diamonds', INSUFFICIENT, INSUFFICIENT, false, ['1', '1 untold', '2']],
    ['bought', 0n, 0n, true, ['1', '1 untold']],
  ])('%s: is told what the server does now', async (_, first, now, bought, sent) => {
    // The server keeps each answer under its action id and gives it again for that id.
    const kept = new Map<string, bigint>();
    // Action ids are random; numbering them by first appearance lets the rows spell out the
    // expected sends.
    const names = new Map<string, string>();
    const ids: string[] = [];
    const http = {
      post: (_path: string, { actionId = '', isToast }: { actionId?: string | undefined; isToast?: boolean }) => {
        if (!names.has(actionId)) names.set(actionId, String(names.size + 1));
        // An untold refusal is not toasted by the HTTP service.
        ids.push(`${names.get(actionId)!}${isToast === false ? ' untold' : ''}`);
        // True for the first request alone, and read before the next line stores an answer.
        const lost = kept.size === 0;
        // The first tap's real outcome is stored although its reply says -1, so id 1 brings back
        // 21 even when a fresh id would get 0.
        if (!kept.has(actionId)) kept.set(actionId, lost ? first : now);
        const body = new Map<string, JsonValue>([['code', lost ? -1n : kept.get(actionId)!]]);
        return Promise.resolve(
          lost ? { status: undefined, body, outcomeUnknown: true as const } : { status: 200, body },
        );
      },
    };
    vi.spyOn(services, 'http').mockReturnValue(http as unknown as HttpService);
    const lock = new PaidActionLock();
    const buy = () =>
      lock.run((action) => apiPost('/v1/buy', {}, { action }).flag(), {
        reload: () => undefined,
        item: 'ring 1',
      });
    expect((await buy()).kind).toBe('unknown');
    const outcome = await buy();
    // In the first row the repeat under id 1 gets 21, renewAfterRefusal drops that id, and the
    // send under id 2 gets 0. In the last row the repeat gets 0, which is no refusal, so nothing
    // more is sent.
    expect([outcome.kind === 'done' && outcome.value === true, ids]).toEqual([bought, sent]);
  });
});
