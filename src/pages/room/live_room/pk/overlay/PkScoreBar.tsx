/*
 * Renders the PK score from the controller's `scoreBar`: a bar along the top edge, the top gifters
 * at the bottom corners, and a rank and value pill for a single side. The PK mode picks the bar,
 * either two fills with a mark at their meeting point or one segment per side. Ratios, shares and
 * leader arrive ready-made from the state; this code turns them into percentages and lets CSS
 * transitions animate the change. Taps on a gifter row or a pill go back to the controller, which
 * opens the matching contribution list.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { UserAvatar } from '@/common/components/UserAvatar';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import { argbToCss } from '@/common/utils/ex/ExString';
import { getShowCount3 } from '@/common/utils/ex/ExInt';
import { tu, u } from '@/toolkit/units';
import type { LivePkIndexController } from '../LivePkIndexController';
import { BottomIconButton } from './BottomIconButton';
import { TEAM_COLORS, type PkSideSlot } from './pkSides';
import { rankText } from './PkScoreBarState';

/**
 * Shared by the fills, the segments and the split mark, so that they move at the same pace; a
 * different timing on one would pull the mark away from the edge it stands on.
 */
const GLIDE = 'left 1s ease, right 1s ease, width 1s ease';
const MEDALS = ['#FFD66F', '#D2D0CC', '#E1A682'];
const BAR = 16;
const FREE_FOR_ALL = 101;
/**
 * Modes 1 and 100 draw the two fills and the opponent's row, and 101 draws segments. Another mode,
 * including the 0 used while `pkInfo` is missing, gets neither bar and just the own row.
 */
const TWO_SIDED = [1, 100];

const abs = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });
const value: CSSProperties = {
  color: '#fff',
  fontSize: tu(12),
  fontWeight: 500,
  whiteSpace: 'nowrap',
  lineHeight: tu(BAR),
};

/**
 * One side's row of top gifters. The own row sits at the left and is reversed, the other sits at
 * the right and is not, so in both the first person is nearest the middle of the band.
 */
