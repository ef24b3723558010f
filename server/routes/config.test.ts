/*
 * Tests the configuration functions directly on a store, without a server. `appConfig` gives the
 * full result, while `catalogue` and `configEntry` are shortcuts that must agree with it,
 * overrides included. Tests that need a store create their own, so no override or gift record
 * passes from one to another.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { toJsonText } from '../json.js';
import { createStore } from '../store.js';
import { appConfig, catalogue, configEntry, defaultAppConfig } from './config.js';

describe('stand-in configuration', () => {
  it('serves every key of the configuration, each of the kind the client reads', () => {
    // Comparing the key arrays also compares their order, so a new default key needs the same
    // place in the model's table.
    expect(Object.keys(defaultAppConfig())).toEqual(Object.keys(AppConfigModel.table));
    const config = AppConfigModel.fromJson(parseJsonObject(toJsonText(defaultAppConfig())));
    expect(config.propMap.length).toBeGreaterThan(5);
    expect(config.propMap.every((p) => p.propId !== undefined && p.iconUrl)).toBe(true);
  });

  it('applies the overrides kept in the store until it is reset', () => {
    const store = createStore();
    store.put('settings', { id: 'app_config', overrides: { gift_coins: 800 } });
    expect(appConfig(store).gift_coins).toBe(800);
    store.reset();
    expect(appConfig(store).gift_coins).toBe(500);
  });

  it('looks gifts up without building the configuration again, and follows an override of the props', () => {
    const store = createStore();
    const first = catalogue(store);
    // Identity, not equality: the same list comes back while the store's gift records are
    // unchanged.
    expect(catalogue(store)).toBe(first);
    const served = [...(appConfig(store).prop_map as Map<string, Record<string, unknown>>).values()];
    expect(first.map((p) => p.prop_id)).toEqual(served.map((p) => p.prop_id));
    const rose = first.find((p) => p.prop_id === 30001);
    // An overriding prop_map replaces the catalogue instead of merging into it, so one entry
    // leaves one prop.
    store.put('settings', { id: 'app_config', overrides: { prop_map: { 30001: { ...rose, price: 7 } } } });
    expect(catalogue(store).map((p) => [p.prop_id, p.price])).toEqual([[30001, 7]]);
  });

  it("serves the store's gifts: a seeded name and price over the catalogue's, a new gift in the gift tab", () => {
    const store = createStore();
    const long = 'Coração dourado de uma noite inteira de festa';
    store.patch({
      gifts: [
        { gift_id: 30001, name: long, price: 9_999_999 },
        { gift_id: 30099, name: 'Comet', price: 3 },
      ],
    });
    const served = appConfig(store).prop_map as Map<string, Record<string, unknown>>;
    // The record's fields lie over the default prop, so add_charm stays 1000. The unknown id 30099
    // starts from a blank prop, hence prop_type 0.
    expect(served.get('30001')).toMatchObject({ name: long, price: 9_999_999, add_charm: 1000 });
    expect(served.get('30099')).toMatchObject({ name: 'Comet', price: 3, prop_type: 0 });
    expect(catalogue(store).find((p) => p.prop_id === 30001)?.price).toBe(9_999_999);
    const tabs = appConfig(store).gift_type_list as { prop_type: number; gift_id_list: number[] }[];
    expect(tabs.find((t) => t.prop_type === 0)?.gift_id_list).toContain(30099);
  });

  it('reads one entry as the configuration serves it, built once, an override included', () => {
    const store = createStore();
    expect(configEntry(store, 'room_chats')).toEqual(appConfig(store).room_chats);
    // The default entries are built once and shared, so both reads give one object, whereas
    // appConfig builds anew and can only be compared by value.
    expect(configEntry(store, 'room_chats')).toBe(configEntry(store, 'room_chats'));
    // The override replaces the entire entry: normal_word_limit disappears from both results.
    store.put('settings', { id: 'app_config', overrides: { room_chats: { bullet_comments: { prices: [1, 2, 3] } } } });
    expect(configEntry(store, 'room_chats')).toEqual(appConfig(store).room_chats);
  });
});
