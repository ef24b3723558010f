// @vitest-environment page
import { runInAction } from 'mobx';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { Registry } from '@/toolkit/registry';
import { HostPillPreview } from './HostPillPreview';

const DEFAULT_AVATAR = 'https://cdn.tavo.example/avatar/default.png';

/**
 * Call this before rendering: the pill then finds the configuration in the registry on its first
 * draw, and its picture can be kept by the first effect.
 */
function configure(json: string): void {
  const config = new AppConfigService();
  config.appConfig = AppConfigModel.fromJson(parseJsonObject(json));
  Registry.put(AppConfigService, config);
}

/**
 * Reads the stored list itself, so the tests check what a next start would find and not merely
 * what was drawn.
 */
const kept = (): string[] => StorageUtil.getList(StorageKeys.roomPillPicture);

// A new memory store for each test: a picture kept by one case would otherwise appear in the next
// one's list.
beforeEach(async () => {
  await StorageUtil.init(new MemoryStore());
});

afterEach(() => {
  // The pill is unmounted before the registry and storage are reset, so no mounted observer is
  // left to react to services being taken away.
  cleanup();
  Registry.reset();
  StorageUtil.resetForTests();
});

describe('the host pill before the room is in', () => {
  it.each([
    ['the default picture as the pill asks for it', `{"default_avatar_url": "${DEFAULT_AVATAR}"}`, [DEFAULT_AVATAR]],
    [
      'the resized copy where the picture host resizes',
      `{"default_avatar_url": "${DEFAULT_AVATAR}", "img_resize": {"img_origin_urls": ["https://cdn.tavo.example"], "img_resize_urls": ["https://thumb.tavo.example"]}}`,
      ['https://thumb.tavo.example/avatar/default.png?width=120&height=160'],
    ],
    ['nothing without a default picture', '{}', []],
  ])('keeps for a room address\'s next start %s', (_what, json, expected) => {
    configure(json);
    // A nickname with an empty avatar address is the case in which the pill picks the default
    // picture. With both empty it would draw nothing. Testing Library's render also flushes
    // effects, so the list can be read on the next line.
    render(<HostPillPreview nickname="Ana" avatarUrl="" />);
    expect(kept()).toEqual(expected);
    // The pill's own picture is the one kept.
    const src = document.querySelector('[data-testid="host-pill-preview"] img')?.getAttribute('src');
    // The case without a default picture expects an empty list, so there is no address to compare
    // the image with.
    if (expected[0] !== undefined) expect(src).toBe(expected[0]);
  });

  it('keeps nothing for a host\'s own picture: that one differs by room', () => {
    // A default picture is configured on purpose: the empty list below then comes from the host
    // having a picture, not from a lack of one to keep.
    configure(`{"default_avatar_url": "${DEFAULT_AVATAR}"}`);
    render(<HostPillPreview nickname="Ana" avatarUrl="https://cdn.tavo.example/avatar/10002.svg" />);
    expect(kept()).toEqual([]);
  });

  it('keeps the default picture once the configuration brings it', () => {
    const config = new AppConfigService();
    // Registered while it has no configuration yet. The same instance is filled later, so the
    // mounted pill sees the change on the object it already reads.
    Registry.put(AppConfigService, config);
    render(<HostPillPreview nickname="Ana" avatarUrl="" />);
    expect(kept()).toEqual([]);
    // The act call flushes the redraw and the effect that follows from the MobX change, so the
    // kept list is up to date after it.
    act(() => {
      runInAction(() => {
        config.appConfig = AppConfigModel.fromJson(parseJsonObject(`{"default_avatar_url": "${DEFAULT_AVATAR}"}`));
      });
    });
    expect(kept()).toEqual([DEFAULT_AVATAR]);
  });
});
