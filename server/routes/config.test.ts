import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { toJsonText } from '../json.js';
import { createStore } from '../store.js';
import { appConfig, catalogue, configEntry, defaultAppConfig } from './config.js';

describe('stand-in configuration', () => {
  it('serves every key of the configuration, each of the kind the client reads', () => {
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
    expect(catalogue(store)).toBe(first);
    const served = [...(appConfig(store).prop_map as Map<string, Record<string, unknown>>).values()];
    expect(first.map((p) => p.prop_id)).toEqual(served.map((p) => p.prop_id));
    const rose = first.find((p) => p.prop_id === 30001);
    store.put('settings', { id: 'app_config', overrides: { prop_map: { 30001: { ...rose, price: 7 } } } });
    expect(catalogue(store).map((p) => [p.prop_id, p.price])).toEqual([[30001, 7]]);
  });

  it('reads one entry as the configuration serves it, built once, an override included', () => {
    const store = createStore();
    expect(configEntry(store, 'room_chats')).toEqual(appConfig(store).room_chats);
    expect(configEntry(store, 'room_chats')).toBe(configEntry(store, 'room_chats'));
    store.put('settings', { id: 'app_config', overrides: { room_chats: { bullet_comments: { prices: [1, 2, 3] } } } });
    expect(configEntry(store, 'room_chats')).toEqual(appConfig(store).room_chats);
  });
});
