import { F, record } from '@/common/json';
import { LiveVolcEffectNodeModel, VolcEffectType } from './LiveVolcEffectNodeModel';

const SINGLE_CHOICE_TYPES: readonly string[] = [
  VolcEffectType.filter,
  VolcEffectType.makeupStyle,
  VolcEffectType.oneKeyBeauty,
];

/** One tab of the beauty panel. */
export class LiveVolcEffectSectionModel extends record({
  title: F.text,
  has_progress: F.bool,
  effect_nodes_list: F.records(LiveVolcEffectNodeModel),
}) {
  /** Only an explicit false hides the strength slider. */
  get showsProgress(): boolean {
    return this.hasProgress !== false;
  }

  /**
   * True when choosing a node clears the others. Decided by the first node's kind, and only for
   * tabs of more than one node.
   */
  get isSingleChoice(): boolean {
    const nodes = this.effectNodesList ?? [];
    const first = nodes[0];
    return nodes.length > 1 && first?.type !== undefined && SINGLE_CHOICE_TYPES.includes(first.type);
  }
}
