// @vitest-environment page
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { LiveRoomMatchAction } from '@/pages/room/live_room/enums/LiveRoomMatchAction';
import type { LivePkConnectionDeps } from './LivePkConnectionController';
import { LivePkConnectionPage } from './LivePkConnectionPage';
import { LivePkConnectionType as T } from './LivePkConnectionType';

/**
 * Shared by all the tests. No configured timeout means the default 10 s, hence the (10) in the
 * button labels, and now calls Date on each use so that fake timers can move it.
 */
const deps: LivePkConnectionDeps = {
  people: () => Promise.resolve(new PeopleModel()),
  rejectTimeoutMs: () => undefined,
  now: () => Date.now(),
  closeAll: vi.fn(),
};

describe('LivePkConnectionPage', () => {
  afterEach(() => cleanup());

  it('answers an invitation with refuseMany or acceptMany, and offers the ignore choices', () => {
    const close = vi.fn();
    const onIgnore = vi.fn();
    render(
      <LivePkConnectionPage connectionType={T.invite} userId={7n} matchType={1} isMany onShowIgnoreSetting={onIgnore} close={close} deps={deps} />,
    );
    const dialog = screen.getByRole('dialog', { name: tr('livePkConnectionTypeInviteManyTitle') });
    expect(dialog.textContent).toContain(tr('livePkMatchFriendTitle'));
    fireEvent.click(screen.getByRole('button', { name: tr('livePkConnectionIgnoreBtnTxt') }));
    // Choosing to ignore passes on the user id and match type without closing: the list of close
    // calls checked below holds the two answers alone.
    expect(onIgnore).toHaveBeenCalledWith(7n, 1);
    // The label stays at exactly 10 until the first tick, a second after opening. close is a mock,
    // so the page remains after this click and the accept button can be pressed in the same test.
    fireEvent.click(screen.getByRole('button', { name: `${tr('livePkConnectionBtnReject')}(10)s` }));
    fireEvent.click(screen.getByRole('button', { name: tr('livePkConnectionBtnAccept') }));
    expect(close.mock.calls).toEqual([[LiveRoomMatchAction.refuseMany], [LiveRoomMatchAction.acceptMany]]);
  });

  it.each([
    [T.match, 'common_bottom_cancel', LiveRoomMatchAction.cancelMany],
    [T.hangUp, 'livePkConnectionBtnHangUp', LiveRoomMatchAction.hangupMany],
  ] as const)('in the %s kind has one button and no ignore button', (type, key, result) => {
    const close = vi.fn();
    // The ignore handler is passed in, so the missing button is due to the kind of sheet and not
    // to a missing handler.
    render(<LivePkConnectionPage connectionType={type} userId={7n} onShowIgnoreSetting={vi.fn()} close={close} deps={deps} />);
    expect(screen.queryByRole('button', { name: tr('livePkConnectionIgnoreBtnTxt') })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: tr(key) }));
    expect(close).toHaveBeenCalledWith(result);
  });

  it('counts the reject button down a second at a time', async () => {
    // Faked before rendering, because the controller reads the clock and starts its interval as
    // the page opens; an interval started earlier would run on real time.
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      render(<LivePkConnectionPage connectionType={T.invite} userId={7n} close={vi.fn()} deps={deps} />);
      // Lets the card promises settle inside act, so their updates are rendered before the button
      // is looked up.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByRole('button', { name: `${tr('livePkConnectionBtnReject')}(10)s` })).toBeTruthy();
      // Three ticks bring the clock to 1,003,000 against an end of 1,010,000, which leaves 7 s.
      await act(() => vi.advanceTimersByTimeAsync(3_000));
      expect(screen.getByRole('button', { name: `${tr('livePkConnectionBtnReject')}(7)s` })).toBeTruthy();
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
