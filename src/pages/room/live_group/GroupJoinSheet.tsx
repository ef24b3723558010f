/*
 * Draws the sheet that invites a viewer into a room's group: title and cover, the member count,
 * three privileges and the join button. Opening it starts one member request, used for the count
 * alone, and the sheet is drawn without waiting for the reply. The viewer's choice leaves through
 * the close callback, so joining itself is up to the opener.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { tr, trCount } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { FansClubFansListModel } from '@/common/models/fansclub/FansClubFansListModel';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { tu, u } from '@/toolkit/units';
import { clampLines } from '../fans_club/fansClubParts';
import { appGroupRequests, type GroupRequests } from './groupRequests';
import { DIM, GroupBackdrop, GroupBadge, GroupHead, HEAD_UNITS, WHITE, groupSheetHeight } from './groupParts';

export const JOIN_SHEET_UNITS = 311;
/**
 * Rows asked for with the count; the sheet draws none of them.
 */
const MEMBER_PAGE_SIZE = 20;

export interface GroupJoinSheetProps {
  title: string;
  coverUrl: string;
  roomId: bigint;
  /** True when the viewer tapped "Join". */
  close: (join?: boolean) => void;
  /**
   * Replaces the app's own requests when given, for example with a stub.
   */
  requests?: GroupRequests | undefined;
}

/**
 * Names a privilege's picture and doubles as the React key of its tile, so each kind may appear
 * once in the row.
 */
type Tile = 'badge' | 'mic' | 'enter';

/** The room group's offer: who is in it and what members get; "Join" answers true and sends nothing. */
export function GroupJoinSheet({
  title,
  coverUrl,
  roomId,
  close,
  requests = appGroupRequests,
}: GroupJoinSheetProps): ReactNode {
  useLocale();
  // The initialiser runs once per mount, so the privilege names keep the language the sheet opened
  // with, while the other texts are looked up on every render.
  const [privileges] = useState(() =>
    (
      [
        ['badge', 'audioGroupJoinPrivilegesCardName'],
        ['mic', 'audioGroupJoinPrivilegesMicName'],
        ['enter', 'audioGroupJoinPrivilegesEnterName'],
      ] as const
    ).map(([image, key]) => ({ image: image as Tile, name: tr(key) })),
  );
  // Stays undefined until a reply arrives, and the count line shows 0 meanwhile.
  const [memberPage, setMemberPage] = useState<FansClubFansListModel | undefined>(undefined);
  useEffect(() => {
    // Each run of the effect has its own flag. If the room changes while a request is under way,
    // the old run's flag is already false when its reply comes, so the old room's count can't
    // overwrite the new one.
    let live = true;
    // The two zeros ask for all members instead of this week's, and for the first page. A failed
    // request is swallowed on purpose: the count keeps what it showed and the join button works
    // regardless.
    requests.memberList(MEMBER_PAGE_SIZE, 0, 0, roomId).then(
      (page) => live && setMemberPage(page),
      () => undefined,
    );
    // Runs on unmount as well, so a reply that comes after the sheet has closed is ignored.
    return () => {
      live = false;
    };
  }, [requests, roomId]);
  // The empty flexible box between the tiles and the button takes up the spare height and so holds
  // the button at the foot. The tiles keep their width and scroll sideways when the row is too
  // narrow for them.
  return (
    <AppBottomSheet
      title=""
      height={groupSheetHeight(JOIN_SHEET_UNITS)}
      child={
        <div
          data-testid="group-join-sheet"
          style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <GroupBackdrop height={HEAD_UNITS} />
          <GroupHead title={title} coverUrl={coverUrl}>
            <span data-testid="group-join-count" style={{ color: DIM, fontSize: tu(12) }}>
              {trCount('audioGroupJoinNumTxt', memberPage?.totalNum ?? 0)}
            </span>
          </GroupHead>
          <p style={{ margin: `${u(4)} ${u(16)} ${u(10)}`, color: WHITE, fontSize: tu(14), fontWeight: 500 }}>
            {tr('audioGroupJoinPrivilegesTitle')}
          </p>
          <div role="list" style={{ display: 'flex', overflowX: 'auto', padding: `0 ${u(8)}`, flexShrink: 0 }}>
            {privileges.map((p) => (
              <div
                key={p.image}
                role="listitem"
                style={{
                  width: u(90),
                  flexShrink: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: u(6),
                }}
              >
                <TilePicture kind={p.image} />
                <span style={{ color: DIM, fontSize: tu(12), textAlign: 'center', ...clampLines(2) }}>{p.name}</span>
              </div>
            ))}
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ height: u(80), flexShrink: 0, display: 'grid', placeItems: 'center' }}>
            <button
              type="button"
              onClick={() => close(true)}
              style={{
                width: u(280),
                height: u(48),
                borderRadius: u(24),
                border: 'none',
                background: 'linear-gradient(to right, #00ACDC, #00E878)',
                color: WHITE,
                fontSize: tu(16),
                fontWeight: 600,
              }}
            >
              {tr('audioGroupJoinBtnJoinTxt')}
            </button>
          </div>
        </div>
      }
    />
  );
}

/**
 * The badge tile reuses the real group badge at level 1; the other two share a circle and differ
 * in the path drawn on it.
 */
function TilePicture({ kind }: { kind: Tile }): ReactNode {
  if (kind === 'badge') return <GroupBadge level={1} size={48} />;
  // Every kind other than "mic" gets the second path here, so a new Tile kind would show the
  // "enter" picture until it has a branch of its own.
  const d =
    kind === 'mic'
      ? 'M20 10a4 4 0 0 1 4 4v8a4 4 0 0 1-8 0v-8a4 4 0 0 1 4-4zM13 21a7 7 0 0 0 14 0M20 28v4'
      : 'M8 26l6-12 6 8 4-5 8 9zM28 13a2 2 0 1 0 0-.1';
  // The paths are drawn on a 40 by 40 grid and shown at 48 units, a scale of 1.2. The picture is
  // hidden from screen readers because the name under it says the same.
  return (
    <svg viewBox="0 0 40 40" aria-hidden="true" style={{ width: u(48), height: u(48) }}>
      <circle cx="20" cy="20" r="20" fill="rgba(0,232,120,0.18)" />
      <path d={d} stroke="#00E878" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
