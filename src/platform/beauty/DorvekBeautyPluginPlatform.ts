import type { SimpleBeautyType } from './SimpleBeautyType';

const TOKEN = Symbol('DorvekBeautyPluginPlatform');
let current: DorvekBeautyPluginPlatform | null = null;
let makeDefault: (() => DorvekBeautyPluginPlatform) | null = null;

/**
 * The beauty plug-in's operations. Implementations extend this class (which hands them the
 * platform's token), so that a stand-in that only looks like one is refused.
 */
export abstract class DorvekBeautyPluginPlatform {
  private readonly token: symbol;

  protected constructor() {
    this.token = TOKEN;
  }

  static get instance(): DorvekBeautyPluginPlatform {
    if (!current) {
      if (!makeDefault) throw new Error('no beauty plug-in is installed');
      current = makeDefault();
    }
    return current;
  }

  static set instance(platform: DorvekBeautyPluginPlatform) {
    if (!(platform instanceof DorvekBeautyPluginPlatform) || platform.token !== TOKEN) {
      throw new TypeError('not a beauty plug-in platform');
    }
    current = platform;
  }

  /** What `instance` makes on first use when none was set. */
  static setDefaultFactory(factory: () => DorvekBeautyPluginPlatform): void {
    makeDefault = factory;
  }

  /** Forgets the instance, so that the next use makes the default again. */
  static resetForTests(): void {
    current = null;
  }

  abstract init(path: string): Promise<void>;
  abstract turnOnBeauty(): Promise<boolean | undefined>;
  abstract turnOffBeauty(): Promise<boolean | undefined>;
  abstract setAutoBeauty(type: number): Promise<boolean | undefined>;
  abstract setSimpleBeautyValue(type: SimpleBeautyType, value: number): Promise<boolean | undefined>;
  abstract setMakeup(path: string, styleValue: number, lutValue: number): Promise<boolean | undefined>;
  abstract clearMakeup(): Promise<void>;
  abstract setLookup(path: string, value: number): Promise<boolean | undefined>;
  abstract clearLookup(): Promise<void>;
}
