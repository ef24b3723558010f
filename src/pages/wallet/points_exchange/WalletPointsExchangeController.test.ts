/*
 * Drives the points exchange through replaced dependencies, from loading the options over the
 * confirmation and the request to what happens with the reply. Most cases follow one path:
 * onReady, a wait for the option, then onExchange. They then check which of the effects took
 * place: new balances written, the profile read again, a toast, or another page opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaidAction } from '@/common/services/http/PaidAction';
import { parseJsonObject, type JsonObject } from '@/common/json';
import { PointsExchangeModel } from '@/common/models/wallet/PointsExchangeModel';
import { type PointsExchangeDeps, WalletPointsExchangeController } from './WalletPointsExchangeController';

/**
 * 1000 points for 100 diamonds; the 1000 is the amount the request is later expected to carry.
 */
const option = PointsExchangeModel.fromJson(
  parseJsonObject('{"consume_points_nums":1000,"exchange_diamonds_nums":100}'),
);

/**
 * Overrides are spread last, so a test replaces just what it needs. The merged object is returned
 * too, and assertions on it see the replacements.
 */
function exchange(reply: JsonObject, deps: Partial<PointsExchangeDeps> = {}) {
  const all = {
    options: () => Promise.resolve([option]),
    exchange: vi.fn(() => Promise.resolve(reply)),
    confirm: vi.fn(() => Promise.resolve(true)),
    loading: { show: vi.fn(), dismiss: vi.fn(), toast: vi.fn() },
    updateProfile: vi.fn(),
    // An unchanging count stands for no balance pushed during the exchange, so the reply's
    // balances may be used.
    balancePushes: () => 0,
    refreshProfile: vi.fn(() => Promise.resolve()),
    open: vi.fn(),
    ...deps,
  };
  return { c: new WalletPointsExchangeController(all), deps: all };
}

