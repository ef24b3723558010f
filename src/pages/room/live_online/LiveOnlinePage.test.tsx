// @vitest-environment page
import { create, toBinary } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '@/common/json';
import { RankModel } from '@/common/models/rank/RankModel';
import { RoomAudienceListRespSchema, RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import type { LiveOnlineDeps } from './LiveOnlineController';
import { LiveOnlinePage } from './LiveOnlinePage';

/** Covers drawn, by address: each drawing of a ranking row draws its cover. */
const coversDrawn = vi.hoisted(() => new Map<string, number>());
vi.mock('@/common/widgets/AppCachedImage', async (load) => {
  const real = await load<typeof import('@/common/widgets/AppCachedImage')>();
  const Counted = (props: Parameters<typeof real.AppCachedImage>[0]) => {
    coversDrawn.set(props.url, (coversDrawn.get(props.url) ?? 0) + 1);
    return real.AppCachedImage(props);
  };
  return { ...real, AppCachedImage: Counted };
});

afterEach(cleanup);

const settle = () => act(async () => undefined);
const rank = (json: string) => RankModel.fromJson(parseJson(json) as never);

function deps(over: Partial<LiveOnlineDeps> = {}): LiveOnlineDeps {
  return {
    audiencePage: () => Promise.reject(new Error('none')),
    contributionList: vi.fn(() => Promise.resolve(null)),
    contributionHourList: () => Promise.resolve(null),
    cachedRoomInfo: () => Promise.resolve(null),
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showHelp: () => undefined,
    tr: (k) => k,
    ...over,
  };
}

function open(type: string, roomType: number, d: LiveOnlineDeps) {
  render(
    <LiveOnlinePage
      roomId={10002n}
      roomType={roomType}
      anchorUserId={7n}
      type={type}
      onUser={() => undefined}
      onRoom={() => undefined}
      close={() => undefined}
      deps={d}
    />,
  );
}

describe('the contribution ranking', () => {
  it.each([
    ['all', 0, 3, 0],
    ['rank', 2, 2, 2],
  ])('a %s sheet of room type %s shows %s tabs and asks room type %s for each', async (type, roomType, tabs, asked) => {
    const d = deps();
    open(type, roomType, d);
    await settle();
    const bar = screen.getAllByRole('tab');
    expect(bar).toHaveLength(tabs);
    for (const tab of bar.slice(1)) fireEvent.click(tab);
    await settle();
    expect(vi.mocked(d.contributionList).mock.calls).toEqual(
      Array.from({ length: tabs }, (_, i) => [asked, i + 1, 10002n]),
    );
  });

  it('one entry shows the first-place block only; its zero score shows', async () => {
    open(
      'all',
      0,
      deps({
        contributionList: () => Promise.resolve(rank('{"top_list":[{"user_id":5,"nickname":"Ana","score":0}]}')),
      }),
    );
    await settle();
    expect(screen.getByTestId('first-place').textContent).toContain('Ana');
    expect(screen.getByTestId('first-place').textContent).toContain('0');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByTestId('own-rank')).toBeNull();
  });

  it('a failed request shows the tabs only', async () => {
    open('all', 0, deps());
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.queryByTestId('first-place')).toBeNull();
    expect(screen.queryByText('general')).toBeNull();
    expect(screen.queryByTestId('own-rank')).toBeNull();
  });

  it('only the selected tab’s reply shows', async () => {
    const answers = new Map<number, (m: RankModel) => void>();
    open('all', 0, deps({ contributionList: (_t, tag) => new Promise((r) => answers.set(tag, r)) }));
    fireEvent.click(screen.getAllByRole('tab')[1] as HTMLElement);
    await act(async () => answers.get(2)?.(rank('{"top_list":[{"user_id":2,"nickname":"Week"}]}')));
    await act(async () => answers.get(1)?.(rank('{"top_list":[{"user_id":1,"nickname":"Day"}]}')));
    expect(screen.getByTestId('first-place').textContent).toContain('Week');
  });
});

describe('the audience list', () => {
  it('marks the owner and the seated, writes 1500 as 1.5K and hides a zero contribution', async () => {
    const reply = create(RoomAudienceListRespSchema, {
      roomId: 10002n,
      audienceCount: 12,
      micUserIdList: [8n],
      userList: [
        create(RoomUserInfoSchema, { userId: 7n, nickname: 'Host', contribution: 1500n }),
        create(RoomUserInfoSchema, { userId: 8n, nickname: 'Seated', contribution: 0n }),
      ],
    });
    open('online', 0, deps({ audiencePage: () => Promise.resolve(toBinary(RoomAudienceListRespSchema, reply)) }));
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('Online users(12)');
    const rows = screen.getAllByRole('listitem');
    expect(
      rows.map((r) => [r.querySelector('[data-mark="owner"]') !== null, r.querySelector('[data-mark="mic"]') !== null]),
    ).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(rows[0]?.querySelector('[data-testid="diamonds"]')?.textContent).toBe('1.5K');
    expect(within(rows[0]!).getByRole('img', { name: 'Diamonds' })).toBeTruthy();
    expect(rows[1]?.querySelector('[data-testid="diamonds"]')).toBeNull();
  });
});

describe('the hourly ranking', () => {
  afterEach(() => vi.useRealTimers());

  it('moves its countdown each second without drawing the rooms again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const rooms = Array.from(
      { length: 30 },
      (_, i) => `{"room_id":${i + 1},"title":"Room ${i + 1}","cover_url":"c${i + 1}"}`,
    );
    const model = rank(`{"top_list":[${rooms.join(',')}],"now_timestamp":0,"end_timestamp":1800000}`);
    open('hoursRank', 2, deps({ contributionHourList: () => Promise.resolve(model) }));
    await settle();
    const timer = screen.getByRole('timer');
    expect(timer.textContent).toContain('30:00');
    const before = coversDrawn.get('c1') ?? 0;
    expect(before).toBeGreaterThan(0);
    await act(async () => vi.advanceTimersByTime(3000));
    expect(timer.textContent).toContain('29:57');
    expect(coversDrawn.get('c1')).toBe(before);
  });
});
