/*
 * Draws the host's income bands as a three-column table of levels, income and member count. The
 * bands come from the config, and the counts are looked up by tab id in a map taken from the group
 * info. Tapping a count reports that band's tab id to the owner, which decides what opens. The
 * lookup is exported because the income list puts the same counts in its tab titles.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import type { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import type { FansClubGroupModel } from '@/common/models/fansclub/FansClubGroupModel';
import type { FansClubLiveIncomeModel } from '@/common/models/fansclub/FansClubLiveIncomeModel';
import { StyledText } from '@/common/widgets/StyledText';
import { tu, u } from '@/toolkit/units';
import { Arrow, BLACK, COLOR_TAG_PINK, GREY, clampLines } from './fansClubParts';

/** Members of a band by its tab id; 0 when the counts name no such band. */
export function bandMembers(counts: ReadonlyMap<string, number | undefined>, band: FansClubLiveIncomeModel): number {
  // The map has text keys, so id 12 is looked up as "12". A key that is present with an undefined
  // value also counts as 0.
  return counts.get(String(band.tabId ?? '')) ?? 0;
}

export function bandLevels(band: FansClubLiveIncomeModel): string {
  return trParams('fansClubLevelNumber', { num: String(band.levelRange ?? '') });
}

export interface FansClubIncomeTableProps {
  /**
   * Gets undefined for a band without a tab id; initialBand answers that with the first band.
   */
  onTapTab: (tabId: number | undefined) => void;
  config: FansClubConfigModel;
  /**
   * While this is absent the bands are still drawn, each with 0 members.
   */
  groupInfo?: FansClubGroupModel | undefined;
}

/** The host's income bands with the members in each; a member count opens that band's list. */
export function FansClubIncomeTable({ onTapTab, config, groupInfo }: FansClubIncomeTableProps): ReactNode {
  const [bands] = useState(() => config.liveIncomeList ?? []);
  // These texts also serve as the React keys of the header cells, so they must differ from one
  // another in every language.
  const [titles] = useState(() => [
    tr('fansClubeInfoDataTableLevelTitle'),
    tr('fansClubeInfoDataTableIncomeTitle'),
    tr('fansClubeInfoDataTableNumTitle'),
  ]);
  // Unlike the bands, which are fixed at mount, the counts follow a new groupInfo object. A change
  // made inside the same object is not picked up.
  const counts = useMemo(() => groupInfo?.membersByTab() ?? new Map<string, number | undefined>(), [groupInfo]);
  // Shared by the header and the body. The row elements use display: contents, so their cells sit
  // directly in the grid, and each row must supply exactly three or the later ones shift.
  const cell = { height: u(32), display: 'flex', alignItems: 'center', fontSize: tu(12) } as const;
  return (
    <div
      role="table"
      data-testid="fans-club-income-table"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1.4fr 1fr', columnGap: u(8) }}
    >
      <div role="row" style={{ display: 'contents' }}>
        {titles.map((t, i) => (
          <span
            key={t}
            role="columnheader"
            style={{ ...cell, color: GREY, justifyContent: i === 0 ? 'flex-start' : 'flex-end' }}
          >
            {t}
          </span>
        ))}
      </div>
      {bands.map((band, i) => (
        <div key={`${band.tabId ?? i}`} role="row" style={{ display: 'contents' }}>
          <span role="cell" style={{ ...cell, color: BLACK }}>
            {bandLevels(band)}
          </span>
          <span
            role="cell"
            style={{ ...cell, justifyContent: 'flex-end', textAlign: 'right', ...clampLines(2), display: 'flex' }}
          >
            <StyledText
              text={band.liveIncomeName ?? ''}
              style={{ color: 0xff1a1a1a, size: 12 }}
              tags={COLOR_TAG_PINK}
              textAlign="right"
            />
          </span>
          <button
            type="button"
            role="cell"
            data-band={band.tabId ?? ''}
            onClick={() => onTapTab(band.tabId)}
            style={{
              ...cell,
              justifyContent: 'flex-end',
              gap: u(2),
              padding: 0,
              background: 'none',
              border: 'none',
              color: BLACK,
            }}
          >
            {bandMembers(counts, band)}
            <Arrow />
          </button>
        </div>
      ))}
    </div>
  );
}
