/*
 * Drives the paged records list over fake deps: how rows and the page counter move through a first
 * load, a pull up and a refresh, when the list reloads after a form, and what a card opens or
 * shows. Rows reach the controller through the `records` spy, so a test delays or rejects an
 * answer by swapping that spy's implementation. The tests about forms run on fake timers, which
 * must be installed before the controller schedules anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/common/routers/RouteNames';
import { KIND_FEEDBACK, KIND_REPORT } from '../feedbackRules';
import { fakeFeedbackDeps, record } from '../testing';
import { FIRST_REFRESH_MS, ReportFeedbackPageController, SECOND_REFRESH_MS } from './ReportFeedbackPageController';

/**
 * Numbered contents show which page a row came from and in what order it landed: rows(20, 3) gives
 * r20, r21, r22.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => record({ content: `r${from + i}`, type: 2 }));
const contents = (c: ReportFeedbackPageController) => c.records.map((r) => r.content);

/**
 * A page number past the end of `pages` answers with an empty list, which is how the end of the
 * records is played. listOf([rows(0, 3)]) serves three rows for page 0 and none for page 1. `over`
 * is spread last, so it can replace `records` as well.
 */
function listOf(pages: ReturnType<typeof rows>[], over = {}) {
  const deps = fakeFeedbackDeps({
    records: vi.fn((page: number) => Promise.resolve(pages[page] ?? [])),
    ...over,
  });
  const c = new ReportFeedbackPageController(KIND_REPORT, deps);
  return { c, deps };
}

afterEach(() => vi.useRealTimers());

describe('paging', () => {
  it('a short page does not end the list: only the empty page after it does; a refresh starts over', async () => {
    const { c, deps } = listOf([rows(0, 3)]);
    await c.firstLoad();
    expect([c.loaded, contents(c)]).toEqual([true, ['r0', 'r1', 'r2']]);
    // Page 0 held 3 rows, fewer than a full page of 20, yet page 1 is still asked for; its empty
    // answer is what gives noMore.
    expect(await c.onLoading()).toBe('noMore');
    expect(deps.records).toHaveBeenLastCalledWith(1, KIND_REPORT);
    expect(await c.onRefresh()).toBe(true);
    expect(deps.records).toHaveBeenLastCalledWith(0, KIND_REPORT);
    expect(contents(c)).toEqual(['r0', 'r1', 'r2']);
  });

  it.each(['before', 'after'])(
    'a page asked %s a refresh began, answered after it, adds nothing to the new list',
    async (when) => {
      const { c, deps } = listOf([rows(0, 20), rows(20, 20)]);
      await c.firstLoad();
      const answers: ((v: ReturnType<typeof rows>) => void)[] = [];
      // Each request parks its resolver here, so answers[0] belongs to the first request made and
      // the test decides which one is answered first.
      deps.records.mockImplementation(() => new Promise((r) => answers.push(r)));
      const more = when === 'before' ? c.onLoading() : undefined;
      const refresh = c.onRefresh();
      const late = more ?? c.onLoading();
      // `first` is the page's resolver and `second` the refresh's, whichever was asked first. The
      // refresh must already have called `records` by now: a missing resolver would be skipped by
      // `?.`, and awaiting the refresh would never end.
      const [first, second] = when === 'before' ? [answers[0], answers[1]] : [answers[1], answers[0]];
      // The refresh answers first, the page after it.
      second?.(rows(100, 20));
      await refresh;
      first?.(rows(20, 20));
      expect(await late).toBe('idle');
      expect(contents(c)).toEqual(rows(100, 20).map((r) => r.content));
      // Page 0 of the new list is the one page accepted so far, so the counter stands at 1. Had
      // the late page moved it on, the next pull up would skip rows.
      expect(c.page).toBe(1);
    },
  );

  it('the rows stay on screen while a refresh is in flight, then are replaced', async () => {
    const { c, deps } = listOf([rows(0, 2)]);
    await c.firstLoad();
    let answer: (v: ReturnType<typeof rows>) => void = () => undefined;
    deps.records.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const pending = c.onRefresh();
    // Checked before the answer is given: a refresh that cleared the list when it started would
    // fail here.
    expect(contents(c)).toEqual(['r0', 'r1']);
    answer(rows(10, 1));
    await pending;
    expect(contents(c)).toEqual(['r10']);
  });

  it('a failing pull keeps the rows and reports the failure to the header or footer', async () => {
    const { c, deps } = listOf([rows(0, 20), rows(20, 20)]);
    await c.firstLoad();
    // The rejection covers a single call; later calls fall back to the pages given to listOf.
    deps.records.mockRejectedValueOnce(new Error('bad reply'));
    expect(await c.onRefresh()).toBe(false);
    deps.records.mockRejectedValueOnce(new Error('bad reply'));
    expect(await c.onLoading()).toBe('failed');
    expect(c.records).toHaveLength(20);
    // The failed pull up must not have advanced the page. Asking for page 1 again brings rows 20
    // to 39 and makes 40 in total, while page 2 would be empty and give noMore.
    expect(await c.onLoading()).toBe('idle');
    expect(c.records).toHaveLength(40);
  });

  it('a first load that throws offers a retry instead of loading for ever', async () => {
    const { c, deps } = listOf([rows(0, 1)]);
    deps.records.mockRejectedValueOnce(new Error('bad reply'));
    await c.firstLoad();
    expect([c.loaded, c.loadFailed]).toEqual([false, true]);
    // retry is not awaited: the failure flag has to drop at once, and the rows follow when the new
    // request is answered.
    c.retry();
    expect(c.loadFailed).toBe(false);
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect(contents(c)).toEqual(['r0']);
  });

  it('an empty pull up without rows asks nothing', async () => {
    const { c, deps } = listOf([]);
    await c.firstLoad();
    // Forgets the call made by the first load but keeps the implementation, so the assertion below
    // covers the pull up alone.
    deps.records.mockClear();
    expect(await c.onLoading()).toBe('noMore');
    expect(deps.records).not.toHaveBeenCalled();
  });
});

