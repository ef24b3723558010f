// @vitest-environment page
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, trParams } from '@/common/i18n/Translation';
import { PropModel } from '@/common/models/config/PropModel';
import { FansClubMyDataModel } from '@/common/models/fansclub/FansClubMyDataModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { FansClubIncomeList } from './FansClubIncomeList';
import { FansClubJoinSheet } from './FansClubJoinSheet';
import { FansClubMemberList } from './FansClubMemberList';
import { FansClubMyRankBar, fansClubMyRankBarKey } from './FansClubMyRankBar';
import { FansClubPrivilegesView } from './FansClubPrivilegesView';
import { LiveFansPage } from './LiveFansPage';
import type { LiveFansSheets } from './LiveFansController';
import { CONFIG, config, fakeRequests, group, json, userInfo } from './testing';

afterEach(cleanup);

const settle = () => act(async () => undefined);
const anchorInfo = create(RoomUserInfoSchema, { userId: 10002n, nickname: 'Host' });
const noSheets: LiveFansSheets = {
  rules: () => undefined,
  members: () => undefined,
  income: () => undefined,
  badgeEditor: () => Promise.resolve(undefined),
  reopen: () => undefined,
  close: () => undefined,
  wait: () => Promise.resolve(),
};

function openFans(isAnchor: boolean, requests = fakeRequests()) {
  render(
    <LiveFansPage
      anchorInfo={anchorInfo}
      isAnchor={isAnchor}
      roomId={10002n}
      currentUser={new ProfileModel()}
      close={() => undefined}
      requests={requests}
      sheets={noSheets}
    />,
  );
}

describe('LiveFansPage', () => {
  it('shows a viewer the header and an empty body until the own info comes', async () => {
    openFans(false, fakeRequests({ userInfo: () => new Promise(() => undefined) }));
    await settle();
    expect(screen.getByText(trParams('fansClubeInfoTitle', { name: 'Host' }))).toBeTruthy();
    expect(screen.queryByTestId('fans-club-privileges')).toBeNull();
    expect(screen.getByTestId('fans-club-my-bar').textContent).toBe('');
  });

  it('hides the host’s income table when the configuration has no bands', async () => {
    const noBands = JSON.parse(CONFIG) as Record<string, unknown>;
    delete noBands.live_income_list;
    openFans(true, fakeRequests({ config: () => Promise.resolve(config(JSON.stringify(noBands))) }));
    await settle();
    expect(screen.getByTestId('fans-club-card-row')).toBeTruthy();
    expect(screen.queryByTestId('fans-club-income-table')).toBeNull();
    expect(screen.getByText(tr('fansClubeInfoAnchorTaskTitle'))).toBeTruthy();
  });

  it('shows the host the bands with their member counts, 0 for a band without a count', async () => {
    openFans(true);
    await settle();
    const counts = [...screen.getByTestId('fans-club-income-table').querySelectorAll('button[data-band]')].map(
      (b) => b.textContent,
    );
    expect(counts).toEqual(['7', '5', '0']);
    expect(screen.getByText(trParams('fansClubLevelNumber', { num: '6-' }))).toBeTruthy();
  });
});

