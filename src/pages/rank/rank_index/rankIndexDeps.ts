import { Registry } from '@/toolkit/registry';
import { RankListController } from './RankListController';

/** A tab's list, found by its tag once its page was built. */
export type RankListOf = (tag: string) => { loadData(): Promise<unknown> } | undefined;

export function appRankListOf(): RankListOf {
  return (tag) => Registry.maybe(RankListController, tag);
}
