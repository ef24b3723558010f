// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { tr } from '@/common/i18n/Translation';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Navigator, NavigatorView } from '@/toolkit/navigator';
import { liveRoomDialogs } from '../liveRoomDialogs';

let nav: Navigator;
/**
 * Counts the layers open at the moment of the call, so a callback can record whether the dialog
 * had already gone when it ran.
 */
const overlays = (): number => nav.entries.filter((e) => e.kind === 'overlay').length;

async function settle(): Promise<void> {
  // Each round lets pending promises and zero timers run inside `act`; several are taken because
  // one step may queue the next.
  for (let i = 0; i < 3; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

beforeEach(async () => {
  nav = new Navigator();
  nav.setRoutes([{ name: '/', page: () => Promise.resolve({ default: () => <p>room</p> }) }]);
  void nav.toNamed('/');
  DialogUtil.reset();
  DialogUtil.navigator = nav;
  render(<NavigatorView navigator={nav} />);
  // The route's page comes from a promise, so a test may start only once its text is on screen.
  await screen.findByText('room');
});

afterEach(() => {
  cleanup();
  DialogUtil.reset();
});

describe('AudioRoomExitDialog', () => {
  it.each([
    ['liveAudioExitKeepBtnTxt', 'keep'],
    ['liveAudioExitBackBtnTxt', 'leave'],
  ] as const)('%s closes the layer, then runs its action', async (label, which) => {
    const order: string[] = [];
    // The count goes into the recorded text, so "keep with 0 open" proves both that the action ran
    // and that the close came before it.
    const onKeep = vi.fn(() => order.push(`keep with ${overlays()} open`));
    const onLeave = vi.fn(() => order.push(`leave with ${overlays()} open`));
    liveRoomDialogs.showAudioExit({ onKeep, onLeave });
    await settle();
    act(() => void fireEvent.click(screen.getByRole('button', { name: tr(label) })));
    await settle();
    expect(order).toEqual([`${which} with 0 open`]);
  });

  it('a tap beside the buttons only closes it', async () => {
    const onKeep = vi.fn();
    const onLeave = vi.fn();
    liveRoomDialogs.showAudioExit({ onKeep, onLeave });
    await settle();
    // Clicking the root element itself makes target and currentTarget the same, which is the case
    // that closes without an action.
    act(() => void fireEvent.click(screen.getByTestId('audio-room-exit')));
    await settle();
    expect([overlays(), onKeep.mock.calls.length, onLeave.mock.calls.length]).toEqual([0, 0, 0]);
  });
});