describe('FansClubPrivilegesView', () => {
  const figures = () => [...document.querySelectorAll('[data-task-figure]')].map((e) => e.textContent);

  it('shows a viewer today’s progress and the host the caps', () => {
    render(<FansClubPrivilegesView isAnchor={false} index={0} config={config()} userInfo={userInfo()} />);
    expect(figures()).toEqual(['20/50', '0']);
    cleanup();
    render(<FansClubPrivilegesView isAnchor index={0} config={config()} />);
    expect(figures()).toEqual(['50', tr('fansClubeInfoTabTaskLimitTip')]);
  });

  it('starts on the rights with index 1 and shows no level without a qualifying row', () => {
    render(<FansClubPrivilegesView isAnchor={false} index={1} config={config()} userInfo={userInfo()} />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(tr('fansClubeInfoTabPrivilegesTitle'));
    expect([...document.querySelectorAll('section[data-level]')].map((e) => e.getAttribute('data-level'))).toEqual([
      '1',
    ]);
  });
});

describe('FansClubMyRankBar', () => {
  it.each([
    [1, false],
    [2, true],
  ])('rank %d shows the gap to the one before: %s', async (rank, shown) => {
    render(<FansClubMyRankBar />);
    act(() =>
      fansClubMyRankBarKey.current?.setMyData(
        FansClubMyDataModel.fromJson(json(`{"rank": ${rank}, "intimacy": 9, "intimacy_prev": 3}`)),
      ),
    );
    await settle();
    expect(document.querySelector('[data-prev-gap]') !== null).toBe(shown);
  });
});

describe('FansClubJoinSheet', () => {
  const gift = PropModel.fromJson(json('{"prop_id": 30004, "name": "Fan Badge", "price": 20, "join_fans_club": 1}'));

  it('follows without waiting, then sends the join gift and closes on true', async () => {
    const onFollow = vi.fn(() => new Promise<void>(() => undefined));
    const onGift = vi.fn(() => Promise.resolve(true));
    const close = vi.fn();
    render(
      <FansClubJoinSheet
        anchorInfo={anchorInfo}
        roomId={10002n}
        onGift={onGift}
        onFollow={onFollow}
        requests={fakeRequests()}
        close={close}
        joinGift={gift}
      />,
    );
    fireEvent.click(screen.getByText(tr('fansClubeJoinBtnFollowTxt')));
    expect(onFollow).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText(tr('fansClubeJoinBtnGiftGiveTxt')));
    await settle();
    expect(onGift).toHaveBeenCalledWith({ giftId: 30004, giftNum: 1, price: 20 });
    expect(close).toHaveBeenCalledWith(true);
  });

  it('sends nothing and hides the price without a configured join gift', async () => {
    const onGift = vi.fn(() => Promise.resolve(true));
    const close = vi.fn();
    render(
      <FansClubJoinSheet
        anchorInfo={anchorInfo}
        roomId={10002n}
        onGift={onGift}
        onFollow={undefined}
        requests={fakeRequests()}
        close={close}
      />,
    );
    expect(screen.queryByTestId('join-gift-tip')).toBeNull();
    fireEvent.click(screen.getByText(tr('fansClubeJoinBtnJoinTxt')));
    expect(screen.queryByTestId('join-gift-price')).toBeNull();
    fireEvent.click(screen.getByText(tr('fansClubeJoinBtnGiftGiveTxt')));
    await settle();
    expect([onGift.mock.calls.length, close.mock.calls.length]).toEqual([0, 0]);
  });

  it("mounted twice, as the development build mounts it, asks for the club's count once", async () => {
    const requests = fakeRequests();
    render(
      <StrictMode>
        <FansClubJoinSheet
          anchorInfo={anchorInfo}
          roomId={10002n}
          onGift={() => Promise.resolve(true)}
          onFollow={undefined}
          requests={requests}
          close={() => undefined}
        />
      </StrictMode>,
    );
    await settle();
    expect(requests.groupInfo).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(/\b12\b/).length).toBeGreaterThan(0);
  });

  it('stays open when the room refuses the send', async () => {
    const close = vi.fn();
    render(
      <FansClubJoinSheet
        anchorInfo={anchorInfo}
        roomId={10002n}
        onGift={() => Promise.resolve(false)}
        onFollow={undefined}
        requests={fakeRequests()}
        close={close}
        joinGift={gift}
      />,
    );
    fireEvent.click(screen.getByText(tr('fansClubeJoinBtnJoinTxt')));
    fireEvent.click(screen.getByText(tr('fansClubeJoinBtnGiftGiveTxt')));
    await settle();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the fans club lists mounted twice, as the development build mounts them', () => {
  it('ask for their first page once', async () => {
    const requests = fakeRequests();
    render(
      <StrictMode>
        <FansClubMemberList isAnchor={false} roomId={10002n} onShowUserInfo={() => undefined} requests={requests} />
        <FansClubIncomeList groupInfo={group()} config={config()} requests={requests} />
      </StrictMode>,
    );
    await settle();
    expect([vi.mocked(requests.fansList).mock.calls.length, vi.mocked(requests.incomeList).mock.calls.length]).toEqual([
      1, 1,
    ]);
  });
});
