// @vitest-environment page
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { LivePkListModel } from '@/common/models/admin/LivePkListModel';
import { parseJsonObject } from '@/common/json';
import { pkControllerHooks, pkViewHooks } from '@/pages/room/live_room/pk/PkServices';
import './pkViewsA';
// The sheets load their code lazily: loaded here, before any test's clock, the waits below are for
// the sheets alone.
import './match/LivePkMatchPage';
import './setting/PkMatchSettingSheet';

// Vitest lifts this call above the imports, so the model may be used only inside the functions,
// which run later. Only the 1v1 reply carries pk_accept_invite, so a value of 1 also shows which
// list was asked for.
vi.mock('@/common/api/RoomApi', () => ({
  RoomApi: {
    pkAnchorList: () => Promise.resolve(LivePkListModel.fromJson(parseJsonObject('{"pk_accept_invite":1}'))),
    pkAnchorListMany: () => Promise.resolve(LivePkListModel.fromJson(parseJsonObject('{}'))),
  },
}));

/**
 * A hook gives a function of `close`, or undefined when it has nothing to show; undefined is drawn
 * as nothing.
 */
const draw = (content: unknown, close: (r?: unknown) => void) =>
  render(<>{typeof content === 'function' ? (content as (c: typeof close) => ReactNode)(close) : null}</>);

describe('the match sheets plugged into the room', () => {
  afterEach(() => cleanup());

  it('reports the open match sheet under its room, and its values reach the settings sheet', async () => {
    const match = pkViewHooks.match?.({ tag: 'room-1', invitedCount: 0, invitedTime: 0, onlyMulti: false });
    const view = draw(match, vi.fn());
    // The controller is registered with 0 before its reply lands, so the wait covers both the lazy
    // page and the list.
    await waitFor(() => expect(pkControllerHooks.match?.('room-1')?.pkAcceptInvite).toBe(1));
    expect(pkControllerHooks.match?.('room-2')).toBeUndefined();

    // Opened while the match sheet is still up, because its starting values are read from the
    // controller under the same tag.
    draw(pkViewHooks.matchSetting?.({ tag: 'room-1', onChange: () => Promise.resolve(true) }), vi.fn());
    const oneToOne = await screen.findByRole('switch', { name: tr('livePkMatchSettingIgnoreAcceptInviteTitle') });
    // An accept value of 1 shows as the ignore switch turned off.
    expect(oneToOne.getAttribute('aria-checked')).toBe('false');

    view.unmount();
    // Gives any cleanup put off past the unmount a macrotask to run.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(pkControllerHooks.match?.('room-1')).toBeUndefined();
  });

  it('opens no connection sheet of an unknown kind', () => {
    expect(pkViewHooks.connection?.({ type: 'other' })).toBeUndefined();
  });
});
