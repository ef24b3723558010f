import type { PersonalizedLabelModel } from '@/common/models/config/PersonalizedLabelModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { Registry } from '@/toolkit/registry';
import { MatchIndexController } from '@/pages/match/match_index/MatchIndexController';

/** What the detail page reads besides its controller. */
export interface MatchDetailDeps {
  label(id: bigint): PersonalizedLabelModel | undefined;
  /** The deck, once a deck page has shown: its flower is offered here too. */
  deck(): MatchIndexController | undefined;
}

export function appMatchDetailDeps(): MatchDetailDeps {
  return {
    label: (id) => Registry.maybe(AppConfigService)?.getPersonalizedLabel(id),
    deck: () => Registry.maybe(MatchIndexController),
  };
}
