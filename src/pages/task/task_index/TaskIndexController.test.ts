/*
 * Checks that onInit swaps in its tab controller without a MobX write outside an action, and that
 * a later tap moves the new controller.
 */
import { describe, expect, it } from 'vitest';
import { writesOutsideActions } from '@/test/outsideActions';
import { TaskIndexController } from './TaskIndexController';

describe('TaskIndexController', () => {
  it('its init step reaches the drawn tab bar in an action', async () => {
    // No list is found for a tag here, so the tap changes the tab without any refresh.
    const c = new TaskIndexController({ list: () => undefined });
    const warnings = await writesOutsideActions(
      () => c.tabController.index,
      () => c.onInit(),
    );
    c.onTabTap(1);
    expect([warnings, c.tabController.index]).toEqual([[], 1]);
    c.onClose();
  });
});
