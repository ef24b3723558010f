import { F, record } from '@/common/json';

const NO_VERSION = '1.0.0';

/** The newest application version and the oldest one still allowed. */
export class AppVersionInfoModel extends record({
  download_url: F.text,
  min_version: F.text,
  version: F.text,
  /** Lines of the update notes. */
  version_notes: F.list.or(() => []),
}) {
  /** `min_version`, "1.0.0" when absent. */
  get minVersionOrDefault(): string {
    return this.minVersion ?? NO_VERSION;
  }

  /** `version`, "1.0.0" when absent. */
  get versionOrDefault(): string {
    return this.version ?? NO_VERSION;
  }
}
