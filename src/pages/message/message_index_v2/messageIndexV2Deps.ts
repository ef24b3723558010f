/*
 * Links the tab page to the controllers of the pages it hosts. Each is looked up at the call, so
 * one registered after the tab page was built is still found.
 */
import { Registry } from '@/toolkit/registry';
import { MatchIndexController } from '@/pages/match/match_index/MatchIndexController';
import { MatchNearbyController } from '@/pages/match/match_nearby/MatchNearbyController';
import { MessageIndexController } from '@/pages/message/message_index/MessageIndexController';
import type { MessageIndexV2Deps } from './MessageIndexV2Controller';

export function appMessageIndexV2Deps(): MessageIndexV2Deps {
  return {
    deck: () => Registry.maybe(MatchIndexController),
    nearby: () => Registry.maybe(MatchNearbyController),
    inbox: () => Registry.maybe(MessageIndexController),
  };
}
