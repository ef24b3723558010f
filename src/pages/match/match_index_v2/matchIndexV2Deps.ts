/*
 * Connects the tab controller to the two page controllers through the registry.
 */
import { Registry } from '@/toolkit/registry';
import { MatchIndexController } from '@/pages/match/match_index/MatchIndexController';
import { MatchNearbyController } from '@/pages/match/match_nearby/MatchNearbyController';
import type { MatchIndexV2Deps } from './MatchIndexV2Controller';

export function appMatchIndexV2Deps(): MatchIndexV2Deps {
  return {
    // Looked up at each call, because a page's controller may be registered only later.
    deck: () => Registry.maybe(MatchIndexController),
    nearby: () => Registry.maybe(MatchNearbyController),
  };
}