describe('WalletPointsExchangeController', () => {
  // The last column is the expected number of profile reloads. A reply without live_points must
  // not write that field, not even as 0, and costs one reload instead.
  it.each([
    ['both balances', '{"diamonds":220,"live_points":0}', { diamonds: 220, live_points: 0 }, 0],
    ['no points in the reply: the shown points stay and the profile reloads', '{"diamonds":220}', { diamonds: 220 }, 1],
  ])('%s', async (_name, json, fields, reloads) => {
    const { c, deps } = exchange(parseJsonObject(json));
    c.onReady();
    // onReady does not hand back the loading of the options, so the test waits for the list; a tap
    // before that would find nothing to exchange.
    await vi.waitFor(() => expect(c.options).toHaveLength(1));
    await c.onExchange();
    expect(deps.exchange).toHaveBeenCalledWith(1000, expect.any(PaidAction));
    expect(deps.updateProfile).toHaveBeenCalledWith(fields);
    expect(deps.loading.toast).toHaveBeenCalledWith('Redemption successful');
    expect(deps.refreshProfile).toHaveBeenCalledTimes(reloads);
  });

  // An empty map stands for a reply lacking both balances, and the rejected promise for one whose
  // data cannot be read. Both must lead to a reload without a success message.
  it.each([
    ['without the new balances', { exchange: vi.fn(() => Promise.resolve(new Map() as JsonObject)) }],
    ['without data', { exchange: vi.fn(() => Promise.reject(new TypeError('data: expected object'))) }],
  ])('a success answered %s reads the balances again, and says nothing', async (_name, deps) => {
    const { c, deps: all } = exchange(new Map(), deps);
    c.onReady();
    await vi.waitFor(() => expect(c.options).toHaveLength(1));
    await c.onExchange();
    expect(all.refreshProfile).toHaveBeenCalledTimes(1);
    expect(all.updateProfile).not.toHaveBeenCalled();
    expect(all.loading.toast).not.toHaveBeenCalled();
  });

  it('code 47 opens the phone form; other codes and cancelling change nothing', async () => {
    const noPhone = exchange(new Map([['code', 47n]]));
    noPhone.c.onReady();
    await vi.waitFor(() => expect(noPhone.c.options).toHaveLength(1));
    await noPhone.c.onExchange();
    expect(noPhone.deps.open).toHaveBeenCalledWith('/system_login_phone', { type: '3' });
    expect(noPhone.deps.updateProfile).not.toHaveBeenCalled();

    const other = exchange(new Map([['code', 52n]]));
    other.c.onReady();
    await vi.waitFor(() => expect(other.c.options).toHaveLength(1));
    await other.c.onExchange();
    expect(other.deps.open).not.toHaveBeenCalled();
    expect(other.deps.updateProfile).not.toHaveBeenCalled();

    // Declining the confirmation has to stop the run before any request is sent.
    const cancelled = exchange(new Map(), { confirm: vi.fn(() => Promise.resolve(false)) });
    cancelled.c.onReady();
    await vi.waitFor(() => expect(cancelled.c.options).toHaveLength(1));
    await cancelled.c.onExchange();
    expect(cancelled.deps.exchange).not.toHaveBeenCalled();
  });

  // Code 49 means the shown balance is out of date, so the profile is read again and nothing from
  // the reply is written.
  it('a refusal for fewer points than shown (spent elsewhere) reads the balances again', async () => {
    const { c, deps } = exchange(new Map([['code', 49n]]));
    c.onReady();
    await vi.waitFor(() => expect(c.options).toHaveLength(1));
    await c.onExchange();
    expect(deps.refreshProfile).toHaveBeenCalledTimes(1);
    expect(deps.updateProfile).not.toHaveBeenCalled();
  });

  it('a double tap asks once and exchanges once; after the answer a new tap asks again', async () => {
    // The first question is answered yes and the second no; further ones would also get no.
    const answers = [true, false];
    const confirm = vi.fn(() => Promise.resolve(answers.shift() ?? false));
    const { c, deps } = exchange(parseJsonObject('{"diamonds":220,"live_points":0}'), { confirm });
    c.onReady();
    await vi.waitFor(() => expect(c.options).toHaveLength(1));
    // Both calls start before the first confirmation resolves, so the guard has to be set before
    // the first await.
    await Promise.all([c.onExchange(), c.onExchange()]);
    expect(deps.exchange).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledTimes(1);

    // The guard is free again after the finished run: a second question appears, and its no leaves
    // the request count at one.
    await c.onExchange();
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(deps.exchange).toHaveBeenCalledTimes(1);
  });

  it('a page left while its exchange is on its way takes its loading overlay along; the answer still counts', async () => {
    // The request's promise stays open until the test calls this, which leaves room to close the
    // page in between. The empty function is a start value until the request mock sets the real
    // resolver.
    let answer: (r: JsonObject) => void = () => undefined;
    const { c, deps } = exchange(new Map(), {
      exchange: vi.fn(() => new Promise<JsonObject>((resolve) => (answer = resolve))),
    });
    c.onReady();
    await vi.waitFor(() => expect(c.options).toHaveLength(1));
    const run = c.onExchange();
    await vi.waitFor(() => expect(deps.loading.show).toHaveBeenCalledOnce());
    c.onClose();
    expect(deps.loading.dismiss).toHaveBeenCalledOnce();
    answer(parseJsonObject('{"diamonds":220,"live_points":0}'));
    await run;
    // Still one call: closing the page already took the overlay down, and the finishing run must
    // not dismiss it a second time.
    expect(deps.loading.dismiss).toHaveBeenCalledOnce();
    expect(deps.updateProfile).toHaveBeenCalledWith({ diamonds: 220, live_points: 0 });
  });

  it("a balance pushed while the exchange is under way stays, not replaced by the reply's", async () => {
    let pushes = 0;
    const { c, deps } = exchange(new Map(), {
      balancePushes: () => pushes,
      exchange: vi.fn(() => {
        // The count rises from 0 to 1 as the request goes out, so comparing it before and after
        // reveals the push. The success message still appears, but the reply's balances are left
        // unused.
        pushes++;
        return Promise.resolve(parseJsonObject('{"diamonds":220,"live_points":0}'));
      }),
    });
    c.onReady();
    await vi.waitFor(() => expect(c.options).toHaveLength(1));
    await c.onExchange();
    expect(deps.loading.toast).toHaveBeenCalledWith('Redemption successful');
    expect(deps.updateProfile).not.toHaveBeenCalled();
  });

  // The options fail to load and the list stays empty, so there is nothing to wait for, and the
  // tap ends before the confirmation.
  it('without options the redeem button does nothing', async () => {
    const { c, deps } = exchange(new Map(), { options: () => Promise.reject(new Error('offline')) });
    c.onReady();
    await c.onExchange();
    expect(deps.confirm).not.toHaveBeenCalled();
  });
});
