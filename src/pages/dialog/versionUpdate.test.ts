/*
 * Checks which update form a server record leads to, for given installed versions. The table tests
 * the bare comparison, the next test adds the memory of the version last offered, and the last
 * covers the settings item, which ignores that memory. Storage is replaced by a map, so no case
 * depends on what an earlier run stored.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { AppVersionInfoModel } from '@/common/models/config/AppVersionInfoModel';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { type AppDialogDeps, createAppDialogDeps } from './appDialogDeps';
import { decideVersionOffer, hasNewerVersion, versionOfferFor } from './versionUpdate';

const record = (json: object): AppVersionInfoModel =>
  AppVersionInfoModel.fromJson(parseJsonObject(JSON.stringify(json)));

describe('version offer', () => {
  // The minimum is compared before the current version, so the first case is forced although both
  // are newer. "1.2" equals "1.2.0", and an empty record falls back to default versions that are
  // above 0.9 but not above 1.2.0.
  it.each([
    ['1.2.0', { min_version: '1.3', version: '1.3' }, 'forced'],
    ['1.2.0', { min_version: '1.0.0', version: '1.2.1' }, 'optional'],
    ['1.2', { min_version: '1.0.0', version: '1.2.0' }, 'none'],
    ['1.2.0', {}, 'none'],
    ['0.9', {}, 'forced'],
    [undefined, { min_version: '9.0.0', version: '9.0.0' }, 'none'],
    ['-', { min_version: '9.0.0' }, 'none'],
  ])('installed %s with %j: %s', (installed, json, offer) => {
    expect(versionOfferFor(record(json), installed)).toBe(offer);
  });

  it('offers the optional form once per server version', () => {
    const stored = new Map<string, string>();
    // The overrides come after the spread, so they replace the real version and storage hooks and
    // leave the others as they are.
    const hooks: AppDialogDeps = {
      ...createAppDialogDeps(),
      installedVersion: () => '1.2.0',
      // An unset key reads as an empty string, which equals no offered version, so the first offer
      // goes through.
      readStored: (k) => stored.get(k) ?? '',
      writeStored: (k, v) => void stored.set(k, v),
    };
    const info = record({ min_version: '1.0.0', version: '1.2.1' });
    expect(decideVersionOffer(info, hooks)).toBe('optional');
    expect(stored.get(StorageKeys.appVersion)).toBe('1.2.1');
    expect(decideVersionOffer(info, hooks)).toBe('none');
    // 1.2.2 differs from the stored 1.2.1, so it is offered and takes its place in the store.
    expect(decideVersionOffer(record({ version: '1.2.2' }), hooks)).toBe('optional');
    // The forced form is shown every time.
    expect(decideVersionOffer(record({ min_version: '1.3', version: '1.2.2' }), hooks)).toBe('forced');
    // 1.2.2 is already stored here, yet the result stays forced because that branch returns before
    // the store is read.
    expect(decideVersionOffer(record({ min_version: '1.3', version: '1.2.2' }), hooks)).toBe('forced');
  });

  it('the settings item offers an update only for a newer version', () => {
    expect(hasNewerVersion(record({ version: '1.2.1' }), '1.2.0')).toBe(true);
    // Without a record the server version counts as 1.0.0, which is not newer than 1.2.0.
    expect(hasNewerVersion(undefined, '1.2.0')).toBe(false);
    expect(hasNewerVersion(record({ version: '1.2.1' }), undefined)).toBe(false);
  });
});
