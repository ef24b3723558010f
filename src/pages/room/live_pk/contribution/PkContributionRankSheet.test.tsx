// @vitest-environment page
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { RankModel } from '@/common/models/rank/RankModel';
import { Registry } from '@/toolkit/registry';
import { PkContributionRankSheet } from './PkContributionRankSheet';
import type { PkContributionDeps } from './PkContributionRankSheetState';

/**
 * 25 letters, more than the 18 a row shows, so the name must come out cut.
 */
const LONG = 'Abcdefghijklmnopqrstuvwxy';
/**
 * One score large enough to be shortened and one of 0, which is not written at all. The viewer's
 * own rank and score of 0 put them off the board.
 */
const list = RankModel.fromJson(
  parseJsonObject(
    JSON.stringify({
      top_list: [
        { user_id: 10003, nickname: LONG, pk_score: 1500 },
        { user_id: 10004, nickname: 'Bia', pk_score: 0 },
      ],
      user_rank: 0,
      user_pk_score: 0,
      total_pk_score: 1500,
    }),
  ),
);

function open(isAnchor: boolean) {
  const deps: PkContributionDeps = {
    me: () => ({ userId: 10001n, nickname: 'Demo' }),
    cachedName: () => undefined,
    name: () => Promise.resolve(undefined),
    // The cached request answers null, so the rows can come from the fresh one alone.
    list: (_t, refresh) => Promise.resolve(refresh ? list : null),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  };
  const onUserTap = vi.fn();
  render(
    <PkContributionRankSheet
      roomId={10002n}
      pkTeamInfo={null}
      pkId="pk-1"
      mvpUserId={10003n}
      sideIndex={0}
      isAnchor={isAnchor}
      onUserTap={onUserTap}
      deps={deps}
      me={() => ({ userId: 10001n, nickname: 'Demo', avatarUrl: '', vip: 0 })}
      tag={`t${String(isAnchor)}`}
    />,
  );
  return { onUserTap };
}

describe('PkContributionRankSheet', () => {
  afterEach(() => {
    cleanup();
    // Empties the registry, so that no state registered by one test reaches the next.
    Registry.reset();
  });

  it('lists the givers with their scores, the MVP framed, and a viewer off the board in the own row', async () => {
    const { onUserTap } = open(false);
    const rows = await screen.findAllByRole('listitem');
    expect(rows[0]?.textContent).toContain(`${LONG.slice(0, 18)}...`);
    expect(rows[0]?.textContent).toContain(`1.50K ${tr('livePkRankValueTxt')}`);
    expect(rows[1]?.textContent).not.toContain(tr('livePkRankValueTxt'));
    // Without team info there is a single tab title, and the selector needs at least two.
    expect(screen.queryByRole('tablist')).toBeNull();
    // Rank 0 is written as the no-number text, and score 0 picks the tip for someone who has given
    // nothing.
    const own = screen.getByTestId('pk-contribution-own').textContent;
    expect([own?.includes(tr('livePkRankNoNumTxt')), own?.includes(tr('livePkRankGiveGiftFailTip'))]).toEqual([
      true,
      true,
    ]);
    // The attribute is left off the other avatars, so this finds the framed one: user 10003, the
    // mvpUserId given to the sheet.
    const mvp = rows[0]!.querySelector('[data-mvp]');
    fireEvent.click(mvp!);
    expect(onUserTap).toHaveBeenCalledWith(10003n);
  });

  it('shows the host no own row', async () => {
    open(true);
    await screen.findAllByRole('listitem');
    // The list does carry a user_rank, so it is isAnchor that keeps the row away.
    await waitFor(() => expect(screen.queryByTestId('pk-contribution-own')).toBeNull());
  });
});