function TopRow({
  list,
  own,
  onTap,
  isMvp,
}: {
  list: readonly RoomUserInfo[] | null;
  own: boolean;
  onTap: () => void;
  isMvp: (id: bigint) => boolean;
}): ReactNode {
  // A missing or empty list still yields one entry, so the row keeps a placeholder circle that can
  // be tapped to open the list.
  const people = list && list.length > 0 ? list : [undefined];
  return (
    <div
      data-testid={own ? 'pk-top-own' : 'pk-top-other'}
      role="button"
      tabIndex={0}
      // The two sides' rows open different lists: each says whose it is.
      aria-label={trParams(own ? 'pkOwnSideLabel' : 'pkOtherSideLabel', { title: tr('livePkRankTitle') })}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: own ? 'row-reverse' : 'row',
        gap: u(6),
        maxWidth: u(100),
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {people.map((p, i) => {
        // A user id of 0 or below also counts as an empty place. Such entries have no usable id,
        // so their key comes from the index.
        if (!p || p.userId <= 0n) {
          return (
            <div
              key={`empty${i}`}
              style={{
                width: u(28),
                height: u(28),
                borderRadius: '50%',
                flexShrink: 0,
                background: own ? 'rgba(255,64,147,0.35)' : 'rgba(63,143,255,0.35)',
              }}
            />
          );
        }
        const mvp = isMvp(p.userId);
        // The 26 unit box with a margin of 1 on both sides takes 28, the same as a placeholder, so
        // the row does not shift when a person fills a place. The first three get a medal border
        // and a number; the MVP keeps the border but shows a gold ring in place of the number.
        return (
          <div
            key={p.userId.toString()}
            data-mvp={mvp || undefined}
            style={{
              position: 'relative',
              width: u(26),
              height: u(26),
              margin: u(1),
              flexShrink: 0,
              borderRadius: u(14),
              boxSizing: 'border-box',
              border: i < 3 ? `${u(1)} solid ${MEDALS[i]}` : undefined,
              boxShadow: mvp ? `0 0 0 ${u(2)} #FFD66F` : undefined,
            }}
          >
            <UserAvatar avatarUrl={p.avatarUrl} size={24} radius={12} />
            {i < 3 && !mvp && (
              <span
                style={abs({
                  right: u(-2),
                  bottom: u(-2),
                  width: u(8),
                  height: u(12),
                  borderRadius: u(2),
                  background: MEDALS[i],
                  color: '#5a3b00',
                  fontSize: tu(8),
                  lineHeight: tu(12),
                  textAlign: 'center',
                  fontWeight: 700,
                })}
              >
                {i + 1}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The score bar over the band's top: split of two sides or segments of three and four, and the top gifters. */
export const PkScoreBar = observer(function PkScoreBar({ pk }: { pk: LivePkIndexController }): ReactNode {
  useLocale();
  const bar = pk.scoreBar;
  const mode = pk.pkInfo?.pkMode ?? 0;
  // The own team is the one whose targets include a user id equal to this room's id. While there
  // are no teams both lookups give null, and a tap passes that null to the controller.
  const ownTeam = pk.teams.find((t) => t.pkTargetList.some((p) => p.userId === pk.roomId)) ?? null;
  const otherTeam = pk.teams.find((t) => t !== ownTeam) ?? null;
  const twoSided = TWO_SIDED.includes(mode);
  // This layer covers the whole band, so it ignores the pointer to let taps through to the tiles
  // below; the gifter rows switch it back on for themselves. With a ratio of 0.6 the own fill is
  // 60% wide from the left and the other 40% from the right, so they meet at the split mark.
  return (
    <div
      data-testid="pk-score-bar"
      data-ratio={bar.ratio}
      style={abs({ left: 0, top: 0, width: '100%', height: '100%', pointerEvents: 'none' })}
    >
      {twoSided && (
        <div style={abs({ left: 0, top: 0, width: '100%', height: u(BAR) })}>
          <div
            data-testid="pk-bar-own"
            style={abs({
              left: 0,
              top: 0,
              height: '100%',
              width: `${bar.ratio * 100}%`,
              background: argbToCss(TEAM_COLORS[0]),
              transition: GLIDE,
            })}
          />
          <div
            style={abs({
              right: 0,
              top: 0,
              height: '100%',
              width: `${(1 - bar.ratio) * 100}%`,
              background: argbToCss(TEAM_COLORS[1]),
              transition: GLIDE,
            })}
          />
          <span style={{ ...abs({ left: u(8), top: 0 }), ...value }}>{Math.trunc(bar.ownValue)}</span>
          <span style={{ ...abs({ right: u(8), top: 0 }), ...value }}>{Math.trunc(bar.otherValue)}</span>
          <SplitMark ratio={bar.ratio} result={bar.result} />
        </div>
      )}
      {mode === FREE_FOR_ALL && <Segments pk={pk} />}
      <div style={{ ...abs({ left: u(10), bottom: u(6) }), pointerEvents: 'auto' }}>
        <TopRow
          list={bar.ownTop}
          own
          onTap={() => pk.onShowPkContribution(1, ownTeam, 0, 0n)}
          isMvp={(id) => bar.isMvp(1, id)}
        />
      </div>
      {twoSided && (
        <div style={{ ...abs({ right: u(10), bottom: u(6) }), pointerEvents: 'auto' }}>
          <TopRow
            list={bar.otherTop}
            own={false}
            onTap={() => pk.onShowPkContribution(2, otherTeam, 1, 0n)}
            isMvp={(id) => bar.isMvp(2, id)}
          />
        </div>
      )}
    </div>
  );
});

/**
 * Marks where the two fills meet. Results 1 and 2 show the WIN or LOSE emblem; other values, a
 * draw among them, keep the plain white line.
 */
function SplitMark({ ratio, result }: { ratio: number; result: number }): ReactNode {
  if (result === 1 || result === 2) {
    // Built in a still and a pulsing form for `BottomIconButton`, which swaps them: 5 s still from
    // `periodS`, then 5 s pulsing. The pulse uses the `pk-digit` keyframes, which
    // `LivePkIndexPage` puts on the page, so without that style the emblem stays still.
    const emblem = (pulse: boolean) => (
      <span
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: result === 1 ? '#FFB800' : '#8A8A8A',
          color: '#fff',
          fontSize: tu(10),
          fontWeight: 700,
          lineHeight: tu(30),
          textAlign: 'center',
          animation: pulse ? 'pk-digit 0.6s ease-out infinite alternate' : undefined,
        }}
      >
        {result === 1 ? 'WIN' : 'LOSE'}
      </span>
    );
    // Half the emblem's 30 units is subtracted to centre it on the split. The plain mark below
    // does the same with 34 of its 68.
    return (
      <span
        data-testid="pk-result-emblem"
        style={abs({ left: `calc(${ratio * 100}% - ${u(15)})`, top: u(-10), transition: GLIDE })}
      >
        <BottomIconButton icon={emblem(false)} animation={emblem(true)} size={30} periodS={5} />
      </span>
    );
  }
  return (
    <span
      style={abs({
        left: `calc(${ratio * 100}% - ${u(34)})`,
        top: u(-4),
        width: u(68),
        height: u(24),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        transition: GLIDE,
      })}
    >
      <span style={{ width: u(4), height: u(24), borderRadius: u(2), background: '#fff', boxShadow: '0 0 6px #fff' }} />
    </span>
  );
}

const Segments = observer(function Segments({ pk }: { pk: LivePkIndexController }): ReactNode {
  const bar = pk.scoreBar;
  // Running sum of the shares already placed. It starts again at 0 on each render and grows inside
  // the map, so segments must be visited in order: shares 0.5, 0.3 and 0.2 start at 0%, 50% and
  // 80%.
  let before = 0;
  return (
    <div style={abs({ left: 0, top: 0, width: '100%', height: u(BAR) })}>
      {pk.sides.map((side, i) => {
        // `shares`, `leaderIndex` and `TEAM_COLORS` are matched to the sides by index, so they
        // must follow the order of `pk.sides`. A side without a share yet gets a segment of zero
        // width.
        const share = bar.shares[i] ?? 0;
        const left = before;
        before += share;
        // The leader's label needs a score above 0, so nobody is named first before points come
        // in. Text wider than its segment is cut off.
        return (
          <div
            key={side.roomId.toString()}
            data-testid="pk-segment"
            data-share={share}
            style={abs({
              left: `${left * 100}%`,
              width: `${share * 100}%`,
              top: 0,
              height: '100%',
              background: argbToCss(TEAM_COLORS[i] ?? TEAM_COLORS[0]),
              transition: GLIDE,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
            })}
          >
            {i === bar.leaderIndex && bar.leaderScore > 0 && (
              <span style={{ color: '#fff', fontSize: tu(13), fontWeight: 500 }}>
                {tr('liveMultiPkStatusProgressNumberOne')}
                <span style={{ marginLeft: u(4), fontSize: tu(12) }}>({bar.leaderScore})</span>
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
});

/** Rank and value of one side, over its video cell. */
export const PkScoreValueView = observer(function PkScoreValueView({
  pk,
  side,
}: {
  pk: LivePkIndexController;
  side: PkSideSlot;
}): ReactNode {
  useLocale();
  // A side without a team colour shows its rank straight on the pill's dark background.
  const color = side.teamColor === null ? 'transparent' : argbToCss(side.teamColor);
  // Ranks start at 1; a lower value means there is no rank to show, and a dash stands in for it.
  const rank =
    side.scoreRank < 1
      ? '–'
      : rankText(trParams('liveMultiPkValueViewRankTitle', { rank: String(side.scoreRank) }));
  // Inside this component `value` is the formatted score and hides the module's style object of
  // the same name.
  const value = getShowCount3(pk.sideValue(side));
  return (
    // The side's contribution opens to a keyboard too; its name holds the rank and value it shows.
    <div
      data-testid="pk-value"
      role="button"
      tabIndex={0}
      aria-label={`${rank} ${value}, ${tr('livePkRankTitle')}`}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the pill, such as
        // the video cell it lies over.
        e.stopPropagation();
        pk.onShowSideContribution(side);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: u(24),
        maxWidth: u(100),
        padding: `0 ${u(6)} 0 ${u(4)}`,
        borderRadius: u(20),
        background: 'rgba(0,0,0,0.2)',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          minWidth: u(16),
          height: u(16),
          borderRadius: u(8),
          background: color,
          color: '#fff',
          fontSize: tu(10),
          fontWeight: 700,
          lineHeight: tu(16),
          textAlign: 'center',
          padding: `0 ${u(3)}`,
          boxSizing: 'border-box',
        }}
      >
        {rank}
      </span>
      <span
        style={{
          marginLeft: u(3),
          color: '#fff',
          fontSize: tu(12),
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {value}
      </span>
    </div>
  );
});
