/*
 * Checks that the room recharge view plugged in by `installAppDialogs` ends its sheet's state only
 * after the promise given to the hook resolves.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userHooks } from '@/common/services/user/UserHooks';
import { installAppDialogs, resetAppDialogsInstall } from './appDialogs';

afterEach(() => {
  resetAppDialogsInstall();
  delete userHooks.views.roomRecharge;
});

describe('the quick recharge sheet hook', () => {
  it("ends the sheet's state once its showing has ended, not before", async () => {
    installAppDialogs();
    let end = (): void => undefined;
    const ended = new Promise<void>((resolve) => (end = resolve));
    const view = userHooks.views.roomRecharge?.(ended);
    if (!isValidElement(view)) throw new Error('no sheet');
    // The view is a Suspense around the sheet, so one step through `children` reaches the
    // `showing` object that the hook's callback reads later.
    const sheet = (view as ReactElement<{ children: ReactElement<{ showing: { state?: unknown } }> }>).props.children;
    const state = { end: vi.fn() };
    sheet.props.showing.state = state;
    await Promise.resolve();
    expect(state.end).not.toHaveBeenCalled();
    end();
    await vi.waitFor(() => expect(state.end).toHaveBeenCalledTimes(1));
  });
});
