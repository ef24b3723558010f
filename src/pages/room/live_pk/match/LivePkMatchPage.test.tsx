// @vitest-environment page
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { LivePkListModel } from '@/common/models/admin/LivePkListModel';
import { MULTI_TAB, type LivePkMatchDeps } from './LivePkMatchController';
import { LivePkMatchPage } from './LivePkMatchPage';

afterEach(cleanup);

/**
 * The list resolves at once with one host and no friends, so one header and one row are drawn.
 * Only the row has the listitem role, which lets getByRole find a single match.
 */
const deps: LivePkMatchDeps = {
  list: () =>
    Promise.resolve(LivePkListModel.fromJson(parseJsonObject('{"sys_recommend_list":[{"user_id":201,"nickname":"Ana"}]}'))),
  lastTab: () => MULTI_TAB,
  setLastTab: () => undefined,
  toast: vi.fn(),
  now: () => 0,
};

describe('LivePkMatchPage', () => {
  it('marks a host invited on its row once the invitation goes out', async () => {
    const onInvite = vi.fn();
    render(
      <LivePkMatchPage
        onShowSetting={() => undefined}
        manyConnectOnly={false}
        invitedCount={0}
        invitedTimeValue={0}
        onInvite={onInvite}
        onApplyJoin={vi.fn()}
        close={vi.fn()}
        deps={deps}
      />,
    );
    // Lets the resolved list reach the page before the row is queried, since getByRole does not
    // wait.
    await act(async () => undefined);
    const row = screen.getByRole('listitem');
    fireEvent.click(within(row).getByRole('button', { name: tr('liveMultiPkInviteInviteToConnect') }));
    expect(onInvite).toHaveBeenCalledOnce();
    // The mock never calls `done` and no new list is loaded, so the new text comes from the mark
    // made by the tap itself.
    expect(within(row).getByRole('button').textContent).toBe(tr('liveMultiPkInviteOnInvitation'));
  });
});
