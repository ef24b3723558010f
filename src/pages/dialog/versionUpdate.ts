import type { AppVersionInfoModel } from '@/common/models/config/AppVersionInfoModel';
import { compareVersion } from '@/common/utils/AppUtils';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { appDialogDeps, type AppDialogDeps } from './appDialogDeps';

export type VersionOffer = 'forced' | 'optional' | 'none';

/**
 * Which update form the main page shows. While the installed version is unknown nothing is
 * decided: every server version would count as newer and lock the user out behind the forced form.
 */
export function versionOfferFor(info: AppVersionInfoModel, installed: string | undefined): VersionOffer {
  if (installed === undefined || installed === '' || installed === '-') return 'none';
  if (compareVersion(info.minVersionOrDefault, installed) > 0) return 'forced';
  if (compareVersion(info.versionOrDefault, installed) > 0) return 'optional';
  return 'none';
}

/**
 * The main page's decision with the optional form offered once per server version: the version
 * offered is stored, and the same version is not offered again.
 */
export function decideVersionOffer(info: AppVersionInfoModel, hooks: AppDialogDeps = appDialogDeps): VersionOffer {
  const offer = versionOfferFor(info, hooks.installedVersion());
  if (offer !== 'optional') return offer;
  const version = info.versionOrDefault;
  if (hooks.readStored(StorageKeys.appVersion) === version) return 'none';
  hooks.writeStored(StorageKeys.appVersion, version);
  return 'optional';
}

/** Whether the settings page's update item has something to offer. */
export function hasNewerVersion(info: AppVersionInfoModel | undefined, installed: string | undefined): boolean {
  if (installed === undefined || installed === '' || installed === '-') return false;
  return compareVersion(info?.versionOrDefault ?? '1.0.0', installed) > 0;
}
