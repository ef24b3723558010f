// @vitest-environment page
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { OverlayCloseContext } from '@/common/widgets/OverlayClose';
import { setPhoneClockBy, stayInBackground } from '@/test/clockMoves';
import { Navigator, nav as appNav } from '@/toolkit/navigator';
import { connectionDialogs } from './connectionDialogs';
import { VideoCallInviteRequestDialog, VideoCallRequestDialog } from './videoCallDialogs';

/**
 * Takes the seconds left, whereas `inviteAcceptText` takes the seconds gone: `accept(7)` is the
 * text at count 3.
 */
const accept = (n: number) => `${tr('liveVideo1v1InviteRequestBtnTxt')}(${n}s)`;

describe('call dialogs', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    // Unmounts while the fake timers are still in place, so the dialog's interval is cleared on
    // the clock that created it.
    cleanup();
    vi.useRealTimers();
  });

  it('the invitation counts 10 down to 0 and declines itself one second later', () => {
    const close = vi.fn();
    render(
      <OverlayCloseContext.Provider value={close}>
        <VideoCallInviteRequestDialog avatarUrl="" />
      </OverlayCloseContext.Provider>,
    );
    const seen: string[] = [];
    // Eleven rounds, each reading the text before its second passes. The last reads 0 at count 10,
    // and its tick makes the count 11, the first value above the limit, which closes the dialog.
    for (let i = 0; i <= 10; i++) {
      seen.push(screen.getByRole('button', { name: /\(\d+s\)/ }).textContent ?? '');
      act(() => void vi.advanceTimersByTime(1_000));
    }
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map(accept));
    expect(close.mock.calls).toEqual([[false]]);
  });

  it('the invitation counts from its opening after a stay in the background, and declines itself on return when over', () => {
    const close = vi.fn();
    render(
      <OverlayCloseContext.Provider value={close}>
        <VideoCallInviteRequestDialog avatarUrl="" />
      </OverlayCloseContext.Provider>,
    );
    stayInBackground(4_000);
    act(() => void vi.advanceTimersByTime(1_000));
    // Four seconds away and one tick make 5 elapsed, so 5 are left. Counting ticks alone would
    // show 9.
    expect(screen.getByRole('button', { name: /\(\d+s\)/ }).textContent).toBe(accept(5));
    expect(close).not.toHaveBeenCalled();
    // By the next tick 66 seconds have passed since the opening, so the count jumps from 5 past
    // the limit and declines in one step.
    stayInBackground(60_000);
    act(() => void vi.advanceTimersByTime(1_000));
    expect(close.mock.calls).toEqual([[false]]);
  });

  it('the invitation counts on, second by second, when the phone clock is set an hour ahead', () => {
    const close = vi.fn();
    render(
      <OverlayCloseContext.Provider value={close}>
        <VideoCallInviteRequestDialog avatarUrl="" />
      </OverlayCloseContext.Provider>,
    );
    act(() => void vi.advanceTimersByTime(1_000));
    // On the wall clock the next tick would see about 3,602 seconds elapsed and decline. The
    // steady clock sees 2, which leaves 8.
    setPhoneClockBy(3_600_000);
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: /\(\d+s\)/ }).textContent).toBe(accept(8));
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['accept', () => fireEvent.click(screen.getByRole('button', { name: accept(7) })), true],
    ['decline', () => fireEvent.click(screen.getByRole('button', { name: tr('common_bottom_cancel') })), false],
  ])('the invitation closes once with its answer when %s is tapped', (_name, tap, answer) => {
    const close = vi.fn();
    render(
      <OverlayCloseContext.Provider value={close}>
        <VideoCallInviteRequestDialog avatarUrl="" />
      </OverlayCloseContext.Provider>,
    );
    // Three ticks bring the text to 7 seconds, the one the accept row looks for.
    act(() => void vi.advanceTimersByTime(3_000));
    tap();
    expect(close.mock.calls).toEqual([[answer]]);
  });

  it('the request answers 1 for accept and 0 for refuse', () => {
    const onAnswer = vi.fn();
    const user = create(RoomUserInfoSchema, { userId: 5n, nickname: 'Ana' });
    render(<VideoCallRequestDialog user={user} price={30} onAnswer={onAnswer} onUser={vi.fn()} />);
    // Nothing unmounts the dialog here after an answer, so both buttons can be tapped on one
    // render.
    fireEvent.click(screen.getByRole('button', { name: tr('common_bottom_confirm') }));
    fireEvent.click(screen.getByRole('button', { name: tr('common_bottom_cancel') }));
    expect(onAnswer.mock.calls).toEqual([[1], [0]]);
  });
});

describe('the invitation as the room opens it', () => {
  let nav: Navigator;
  beforeEach(() => {
    DialogUtil.reset();
    nav = new Navigator();
    // Gives the navigator a page for the dialog to lie over, so closing the dialog has somewhere
    // to return to.
    nav.setRoutes([{ name: '/', page: () => Promise.resolve({ default: () => null }) }]);
    void nav.toNamed('/');
    // Dialogs open on this navigator for the test, which is why `nav.top` is the invitation; the
    // app's own is put back afterwards.
    DialogUtil.navigator = nav;
  });
  afterEach(() => {
    DialogUtil.reset();
    DialogUtil.navigator = appNav;
  });

  /** The dialog's own close with its answer, as its buttons and count call it. */
  const viewClose = (result: boolean) => () => nav.closeEntry(nav.top!, result);

  it.each([
    ['its decline (the button or the end of the count)', viewClose(false)],
    ['the back button', () => void nav.back()],
    ['overlays closed over the room', () => nav.closeOverlays()],
    ['accept', viewClose(true)],
  ])('closed by %s, it settles once', async (name, close) => {
    const onAccept = vi.fn();
    const onDecline = vi.fn();
    // Kept without awaiting, because the promise settles only once the dialog has been closed.
    const settled = connectionDialogs.inviteDialog({ avatarUrl: '', onAccept, onDecline });
    expect(nav.top?.kind).toBe('overlay');
    close();
    await settled;
    const accepted = name === 'accept';
    // Back and a general closing of overlays bring no answer of their own, yet count as one
    // decline, the same as an explicit false. Only a close with true accepts.
    expect([onAccept.mock.calls.length, onDecline.mock.calls.length]).toEqual(accepted ? [1, 0] : [0, 1]);
  });

  it('a tap on the dimmed area does not close it', () => {
    void connectionDialogs.inviteDialog({ avatarUrl: '', onAccept: vi.fn(), onDecline: vi.fn() });
    expect(nav.top?.overlay?.dismissible).toBe(false);
  });
});
