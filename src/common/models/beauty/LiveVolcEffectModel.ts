import type { JsonObject } from '@/common/json';
import { F, parseJsonObject, record, stringifyJson } from '@/common/json';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { LiveVolcEffectNodeModel, VolcEffectType } from './LiveVolcEffectNodeModel';
import { LiveVolcEffectSectionModel } from './LiveVolcEffectSectionModel';

/** The host's whole face-beautification configuration, stored as one JSON text. */
export class LiveVolcEffectModel extends record({
  effect_sections_list: F.records(LiveVolcEffectSectionModel),
}) {
  static override fromJson<T>(this: new () => T, json: JsonObject): T {
    debugLog('beauty', `LiveVolcEffectModel ${stringifyJson(json)}`);
    return super.fromJson(json) as T;
  }

  /**
   * The stored configuration; undefined when nothing is stored. A stored text that is not JSON
   * or holds wrong kinds throws, and the caller decides what to fall back to.
   */
  static load(): LiveVolcEffectModel | undefined {
    const text = StorageUtil.getString(StorageKeys.volcEffect);
    if (!text) return undefined;
    return LiveVolcEffectModel.fromJson(parseJsonObject(text));
  }

  static clearStored(): Promise<boolean> {
    return StorageUtil.remove(StorageKeys.volcEffect);
  }

  save(): Promise<boolean> {
    return StorageUtil.setString(StorageKeys.volcEffect, stringifyJson(this));
  }

  /** Beautification is on when the keyless "beauty" node is chosen; absent counts as off. */
  get beautyOn(): boolean {
    for (const section of this.effectSectionsList ?? []) {
      for (const node of section.effectNodesList ?? []) {
        if (node.type === VolcEffectType.beauty && node.isSwitch) return node.selected === true;
      }
    }
    return false;
  }

  /**
   * The nodes to apply again after start or reset, tab by tab: keyed nodes with a strength,
   * without one-key presets, and without beauty nodes while beautification is off.
   */
  replayNodes(): LiveVolcEffectNodeModel[] {
    const on = this.beautyOn;
    const out: LiveVolcEffectNodeModel[] = [];
    for (const section of this.effectSectionsList ?? []) {
      for (const node of section.effectNodesList ?? []) {
        if (node.isSwitch || (node.value ?? 0) === 0) continue;
        if (node.type === VolcEffectType.oneKeyBeauty) continue;
        if (!on && node.type === VolcEffectType.beauty) continue;
        out.push(node);
      }
    }
    return out;
  }
}
