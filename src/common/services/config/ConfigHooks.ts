import type { JsonObject } from '@/common/json';
import type { AppVersionInfoModel } from '@/common/models/config/AppVersionInfoModel';
import type { PropModel } from '@/common/models/config/PropModel';
import { apiGet } from '@/common/api/ApiRequest';

/**
 * What the configuration service needs of parts that come later (dialogs, the effect-resource
 * service, the account API). Each plugs itself in at start-up, e.g.
 * `configHooks.setDownloadPropList = (props, byId) => effects.setDownloadPropList(props, byId)`.
 */
export interface ConfigHooks {
  /** The version update dialog. */
  showVersionUpdate: ((info: AppVersionInfoModel, forced: boolean) => void) | undefined;
  /** The optional update asked for before the dialog came; the dialogs show it as they plug in. */
  pendingVersionUpdate: AppVersionInfoModel | undefined;
  /** The effect-resource service chooses the animations to download in advance from these. */
  setDownloadPropList: ((props: readonly PropModel[], byId: ReadonlyMap<bigint, PropModel>) => void) | undefined;
  /** The feature entry record with the game catalogue; null on an error reply. */
  configInlet: () => Promise<JsonObject | null>;
}

const defaultConfigInlet = (): Promise<JsonObject | null> => apiGet('/v1/config/inlet').data(null);

export const configHooks: ConfigHooks = {
  showVersionUpdate: undefined,
  pendingVersionUpdate: undefined,
  setDownloadPropList: undefined,
  configInlet: defaultConfigInlet,
};

/** Tests: back to the defaults. */
export function resetConfigHooks(): void {
  configHooks.showVersionUpdate = undefined;
  configHooks.pendingVersionUpdate = undefined;
  configHooks.setDownloadPropList = undefined;
  configHooks.configInlet = defaultConfigInlet;
}
