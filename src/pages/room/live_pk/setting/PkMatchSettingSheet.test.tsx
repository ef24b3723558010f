// @vitest-environment page
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SWITCH_MS } from '@/common/components/AppSwitch';
import { tr } from '@/common/i18n/Translation';
import { PkMatchSettingSheet } from './PkMatchSettingSheet';

/**
 * Both finders look up the accessible name through tr, the same call the sheet uses for each
 * switch's label, so they hold for whichever locale is active.
 */
const oneToOne = () => screen.getByRole('switch', { name: tr('livePkMatchSettingIgnoreAcceptInviteTitle') });
const multi = () => screen.getByRole('switch', { name: tr('liveMultiPkInviteSetingTitle') });

describe('PkMatchSettingSheet', () => {
  // The fake clock must run before a render, because the flips below are reported only after
  // SWITCH_MS has been advanced by hand.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows both switches on without a match sheet, and the match sheet’s values with one', () => {
    render(<PkMatchSettingSheet pkAcceptInvite={undefined} pkAcceptInviteMany={undefined} onChange={vi.fn()} close={vi.fn()} />);
    expect([oneToOne().getAttribute('aria-checked'), multi().getAttribute('aria-checked')]).toEqual(['true', 'true']);
    // Without this unmount two switches would carry the same name, and getByRole throws on more
    // than one match.
    cleanup();
    render(<PkMatchSettingSheet pkAcceptInvite={1} pkAcceptInviteMany={0} onChange={vi.fn()} close={vi.fn()} />);
    // The server values count refusals: 1 reads as off and 0 as on.
    expect([oneToOne().getAttribute('aria-checked'), multi().getAttribute('aria-checked')]).toEqual(['false', 'true']);
  });

  it('reports each flip, keeps a taken one and puts a refused one back', async () => {
    // Each call of onChange overwrites this with its own resolver, so answer settles the latest
    // flip.
    let answer: (ok: boolean) => void = () => undefined;
    const onChange = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    render(<PkMatchSettingSheet pkAcceptInvite={0} pkAcceptInviteMany={1} onChange={onChange} close={vi.fn()} />);
    fireEvent.click(oneToOne());
    act(() => void vi.advanceTimersByTime(SWITCH_MS));
    // The row started on (0), so the click turns it off: refuseValueOf(false) is 1, and row 0
    // makes isOneToOne true.
    expect(onChange).toHaveBeenLastCalledWith(1, true);
    // The async act also runs the promise continuation, where the refused value is restored and
    // the switch remounted under a new key.
    await act(async () => answer(false));
    expect(oneToOne().getAttribute('aria-checked')).toBe('true');

    fireEvent.click(multi());
    act(() => void vi.advanceTimersByTime(SWITCH_MS));
    // This row started off (1); turned on it sends 0, with false for the second row.
    expect(onChange).toHaveBeenLastCalledWith(0, false);
    await act(async () => answer(true));
    expect(multi().getAttribute('aria-checked')).toBe('true');
    // The refused switch flips again from where it went back to.
    fireEvent.click(oneToOne());
    act(() => void vi.advanceTimersByTime(SWITCH_MS));
    // Had the switch stayed off after the refusal, this click would have turned it on and sent 0
    // instead of 1.
    expect(onChange).toHaveBeenLastCalledWith(1, true);
  });

  it('opens the ignore list from its row only', () => {
    const onOpenIgnore = vi.fn();
    render(<PkMatchSettingSheet pkAcceptInvite={0} pkAcceptInviteMany={0} onChange={vi.fn()} close={vi.fn()} onOpenIgnore={onOpenIgnore} />);
    // A switch row's title is a plain span beside the switch, so clicking it reaches no handler of
    // the ignore list.
    fireEvent.click(screen.getByText(tr('livePkMatchSettingIgnoreAcceptInviteTitle')));
    expect(onOpenIgnore).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(tr('livePkMatchSettingBlackAcceptInviteTitle')));
    expect(onOpenIgnore).toHaveBeenCalledTimes(1);
  });

  it('offers the ignore list as a button named by its row, which a keyboard reaches', () => {
    const onOpenIgnore = vi.fn();
    render(<PkMatchSettingSheet pkAcceptInvite={0} pkAcceptInviteMany={0} onChange={vi.fn()} close={vi.fn()} onOpenIgnore={onOpenIgnore} />);
    const row = screen.getByRole('button', { name: tr('livePkMatchSettingBlackAcceptInviteTitle') });
    // A native button has tabIndex 0 by default; a div with a click handler would report -1 and be
    // skipped by the Tab key.
    expect(row.tabIndex).toBe(0);
    fireEvent.click(row);
    expect(onOpenIgnore).toHaveBeenCalledTimes(1);
  });
});
