// Browser tests only (built with mode "test"): opens the deck's filter sheet, until the match
// tab page's filter button is on the page; opens the details page and the swiper with cards
// given as JSON, as no screen of the app opens them that way.
import { parseJsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { MatchIndexController } from './MatchIndexController';

const card = (json: object): PeopleModel => PeopleModel.fromJson(parseJsonObject(JSON.stringify(json)));

export function installMatchTestHook(): void {
  const hook = {
    showFilter(): boolean {
      const c = Registry.maybe(MatchIndexController);
      if (!c) return false;
      void c.showMatchFilter();
      return true;
    },
    /** Resolves with the page's "select" once it closes ("none" without a result). */
    async openDetail(json: object, type: number): Promise<number | 'absent' | 'none'> {
      const result = await nav.toNamed<unknown>(RouteNames.matchMatchDetail, { peopleModel: card(json), type });
      if (typeof result !== 'object' || result === null) return 'none';
      const select = (result as { select?: unknown }).select;
      return typeof select === 'number' ? select : 'absent';
    },
    openSwiper(list: object[]): void {
      void nav.toNamed(RouteNames.matchMatchSwiper, { peoples: list.map(card) });
    },
  };
  (window as unknown as { __tavoMatch?: typeof hook }).__tavoMatch = hook;
}
