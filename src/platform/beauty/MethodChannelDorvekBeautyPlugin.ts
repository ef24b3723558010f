/*
 * Turns each beauty operation into a named call with an argument map on one channel, and narrows
 * the replies that carry an answer to a boolean or undefined. The transport function is asked
 * again on every call, so its target may change between calls. A rejected call reaches the caller
 * as a rejection.
 */
import { DorvekBeautyPluginPlatform } from './DorvekBeautyPluginPlatform';
import { MethodChannel, type MethodCallTransport } from './MethodCallTransport';
import type { SimpleBeautyType } from './SimpleBeautyType';

export const BEAUTY_CHANNEL = 'dorvek_beauty_volc_plugin';

/**
 * A null or other non-boolean reply becomes undefined, which keeps "no answer" distinct from
 * false.
 */
const bool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);

/** The beauty plug-in over its method channel; it keeps no state of its own. */
export class MethodChannelDorvekBeautyPlugin extends DorvekBeautyPluginPlatform {
  readonly methodChannel: MethodChannel;

  constructor(transport: () => MethodCallTransport) {
    // Stores the token that the platform's instance setter checks.
    super();
    this.methodChannel = new MethodChannel(BEAUTY_CHANNEL, transport);
  }

  async init(path: string): Promise<void> {
    await this.methodChannel.invokeMethod('init', { path });
  }

  async turnOnBeauty(): Promise<boolean | undefined> {
    return bool(await this.methodChannel.invokeMethod('turnOnBeauty'));
  }

  async turnOffBeauty(): Promise<boolean | undefined> {
    return bool(await this.methodChannel.invokeMethod('turnOffBeauty'));
  }

  async setAutoBeauty(type: number): Promise<boolean | undefined> {
    return bool(await this.methodChannel.invokeMethod('setAutoBeauty', { type }));
  }

  /**
   * The value goes out unclamped; the browser transport limits it, so 1.5 is kept there as 1.
   */
  async setSimpleBeautyValue(type: SimpleBeautyType, value: number): Promise<boolean | undefined> {
    return bool(await this.methodChannel.invokeMethod('setSimpleBeautyValue', { type, value }));
  }

  async setMakeup(path: string, styleValue: number, lutValue: number): Promise<boolean | undefined> {
    // The browser transport reads these exact keys, and a missing strength counts as 0 there
    // without an error.
    return bool(
      await this.methodChannel.invokeMethod('setMakeup', { path, style_value: styleValue, lut_value: lutValue }),
    );
  }

  async clearMakeup(): Promise<void> {
    await this.methodChannel.invokeMethod('clearMakeup');
  }

  async setLookup(path: string, value: number): Promise<boolean | undefined> {
    return bool(await this.methodChannel.invokeMethod('setLookup', { path, value }));
  }

  async clearLookup(): Promise<void> {
    await this.methodChannel.invokeMethod('clearLookup');
  }
}
