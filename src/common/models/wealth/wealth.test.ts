/*
 * Decodes the nested wealth page and its parts, then checks the text they encode to. That text
 * matters beyond storage, since comparing it is how a changed reply is noticed; the cases
 * therefore cover absent values, refusals at depth and repeatable encoding.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '@/common/json';
import { decodeText, expectRoundTrip, fixtureText } from '@/common/models/profile/fixtureTest';
import { MyWealthModel } from './MyWealthModel';
import { WealthAreaModel } from './WealthAreaModel';
import { WealthLevelModel } from './WealthLevelModel';
import { WealthLevelPrivilegeModel } from './WealthLevelPrivilegeModel';
import { WealthModel } from './WealthModel';
import { WealthPrivilegeModel } from './WealthPrivilegeModel';

describe('wealth records', () => {
  it.each([
    ['WealthLevelModel', WealthLevelModel],
    ['WealthModel', WealthModel],
    ['MyWealthModel', MyWealthModel],
    ['WealthAreaModel', WealthAreaModel],
    ['WealthLevelPrivilegeModel', WealthLevelPrivilegeModel],
    ['WealthPrivilegeModel', WealthPrivilegeModel],
  ] as const)('%s decodes its fixture and writes it back', (name, type) => {
    expectRoundTrip(type, name);
  });

  // Lists here have no empty default, so null comes back as null, not as []. An empty band is
  // still written with its three keys.
  it('keeps absent parts absent and writes them as null', () => {
    const text = '{"my_wealth":null,"wealth_area":null}';
    const w = decodeText(WealthModel, text);
    expect([w.myWealth, w.wealthArea]).toEqual([undefined, undefined]);
    expect(stringifyJson(w)).toBe(text);
    expect(stringifyJson(decodeText(WealthModel, '{"wealth_area":[{}]}'))).toBe(
      '{"my_wealth":null,"wealth_area":[{"min_lv":null,"max_lv":null,"privilege":null}]}',
    );
  });

  // An object is refused where a list belongs and the reverse. The path grows by one key or index
  // per level, down to the innermost wrong value.
  it.each([
    ['{"wealth_area":{}}', 'wealth_area'],
    ['{"my_wealth":[]}', 'my_wealth'],
    ['{"wealth_area":[{"privilege":[{"list":{}}]}]}', 'wealth_area[0].privilege[0].list'],
    ['{"my_wealth":{"now_exp":"10"}}', 'my_wealth.now_exp'],
  ])('refuses %s', (text, path) => {
    expect(() => decodeText(WealthModel, text)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
  });

  // Each decoding must build its own objects: were `myWealth` shared, the edit to `b` would also
  // reach `a` and the texts would stay equal. The edit needs a value that differs from the
  // fixture's.
  it('encodes two decodings of one reply to the same text, so a change can be told by text', () => {
    const text = fixtureText('WealthModel');
    const [a, b] = [decodeText(WealthModel, text), decodeText(WealthModel, text)];
    expect(stringifyJson(a)).toBe(stringifyJson(b));
    b.myWealth!.nowExp = 50000;
    expect(stringifyJson(a)).not.toBe(stringifyJson(b));
  });
});
