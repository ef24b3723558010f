// @vitest-environment page
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeLocale } from '@/common/i18n/localeSwitch';
import { parseJsonObject } from '@/common/json';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { RankItemModel } from '@/common/models/rank/RankItemModel';
import { RankModel } from '@/common/models/rank/RankModel';
import type { RankDeps } from '../common/rankDeps';
import { PK_HOST_TAB, PK_USER_TAB } from './RankListPkWeekController';
import { RankListPkWeekItem, RankListPkWeekView } from './RankListPkWeekPage';

/**
 * Fixtures go through JSON text, so they reach fromJson as parsed objects with the snake_case keys
 * that the tests write.
 */
const model = (json: object) => RankModel.fromJson(parseJsonObject(JSON.stringify(json)));

// Screen queries search the whole document, so a view left over from one test would be found by
// the next.
afterEach(() => cleanup());

/** Lists that never answer: what the view draws before its first load. */
const emptyDeps = () =>
  ({
    // A promise that never settles keeps the view in its state before the first load, with no
    // later update arriving while the test is asserting.
    pkUserWeekList: () => new Promise(() => undefined),
    pkAuthorWeekList: () => new Promise(() => undefined),
    propInfo: () => Promise.resolve(undefined),
    profile: () => undefined,
    ownId: () => 10001n,
    open: vi.fn(),
    webPopup: vi.fn(),
    h5: () => undefined,
  }) as unknown as RankDeps;

describe('the PK week page', () => {
  it.each([
    ['a host row', PK_HOST_TAB, 'VIP 3'],
    ['a user row', PK_USER_TAB, 'Level 5'],
  ])("%s shows its tab's one badge", (_, tab, name) => {
    // Both levels are set, so a row drawing both badges would yield two names and fail the
    // one-element comparison.
    const item = RankItemModel.fromJson(parseJsonObject('{"nickname":"Ana","charm":3,"vip":5}'));
    render(<RankListPkWeekItem index={4} item={item} tab={tab} onTap={() => {}} />);
    // Index 4 is place 5, which carries no medal; a medal has the img role too and would add its
    // own name to this list. A badge may name itself by aria-label or by alt, so both are read.
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('aria-label') ?? i.getAttribute('alt'))).toEqual([name]);
  });

  it.each([
    ['en', 'Weekly PK event'],
    ['pt', 'Evento semanal de PK'],
    ['zh', 'PK周赛'],
  ])('as a room sheet in %s, is named by the title it leaves out', async (lang, title) => {
    await act(() => changeLocale(lang));
    try {
      render(<RankListPkWeekView deps={emptyDeps()} roomId={10002n} roomType={0} tag="pk-week-name" asSheet />);
      expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
    } finally {
      // The locale is shared by the tests, so it is put back even when the assertion throws.
      await act(() => changeLocale('en'));
    }
  });

  it('drops the own bar of the user tab once the profile says the viewer owns a room', async () => {
    // With deep set to false the box holds the ProfileModel as it is, and only replacing the box's
    // value notifies observers.
    const profile = observable.box<ProfileModel | undefined>(undefined, { deep: false });
    const list = model({ top_list: [{ user_id: 10001, nickname: 'Demo', pk_score: 50 }], user_rank: 1 });
    const deps = {
      pkUserWeekList: vi.fn(() => Promise.resolve(list)),
      pkAuthorWeekList: vi.fn(() => Promise.resolve(model({}))),
      propInfo: vi.fn(() => Promise.resolve(undefined)),
      profile: () => profile.get(),
      ownId: () => 10002n,
      open: vi.fn(),
      webPopup: vi.fn(),
      h5: () => undefined,
    } as unknown as RankDeps;
    const { container } = render(<RankListPkWeekView deps={deps} roomId={0n} roomType={0} tag="pk-week-test" />);
    const tabs = await screen.findAllByRole('tab');
    // The click must come after the first host list has been asked for; the extra act below lets
    // its resolved promise reach the view.
    await waitFor(() => expect(deps.pkAuthorWeekList).toHaveBeenCalled());
    await act(() => Promise.resolve());
    fireEvent.click(tabs[1]!);
    // The bar has to be seen first, otherwise the final check for its absence would pass without
    // proving anything.
    await waitFor(() => expect(container.querySelector('[data-part="pk-own-bar"]')).not.toBeNull());
    // The profile comes after the list, as it does when the page is the first one opened.
    const owner = new ProfileModel();
    owner.roomId = 10002n;
    // The view reads this box through deps.profile(), so setting it is the only trigger for the
    // redraw expected next.
    runInAction(() => profile.set(owner));
    await waitFor(() => expect(container.querySelector('[data-part="pk-own-bar"]')).toBeNull());
  });
});
