/*
 * Checks that the backpack records decode strictly, fill in their defaults and write back what
 * they read, and that a tab ends up with one worn item. The cases feed JSON text or a named
 * fixture through the shared test helpers, then look at fields, re-encoded text or the error path.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '@/common/json';
import { decodeText, expectRoundTrip } from '@/common/models/profile/fixtureTest';
import { BackpackGiftModel } from './BackpackGiftModel';
import { BackpackPropertyModel } from './BackpackPropertyModel';
import { BackpackPropertyTagModel } from './BackpackPropertyTagModel';

describe('backpack records', () => {
  it.each([
    ['BackpackPropertyTagModel', BackpackPropertyTagModel],
    ['BackpackPropertyModel', BackpackPropertyModel],
    ['BackpackGiftModel', BackpackGiftModel],
  ] as const)('%s decodes its fixture and writes it back', (name, type) => {
    expectRoundTrip(type, name);
  });

  it('defaults price and use on props but not on gifts', () => {
    const prop = decodeText(BackpackPropertyModel, '{"price":null}');
    expect([prop.price, prop.isUse, prop.hasPrice, prop.inUse]).toEqual([0, 0, false, false]);
    expect(decodeText(BackpackGiftModel, '{}').price).toBeUndefined();
    // The null list is written back as an empty one, while absent fields without a default come
    // out as null.
    expect(stringifyJson(decodeText(BackpackPropertyTagModel, '{"item_list":null}'))).toBe(
      '{"item_list":[],"name":null,"prop_type":null}',
    );
  });

  it.each([
    ['BackpackPropertyModel', BackpackPropertyModel, '{"is_use":true}', 'is_use'],
    ['BackpackPropertyModel', BackpackPropertyModel, '{"price":"10"}', 'price'],
    ['BackpackPropertyTagModel', BackpackPropertyTagModel, '{"item_list":[null]}', 'item_list[0]'],
    ['BackpackGiftModel', BackpackGiftModel, '{"quantity":2.0}', 'quantity'],
  ] as const)('%s refuses %s', (_name, type, text, path) => {
    // An integer field refuses even 2.0, and a bad list element is reported with its index.
    expect(() => decodeText<unknown>(type, text)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
  });

  it('wears one item per tab', () => {
    // Items 2 and 3 carry no `is_use`, so the default makes them 0.
    const tab = decodeText(BackpackPropertyTagModel, '{"item_list":[{"id":1,"is_use":1},{"id":2},{"id":3}]}');
    const [first, second] = tab.itemList;
    tab.wear(second!);
    expect(tab.itemList.map((i) => i.isUse)).toEqual([0, 1, 0]);
    // Wearing the worn item again must not take it off; the clearing loop skips the item itself.
    tab.wear(second!);
    expect(tab.itemList.map((i) => i.isUse)).toEqual([0, 1, 0]);
    expect(first!.inUse).toBe(false);
  });
});