describe('after a form', () => {
  beforeEach(() => vi.useFakeTimers());

  // The last column holds the expected route arguments. The feedback form is opened with its route
  // alone, so undefined there means no second argument is expected.
  it.each([
    ['report', KIND_REPORT, RouteNames.myFeedbackReportSubmit, { type: '1', from_type: 5, from_desc: '' }],
    ['feedback', KIND_FEEDBACK, RouteNames.myFeedbackFeedbackSubmit, undefined],
  ])('a successful %s form refreshes about 2 s and again about 7 s after it closed', async (_w, kind, route, args) => {
    const deps = fakeFeedbackDeps({ open: vi.fn(() => Promise.resolve<unknown>(true)) });
    const c = new ReportFeedbackPageController(kind, deps);
    await (kind === KIND_REPORT ? c.toReportSubmit() : c.toFeedbackSubmit());
    expect(deps.open).toHaveBeenCalledWith(route, ...(args ? [args] : []));
    // Nothing may happen at 1999 ms, and the next millisecond brings the first refresh. The second
    // timer is set inside the first one's callback, so its 5000 ms count from there and it fires
    // at 7000 ms.
    await vi.advanceTimersByTimeAsync(FIRST_REFRESH_MS - 1);
    expect(deps.records).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.records).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(SECOND_REFRESH_MS);
    expect(deps.records).toHaveBeenCalledTimes(2);
    expect(deps.records).toHaveBeenLastCalledWith(0, kind);
  });

  it('leaving the form with back refreshes nothing, and closing the list cancels a pending refresh', async () => {
    const deps = fakeFeedbackDeps();
    const c = new ReportFeedbackPageController(KIND_REPORT, deps);
    // The fake `open` resolves to undefined by default, which stands for leaving with back. Only a
    // result of exactly true schedules a refresh, as the second opening does.
    await c.toReportSubmit();
    deps.open.mockResolvedValueOnce(true);
    await c.toReportSubmit();
    c.onClose();
    await vi.advanceTimersByTimeAsync(FIRST_REFRESH_MS + SECOND_REFRESH_MS);
    expect(deps.records).not.toHaveBeenCalled();
  });
});

describe('cards', () => {
  it('reports open their detail with the record itself; feedback does not', () => {
    const deps = fakeFeedbackDeps();
    const r = record({ content: 'x', type: 2 });
    // Both controllers share one `open` spy, so the feedback case has to be checked before the
    // report case calls it.
    new ReportFeedbackPageController(KIND_FEEDBACK, deps).toDetail(r);
    expect(deps.open).not.toHaveBeenCalled();
    new ReportFeedbackPageController(KIND_REPORT, deps).toDetail(r);
    expect(deps.open).toHaveBeenCalledWith(RouteNames.myFeedbackFeedbackDetail, r);
  });

  it('the reason text comes from the configuration; an unknown reason keeps what it had', () => {
    const c = new ReportFeedbackPageController(KIND_REPORT, fakeFeedbackDeps());
    const r = record({ report_type: 3 });
    // Reason 3 is in the fake configuration. Reason 99 is not, so that record keeps its own text,
    // which is empty because none was given.
    expect(c.reasonText(r)).toBe('Harassment');
    expect(c.reasonText(record({ report_type: 99 }))).toBe('');
  });
});
