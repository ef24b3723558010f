// @vitest-environment page
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { RankModel } from '@/common/models/rank/RankModel';
import type { RankDeps } from '../common/rankDeps';
import { RankListHourPage } from './RankListHourPage';

/**
 * Goes through JSON text because RankModel.fromJson is fed what parseJsonObject returns, not a
 * plain object.
 */
const model = (json: object) => RankModel.fromJson(parseJsonObject(JSON.stringify(json)));

afterEach(() => cleanup());

describe('the hourly sheet', () => {
  it.each([
    [1, ['DIV', 'BUTTON', 'DIV']],
    [2, ['BUTTON', 'BUTTON', 'DIV']],
    [3, ['BUTTON', 'BUTTON', 'BUTTON']],
  ])("a week of %s hosts makes only the podium's filled places buttons", async (hosts, tags) => {
    // Scores fall from 900 by one per host, so list order is also rank order: Host 1 holds place
    // 1.
    const week = model({ top_list: Array.from({ length: hosts }, (_, i) => ({ user_id: 20001 + i, nickname: `Host ${i + 1}`, score: 900 - i })) });
    const deps = {
      hourList: vi.fn(() => Promise.resolve(model({}))),
      weekList: vi.fn(() => Promise.resolve(week)),
      webPopup: vi.fn(),
      h5: () => undefined,
    } as unknown as RankDeps;
    // The tag carries the host count, so each case hands the page a tag of its own.
    const { container } = render(
      <RankListHourPage roomId={10002n} roomType={0} tag={`hour-sheet-${hosts}`} onUserTap={vi.fn()} anchorInfo={undefined} deps={deps} close={vi.fn()} />,
    );
    // The podium needs the weekly reply, which is asked for only after the hourly one has arrived,
    // hence the wait. Three cards are expected for every host count, because a place without a
    // host still draws its card as a DIV.
    await waitFor(() => expect(container.querySelectorAll('[data-part="week-podium"]')).toHaveLength(3));
    const places = [...container.querySelectorAll('[data-part="week-podium"]')].map((e) => e.tagName);
    // Left to right: places 2, 1 and 3.
    expect(places).toEqual(tags);
  });

  it('names the first place and each podium place, heard in the order they are drawn', async () => {
    const hosts = model({ top_list: Array.from({ length: 5 }, (_, i) => ({ user_id: 20001 + i, nickname: `Host ${i + 1}`, score: 900 - i })) });
    const deps = {
      hourList: vi.fn(() => Promise.resolve(hosts)),
      weekList: vi.fn(() => Promise.resolve(hosts)),
      webPopup: vi.fn(),
      h5: () => undefined,
    } as unknown as RankDeps;
    const { container } = render(
      <RankListHourPage roomId={10002n} roomType={0} tag="hour-sheet-places" onUserTap={vi.fn()} anchorInfo={undefined} deps={deps} close={vi.fn()} />,
    );
    await waitFor(() => expect(container.querySelectorAll('[data-part="week-podium"]')).toHaveLength(3));
    const heard = (part: string) => [...container.querySelectorAll(`[data-part="${part}"]`)].map((e) => e.textContent);
    // The pattern is open at the end, since the score follows the name in the button's text.
    expect(heard('hour-first')).toEqual([expect.stringMatching(/^Place 1\s*Host 1/)]);
    // Places 4 and 5 are ordinary rows under the podium, so five hosts still give three entries
    // here.
    expect(heard('week-podium')).toEqual([
      expect.stringMatching(/^Place 2\s*Host 2/),
      expect.stringMatching(/^Place 1\s*Host 1/),
      expect.stringMatching(/^Place 3\s*Host 3/),
    ]);
  });
});
