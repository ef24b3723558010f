// @vitest-environment page
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { EventBusService } from '@/common/services/EventBusService';
import { AppEvent } from '@/common/services/events/AppEvent';
import type { BlackListDeps } from '@/pages/my/black_list/BlackListController';
import { Registry } from '@/toolkit/registry';
import { LivePkIgnoreController, PK_IGNORE_EVENT_LIST } from './LivePkIgnoreController';
import { LivePkIgnorePage } from './LivePkIgnorePage';

/** A server's ignore list of hosts 1..n (pages of 20) whose removals may be refused. */
function server(n: number, { refuse = false }: { refuse?: boolean } = {}) {
  // Reassigned by unblock and read anew by each page call, so a page asked for after a removal is
  // cut from the shortened list. With n = 25, page 0 is hosts 1 to 20, page 1 is 21 to 25, and
  // page 2 is empty.
  let ids = Array.from({ length: n }, (_, i) => i + 1);
  const asked: number[] = [];
  // Looked up once, here, so server() has to run after beforeEach has registered the bus. With
  // none registered, the emit below quietly drops its events.
  const bus = Registry.maybe(EventBusService);
  const deps: BlackListDeps = {
    page: (p) => {
      asked.push(p);
      return Promise.resolve(
        ids.slice(p * 20, p * 20 + 20).map((id) => PeopleModel.fromJson(parseJsonObject(`{"user_id":${id},"nickname":"Host ${id}"}`))),
      );
    },
    // A refusal resolves to false instead of rejecting, and leaves ids untouched, so a later page
    // would still hold the host.
    unblock: (id) => {
      if (refuse) return Promise.resolve(false);
      // The ids are numbers while the removed id is a bigint. Strict comparison of the two types
      // is never equal, so without the conversion nothing would be filtered out.
      ids = ids.filter((x) => BigInt(x) !== id);
      return Promise.resolve(true);
    },
    confirm: vi.fn(() => Promise.resolve(true)),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    emit: (e) => bus?.emit(e),
    refused: vi.fn(),
  };
  return { deps, asked };
}

/**
 * The pattern is anchored at both ends, so it finds the name alone and not the button's label.
 * Results come in document order, which lets the tests compare the order of rows too.
 */
const names = () => screen.queryAllByText(/^Host \d+$/).map((e) => e.textContent);
/**
 * A string name is matched whole, so "Host 1" would not also hit "Host 10". getByRole throws on no
 * match or on several, so a click always has exactly one target.
 */
const remove = (name: string) =>
  fireEvent.click(screen.getByRole('button', { name: `${tr('livePkMatchSettingBlacListDeleteBtnTxt')} ${name}` }));

