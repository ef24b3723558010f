/*
 * Hands the like and pass requests over unchanged, and wraps the adjust lookup in a function so it
 * runs at each call instead of once here.
 */
import { requestCloseMeet, requestLikeMeet } from '@/common/api/matchRequests';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { Registry } from '@/toolkit/registry';
import type { MatchSwiperApis } from './MatchSwiperController';

export function appMatchSwiperDeps(): MatchSwiperApis {
  return {
    like: requestLikeMeet,
    pass: requestCloseMeet,
    adjust: () => Registry.maybe(ServiceKeys.adjust),
  };
}
