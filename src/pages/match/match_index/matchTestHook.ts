// Browser tests only (built with mode "test"): opens the deck's filter sheet, until the match
// tab page's filter button is on the page.
import { Registry } from '@/toolkit/registry';
import { MatchIndexController } from './MatchIndexController';

export function installMatchTestHook(): void {
  const hook = {
    showFilter(): boolean {
      const c = Registry.maybe(MatchIndexController);
      if (!c) return false;
      void c.showMatchFilter();
      return true;
    },
  };
  (window as unknown as { __tavoMatch?: typeof hook }).__tavoMatch = hook;
}
