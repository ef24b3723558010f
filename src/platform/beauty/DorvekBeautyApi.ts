import { DorvekBeautyPluginPlatform } from './DorvekBeautyPluginPlatform';
import type { SimpleBeautyType } from './SimpleBeautyType';

const p = () => DorvekBeautyPluginPlatform.instance;

/** The beauty plug-in as its callers see it: each call goes to the installed platform. */
export const DorvekBeautyApi = {
  /** Once per process, with the folder of the downloaded beauty resources. */
  init: (path: string) => p().init(path),
  turnOnBeauty: () => p().turnOnBeauty(),
  turnOffBeauty: () => p().turnOffBeauty(),
  /** A one-key preset code (2000 to 2004), or 0 for none. */
  setAutoBeauty: (type: number) => p().setAutoBeauty(type),
  /** -1 to 1. */
  setSimpleBeautyValue: (type: SimpleBeautyType, value: number) => p().setSimpleBeautyValue(type, value),
  /** A "makeup_style/<name>" path below the resource folder; strengths 0 to 1. */
  setMakeup: (path: string, styleValue: number, lutValue: number) => p().setMakeup(path, styleValue, lutValue),
  clearMakeup: () => p().clearMakeup(),
  /** A "lookup/<index>_<id>/lookup.png" path below the resource folder; 0 to 1. */
  setLookup: (path: string, value: number) => p().setLookup(path, value),
  clearLookup: () => p().clearLookup(),
} as const;
