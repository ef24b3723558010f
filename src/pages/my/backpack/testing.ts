/*
 * Supplies the backpack tests with models and a full set of fake dependencies. Models are built
 * from plain fields through their own fromJson, so they take the same parsing path as JSON input.
 * The fakes share one clock value, one array of emitted events and one set of listeners, created
 * anew on each fakeDeps call except for the clock.
 */
import { vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { BackpackGiftModel } from '@/common/models/backpack/BackpackGiftModel';
import { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import { BackpackPropertyTagModel } from '@/common/models/backpack/BackpackPropertyTagModel';
import { PropModel } from '@/common/models/config/PropModel';
import type { AppEvent } from '@/common/services/events/AppEvent';
import type { BackpackDeps } from './backpackDeps';

/**
 * Fixed, so expiry cases can be written as offsets from it, such as NOW + 50.
 */
export const NOW = 1_700_000_000_000;

/**
 * Fields pass through JSON text: give ids as plain numbers, as JSON.stringify throws on a bigint,
 * and an undefined field is dropped.
 */
export const gift = (fields: Record<string, unknown>): BackpackGiftModel =>
  BackpackGiftModel.fromJson(parseJsonObject(JSON.stringify(fields)));
export const item = (fields: Record<string, unknown>): BackpackPropertyModel =>
  BackpackPropertyModel.fromJson(parseJsonObject(JSON.stringify(fields)));
export const tag = (fields: Record<string, unknown>): BackpackPropertyTagModel =>
  BackpackPropertyTagModel.fromJson(parseJsonObject(JSON.stringify(fields)));
export const prop = (fields: Record<string, unknown>): PropModel =>
  PropModel.fromJson(parseJsonObject(JSON.stringify(fields)));

/** Deps over plain fixtures; the spies record what the controllers asked for. */
export function fakeDeps(over: Partial<BackpackDeps> = {}) {
  const emitted: object[] = [];
  const listeners = new Set<(e: AppEvent) => void>();
  // Overrides are spread last and win. They are used as given: wrap one in vi.fn to count its
  // calls, and note that replacing emit leaves the emitted array empty.
  const deps = {
    giftList: vi.fn(() => Promise.resolve<BackpackGiftModel[]>([])),
    propertyTags: vi.fn(() => Promise.resolve<BackpackPropertyTagModel[]>([])),
    ringList: vi.fn(() => Promise.resolve<BackpackPropertyModel[]>([])),
    getGiftInfo: vi.fn((id: bigint) => prop({ prop_id: Number(id) })),
    getPropInfo: vi.fn((id: bigint) => Promise.resolve(id === 0n ? undefined : prop({ prop_id: Number(id) }))),
    useAndStop: vi.fn(() => Promise.resolve(true)),
    profile: vi.fn(() => undefined),
    refreshProfile: vi.fn(() => Promise.resolve()),
    emit: vi.fn((e: object) => void emitted.push(e)),
    onAppEvent: vi.fn((h: (e: AppEvent) => void) => {
      listeners.add(h);
      return () => listeners.delete(h);
    }),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    now: vi.fn(() => NOW),
    propertyPage: vi.fn(() => undefined),
    ...over,
  } satisfies BackpackDeps;
  // publish reaches the handlers registered through the default onAppEvent and not yet
  // unsubscribed.
  return { deps, emitted, publish: (e: AppEvent) => listeners.forEach((h) => h(e)) };
}
