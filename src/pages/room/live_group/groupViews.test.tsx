// @vitest-environment page
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, trParams } from '@/common/i18n/Translation';
import { FansClubFansListModel } from '@/common/models/fansclub/FansClubFansListModel';
import { FansClubMyDataModel } from '@/common/models/fansclub/FansClubMyDataModel';
import { FansClubUserInfoModel } from '@/common/models/fansclub/FansClubUserInfoModel';
import { config, json } from '../fans_club/testing';
import type { GroupRequests } from './groupRequests';
import { GroupMemberSheet } from './GroupMemberSheet';
import { groupMemberPages } from './GroupMemberList';
import { GroupMyRankBar, groupMyRankBarKey } from './GroupMyRankBar';
import { GroupPrivilegesView } from './GroupPrivilegesView';
import { LiveGroupPage } from './LiveGroupPage';
import type { LiveGroupSheets } from './LiveGroupController';

afterEach(cleanup);

const settle = () => act(async () => undefined);
const ROOM = 10003n;
const info = (text: string) => FansClubUserInfoModel.fromJson(json(text));
const page = (rows: number, extra = '') =>
  FansClubFansListModel.fromJson(
    json(
      `{"list": [${Array.from({ length: rows }, (_, i) => `{"user_id": ${i + 1}, "nickname": "M${i + 1}", "club_level": ${i === 0 ? 0 : 25}}`).join(',')}]${extra}}`,
    ),
  );

function requests(over: Partial<GroupRequests> = {}): GroupRequests {
  return {
    config: vi.fn(() => Promise.resolve(config())),
    userInfo: vi.fn(() => Promise.resolve(info('{"room_group_level": 3, "user_num": 9, "next_level_intimacy": 40}'))),
    memberList: vi.fn(() => Promise.resolve(page(0))),
    ...over,
  };
}

const noSheets: LiveGroupSheets = { rules: () => undefined, members: vi.fn() };

function openGroup(isAnchor: boolean, r: GroupRequests, sheets = noSheets) {
  render(
    <LiveGroupPage
      title="Night talk"
      coverUrl=""
      isAnchor={isAnchor}
      roomId={ROOM}
      onShowUserInfo={() => undefined}
      requests={r}
      sheets={sheets}
    />,
  );
}

const badges = () =>
  Array.from(document.querySelectorAll('[data-group-badge]')).map((e) => e.getAttribute('data-group-badge'));

describe('LiveGroupPage', () => {
  it('before the user info: "Member: 0", "Level 1" with its badge and an empty body; the member sheet opens with 0', async () => {
    const sheets = { rules: () => undefined, members: vi.fn() };
    openGroup(false, requests({ userInfo: () => new Promise(() => undefined) }), sheets);
    await settle();
    expect(screen.getByText(trParams('audioGroupInfoMemberTxt', { num: '0' }))).toBeTruthy();
    expect(screen.getByText(trParams('audioGroupInfoMylevelTip', { level: '1' }))).toBeTruthy();
    expect(badges()).toEqual(['1']);
    expect(screen.queryByTestId('group-privileges')).toBeNull();
    fireEvent.click(screen.getByTestId('group-member-count'));
    expect(sheets.members).toHaveBeenCalledWith(expect.objectContaining({ memberCount: 0, roomId: ROOM }));
  });

  it.each([
    [0, []],
    [7, ['7']],
    [25, ['18']],
  ])('level %d shows the badges %j', async (level, shown) => {
    openGroup(false, requests({ userInfo: () => Promise.resolve(info(`{"room_group_level": ${level}}`)) }));
    await settle();
    expect(screen.getByText(trParams('audioGroupInfoMylevelTip', { level: String(level) }))).toBeTruthy();
    expect(badges().slice(0, shown.length)).toEqual(shown);
    if (shown.length === 0) expect(screen.getByTestId('group-my-level').querySelector('[data-group-badge]')).toBeNull();
  });

  it('the owner asks for the user info too and sees the tabs once the configuration is there', async () => {
    const r = requests({ userInfo: vi.fn(() => new Promise<FansClubUserInfoModel>(() => undefined)) });
    openGroup(true, r);
    await settle();
    expect(r.userInfo).toHaveBeenCalledWith(ROOM);
    expect(screen.getByTestId('group-privileges')).toBeTruthy();
  });
});

