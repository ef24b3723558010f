/*
 * Checks the text, sign and tone that the row formatters give for small JSON records. The records
 * pass through WalletRecordModel.fromJson, so the JSON field names and the handling of absent
 * fields are covered along with the formatters. The expected states and titles are the English
 * translations.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { WalletRecordModel } from '@/common/models/wallet/WalletRecordModel';
import { parseStyledText } from '@/common/widgets/StyledText';
import { coinAmount, grouped, pointsAmount, pointsState, reasonMarkup, spendingTitle } from './walletRecordFormat';

const row = (json: string): WalletRecordModel => WalletRecordModel.fromJson(parseJsonObject(json));

describe('record rows', () => {
  // 999 and 1000 sit on either side of the grouping limit, which looks at the absolute value, so
  // -1250 is grouped too.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [-1250, '-1,250'],
    [-999, '-999'],
  ])('groups %i as %s', (n, text) => expect(grouped(n)).toBe(text));

  // Zero and a missing amount get no plus sign. The recharge list reads recharge_coins alone, so
  // the -3 beside it changes nothing.
  it.each([
    ['{"change_nums":0}', 0, '0', false],
    ['{"change_nums":1}', 0, '+1', false],
    ['{"change_nums":-1500}', 0, '-1,500', true],
    ['{}', 0, '0', false],
    ['{"recharge_coins":12500,"change_nums":-3}', 1, '+12,500', false],
  ])('coin row %s on list %i shows %s', (json, list, text, negative) => {
    expect(coinAmount(row(json), list)).toEqual({ text, negative });
  });

  // In the spending list the state picks the sign: -500 stays as it is in states 0 and 1, becomes
  // "+500" in state 2 and loses its sign in state 9. Income goes by the number alone.
  it.each([
    [3, 0, -500, '-500'],
    [3, 1, -500, '-500'],
    [3, 2, -500, '+500'],
    [3, 3, -500, '500'],
    [3, 4, -1500, '+1,500'],
    [3, 9, -500, '500'],
    [2, 0, 500, '+500'],
    [2, 0, 0, '0'],
  ])('points list %i, state %i, %i points: %s', (list, state, points, text) => {
    expect(pointsAmount(row(`{"state":${state},"points_nums":${points}}`), list)).toBe(text);
  });

  // Reason 66 is completed even in state 2, which for reason 46 means rejected: exchanges never
  // look at the state.
  it.each([
    [3, '{"reason_id":45,"state":0}', 'Completed', 'grey'],
    [3, '{"reason_id":66,"state":2}', 'Completed', 'grey'],
    [3, '{"reason_id":46,"state":0}', 'Under review', 'amber'],
    [3, '{"reason_id":46,"state":3}', 'Under review', 'amber'],
    [3, '{"reason_id":46,"state":2}', 'Rejected', 'red'],
    [3, '{"reason_id":46,"state":4,"payout_err_msg":"Chave inválida"}', 'Chave inválida', 'red'],
    [2, '{"freeze_state":1}', 'On hold', 'red'],
  ])('points list %i row %s: %s', (list, json, text, tone) => {
    expect(pointsState(row(json), list)).toEqual({ text, tone });
  });

  it('shows no state for other reasons, states and unfrozen income', () => {
    expect(pointsState(row('{"reason_id":46,"state":7}'), 3)).toBeUndefined();
    expect(pointsState(row('{"reason_id":12}'), 3)).toBeUndefined();
    expect(pointsState(row('{"freeze_state":0}'), 2)).toBeUndefined();
  });

  // Any reason other than the two exchanges gets the withdrawal title.
  it('titles a withdrawal and a diamond redemption', () => {
    expect(
      spendingTitle(
        row('{"reason_id":46,"amount":"150.00","account_no":"a@b.c","currency_unit":"R$","account_type_name":"PIX"}'),
      ),
    ).toBe('Withdrawal of R$150.00 to PIX a@b.c');
    expect(spendingTitle(row('{"reason_id":66,"exchange_diamonds":100}'))).toBe('Redeem 100 diamonds');
  });

  // The cut runs from the first opening tag to the next closing one, and all three pieces are
  // escaped. A typed "&lt;" therefore comes back as the same four characters, not as "<".
  it('keeps only the color tag of a reason: a nickname cannot add markup', () => {
    const nodes = parseStyledText(reasonMarkup('Gift from <color>a<b>x</b>&lt;</color> <i>now</i>'));
    expect(nodes).toEqual([
      { kind: 'text', text: 'Gift from ' },
      { kind: 'tag', name: 'color', children: [{ kind: 'text', text: 'a<b>x</b>&lt;' }] },
      { kind: 'text', text: ' <i>now</i>' },
    ]);
    // Without a color pair the whole reason is escaped.
    expect(parseStyledText(reasonMarkup('<b>plain</b>'))).toEqual([{ kind: 'text', text: '<b>plain</b>' }]);
  });
});
