/*
 * Binds day-turn rereads to the wall clock and to the lifecycle's 'resumed' state, ignoring its
 * other states.
 */
import { appLifecycle } from '@/toolkit/lifecycle';
import type { DayTurnDeps } from './dayTurn';

export function appDayTurnDeps(): DayTurnDeps {
  return {
    now: () => Date.now(),
    onResumed: (listener) =>
      appLifecycle.subscribe((state) => {
        if (state === 'resumed') listener();
      }),
  };
}