describe('GroupPrivilegesView', () => {
  const levels = (list: string) =>
    config(`{"daily_task_list": [
    {"task_id": 1, "name": "Watch", "desc": "Watch", "intimacy_limit": 50},
    {"task_id": 2, "name": "Gift", "desc": "Any gift", "intimacy_limit": 0}
  ], "fans_club_level_list": ${list}}`);

  it('today’s points: 12/50 with a limit, the points alone without', () => {
    render(
      <GroupPrivilegesView
        index={0}
        config={levels('[]')}
        userInfo={info('{"daily_task_infos": {"1": 12, "2": 7}}')}
      />,
    );
    const figures = Array.from(document.querySelectorAll('[data-task-figure]')).map((e) => e.textContent);
    expect(figures).toEqual(['12/50', '7']);
  });

  it('a level whose rights all fail shows nothing; tag 5 alone shows the free seat', () => {
    render(
      <GroupPrivilegesView
        index={1}
        config={levels(`[
          {"level": 2, "badge_level": 0, "effect_level": 0, "club_prop_id": 0, "equity_tags": [1, 2, 4]},
          {"level": 3, "equity_tags": [5]}
        ]`)}
      />,
    );
    expect(document.querySelector('[data-level="2"]')).toBeNull();
    const free = document.querySelector('[data-level="3"]');
    expect(free?.textContent).toContain(`3${tr('audioGroupLevelTxt')}`);
    expect(free?.textContent).toContain(tr('audioGroupJoinPrivilegesMicName'));
  });
});

describe('the member list', () => {
  it('asks "is_this_week" 1 on the first tab and 0 on the second, 10 a page', async () => {
    const r = requests();
    const list = groupMemberPages(r, ROOM);
    await list.reloadTab();
    await list.selectTab(1);
    expect(vi.mocked(r.memberList).mock.calls).toEqual([
      [10, 1, 0, ROOM],
      [10, 0, 0, ROOM],
    ]);
  });

  it('a pull-up on an empty list asks nothing and ends', async () => {
    const r = requests();
    const list = groupMemberPages(r, ROOM);
    expect(await list.onLoading()).toBe('noMore');
    expect(r.memberList).not.toHaveBeenCalled();
  });

  it('rows answered for a tab no longer selected are dropped', async () => {
    let answerWeek: (p: FansClubFansListModel) => void = () => undefined;
    const r = requests({
      memberList: vi.fn((_size: number, isThisWeek: number) =>
        isThisWeek === 1 ? new Promise<FansClubFansListModel>((res) => (answerWeek = res)) : Promise.resolve(page(2)),
      ),
    });
    const list = groupMemberPages(r, ROOM);
    const week = list.reloadTab();
    await list.selectTab(1);
    answerWeek(page(5));
    await week;
    expect(list.rows.map((m) => m.userId)).toEqual([1n, 2n]);
  });

  it('medals on the first three rows, numbers after; club level 0 shows badge 1, above 18 the 18th', async () => {
    render(
      <GroupMemberSheet
        onShowUserInfo={() => undefined}
        isAnchor
        roomId={ROOM}
        memberCount={4}
        close={() => undefined}
        requests={requests({ memberList: () => Promise.resolve(page(4)) })}
      />,
    );
    await settle();
    expect(Array.from(document.querySelectorAll('[data-medal]')).map((e) => e.getAttribute('data-medal'))).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(badges()).toEqual(['1', '18', '18', '18']);
    expect(screen.getByText(trParams('audioGroupMemberTitle', { num: '4' }))).toBeTruthy();
  });

  it("each row's level badge is named with its level", async () => {
    render(
      <GroupMemberSheet
        onShowUserInfo={() => undefined}
        isAnchor
        roomId={ROOM}
        memberCount={2}
        close={() => undefined}
        requests={requests({ memberList: () => Promise.resolve(page(2)) })}
      />,
    );
    await settle();
    for (const num of ['1', '18'])
      expect(screen.getAllByRole('img', { name: trParams('groupBadgeLabel', { num }) })).toHaveLength(1);
  });

  it.each([
    [true, undefined, false],
    [false, false, false],
    [false, undefined, true],
    [false, true, true],
  ])('owner %s with showMyInfo %s sees the own bar: %s', (isAnchor, showMyInfo, shown) => {
    render(
      <GroupMemberSheet
        onShowUserInfo={() => undefined}
        isAnchor={isAnchor}
        showMyInfo={showMyInfo}
        roomId={ROOM}
        memberCount={0}
        close={() => undefined}
        requests={requests()}
      />,
    );
    expect(screen.queryByTestId('group-my-rank') !== null).toBe(shown);
  });
});

describe('GroupMyRankBar', () => {
  const mine = (text: string) => FansClubMyDataModel.fromJson(json(text));

  it('rank 1 has no second line; another rank says how far the previous one is', () => {
    render(<GroupMyRankBar onShowUserInfo={() => undefined} />);
    act(() => groupMyRankBarKey.current?.setMyData(mine('{"rank": 1, "intimacy": 90, "club_level": 0}')));
    expect(document.querySelector('[data-prev-gap]')).toBeNull();
    expect(badges()).toEqual(['1']);
    act(() => groupMyRankBarKey.current?.setMyData(mine('{"rank": 5, "intimacy": 20, "intimacy_prev": 7}')));
    expect(screen.getByText(trParams('audioGroupMemberNextIntimacyTip', { exp: '7' }))).toBeTruthy();
  });
});