describe('LivePkIgnorePage', () => {
  beforeEach(() => {
    // Reset comes before the put, so each test starts with a bus of its own that holds no
    // listeners from an earlier page.
    Registry.reset();
    Registry.put(EventBusService, new EventBusService());
    // This document lays nothing out: without a way to measure, the list draws every row.
    vi.stubGlobal('ResizeObserver', undefined);
  });
  afterEach(() => {
    // Unmounting goes first, while the bus and the stubbed globals are still in place for whatever
    // the components do on leaving.
    cleanup();
    vi.unstubAllGlobals();
    Registry.reset();
  });

  it('shows the empty state for an empty list', async () => {
    const s = server(0);
    render(<LivePkIgnorePage close={vi.fn()} deps={s.deps} />);
    await waitFor(() => expect(screen.getByText(tr('defaultStateNoMoreData'))).toBeTruthy());
  });

  it('slides the third of five rows out, leaving four in their order', async () => {
    const s = server(5);
    render(<LivePkIgnorePage close={vi.fn()} deps={s.deps} />);
    await waitFor(() => expect(names()).toHaveLength(5));
    // The async act lets the promises of the confirmation and of unblock settle. The row itself
    // leaves the list later, once its removal has played, hence the waitFor that follows.
    await act(async () => remove('Host 3'));
    await waitFor(() => expect(names()).toEqual(['Host 1', 'Host 2', 'Host 4', 'Host 5']));
    // The rows after it moved up: the new third is removed by its own user.
    await act(async () => remove('Host 4'));
    await waitFor(() => expect(names()).toEqual(['Host 1', 'Host 2', 'Host 5']));
  });

  it('names each remove button with its whole host, though both names show cut alike', async () => {
    const s = server(0);
    const whole = ['Maria Aparecida dos Santos', 'Maria Aparecida dos Reis'];
    // Replaced before the render, so the page's first request already gets these two. Any page
    // after 0 is empty, which ends the paging.
    s.deps.page = (p) =>
      Promise.resolve(p > 0 ? [] : whole.map((nickname, i) => PeopleModel.fromJson(parseJsonObject(JSON.stringify({ user_id: i + 1, nickname })))));
    render(<LivePkIgnorePage close={vi.fn()} deps={s.deps} />);
    // Both names are longer than 18 characters and agree on the first 18, "Maria Aparecida do", so
    // the two rows read the same and only the button labels can tell them apart.
    await waitFor(() => expect(screen.getAllByText('Maria Aparecida do...')).toHaveLength(2));
    for (const name of whole)
      expect(screen.getAllByRole('button', { name: `${tr('livePkMatchSettingBlacListDeleteBtnTxt')} ${name}` })).toHaveLength(1);
  });

  it('keeps a row the server would not remove, and says so', async () => {
    const s = server(3, { refuse: true });
    render(<LivePkIgnorePage close={vi.fn()} deps={s.deps} />);
    await waitFor(() => expect(names()).toHaveLength(3));
    await act(async () => remove('Host 2'));
    // The confirmation was accepted, so the refusal comes from unblock's false. It must be
    // reported once, and no removal may reach the row.
    expect(s.deps.refused).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Host 1', 'Host 2', 'Host 3']);
  });

  it('takes a short page as not the last: only an empty page ends, and an empty list asks nothing', async () => {
    const s = server(25);
    const c = new LivePkIgnoreController(s.deps);
    await c.onRefresh();
    // Page 1 brings 5 of a possible 20 and still answers "idle". Only page 2, with nothing in it,
    // turns the footer to "noMore", so 25 hosts take three requests.
    expect(await c.onLoading()).toBe('idle');
    expect(c.dataList).toHaveLength(25);
    expect(await c.onLoading()).toBe('noMore');
    expect(s.asked).toEqual([0, 1, 2]);
    const none = server(0);
    const empty = new LivePkIgnoreController(none.deps);
    await empty.onRefresh();
    // The refresh already found page 0 empty, so loading more answers "noMore" without a request,
    // and asked stays at [0].
    expect(await empty.onLoading()).toBe('noMore');
    expect(none.asked).toEqual([0]);
  });

  it('removes the entry that was tapped even when another removal ended during the dialog', async () => {
    const s = server(5);
    // Holds the dialog's answer back until the test gives it. confirmRemove has to call confirm
    // before its first await; otherwise sure would still be this no-op and the await on asked
    // would never end.
    let sure: (ok: boolean) => void = () => undefined;
    s.deps.confirm = () => new Promise((r) => (sure = r));
    const events: AppEvent[] = [];
    // Collects the events instead of sending them to the bus. No page is drawn in this test, so it
    // calls removeUser itself.
    s.deps.emit = (e) => events.push(e);
    const c = new LivePkIgnoreController(s.deps);
    await c.onRefresh();
    // Index 2 is host 3 at the time of the tap. Removing host 1 while the dialog is open moves
    // host 3 to index 1, so the event must carry the new index 1 with the user id 3n. Reusing the
    // old index would point at host 4.
    const asked = c.confirmRemove(2);
    c.removeUser(1n);
    sure(true);
    await asked;
    expect(events.map((e) => e.data)).toEqual([{ list: PK_IGNORE_EVENT_LIST, selectedIndex: 1, userId: 3n }]);
  });
});
