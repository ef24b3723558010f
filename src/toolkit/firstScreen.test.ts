import { afterEach, describe, expect, it } from 'vitest';
import {
  afterFirstScreen,
  holdFirstScreen,
  isFirstScreenShown,
  resetFirstScreenForTests,
  showFirstScreen,
} from './firstScreen';

afterEach(() => resetFirstScreenForTests());

describe('the first screen', () => {
  it('runs at once what waits for it when start-up never held it', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('now'));
    expect(ran).toEqual(['now']);
  });

  it('holds work until it is shown, in order, once; a cancelled task never runs', () => {
    holdFirstScreen();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    const cancel = afterFirstScreen(() => ran.push('dropped'));
    afterFirstScreen(() => ran.push('b'));
    cancel();
    expect(ran).toEqual([]);
    expect(isFirstScreenShown()).toBe(false);
    showFirstScreen();
    showFirstScreen();
    expect(ran).toEqual(['a', 'b']);
    // Held again after it was shown: no effect.
    holdFirstScreen();
    afterFirstScreen(() => ran.push('late'));
    expect(ran).toEqual(['a', 'b', 'late']);
  });
});
