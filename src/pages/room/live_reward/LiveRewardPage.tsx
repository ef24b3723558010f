/*
 * Draws the reward challenge sheet from its controller's state. The page creates the services and
 * the controller once, starts and closes the controller from an effect, and picks the content from
 * the selected stage. The current stage and those after it show their awards; a passed stage shows
 * a spinner until its ranking is in, then the ranking, or the awards if there is none. Stage taps
 * go back to the controller, and the observers redraw from what it changes.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { observer } from '@/toolkit/observer';
import type { RewardChallengeAwardModel } from '@/common/models/challenge/RewardChallengeAwardModel';
import type { RankModel } from '@/common/models/rank/RankModel';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { getShowCount2 } from '@/common/utils/ex/ExInt';
import { Screen } from '@/common/utils/Screen';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { tu, u } from '@/toolkit/units';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { LiveRewardController } from './LiveRewardController';
import { appLiveRewardServices, type ChestServices } from './LiveRewardServices';
import { RewardProgressBar } from './RewardProgressBar';
import { RewardStageSelector } from './RewardStageSelector';

/**
 * Sheet height in design units, before the bottom safe area is added.
 */
const SHEET_UNITS = 510;
/**
 * In the order of the award list: index 0 labels the award for first place.
 */
const TOP_KEYS: readonly TrKey[] = [
  'liveRewardBoxContributionAwardTop1Name',
  'liveRewardBoxContributionAwardTop2Name',
  'liveRewardBoxContributionAwardTop3Name',
];

/**
 * The award carries only a prop id and a number, so name and icon are looked up through the
 * services. A gift that isn't found leaves both empty, and the card is still drawn with its label
 * and count.
 */
function AwardCard({ label, award, width, services }: { label: string; award: RewardChallengeAwardModel; width: number; services: ChestServices }): ReactNode {
  const gift = services.giftInfo(award.propId ?? 0n);
  return (
    <div
      data-testid="reward-award"
      style={{ width: u(width), height: u(98), borderRadius: u(12), background: 'rgba(255,255,255,0.08)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly', color: '#fff', fontSize: tu(11), textAlign: 'center', padding: `0 ${u(4)}`, boxSizing: 'border-box' }}
    >
      <span style={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{label}</span>
      <AppCachedImage url={gift?.iconUrl ?? ''} sourceType={ImageSourceType.network} width={48} height={48} fit="contain" missing="gift" />
      <span>{`${gift?.name ?? ''} x${award.num ?? 0}`}</span>
    </div>
  );
}

const AwardsView = observer(function AwardsView({ c, services }: { c: LiveRewardController; services: ChestServices }): ReactNode {
  // Undefined when the config has no entry at the selected index; the award cards are then left
  // out and the bar gets a total of 1.
  const stage = c.config?.config?.[c.selectedIndex];
  // The energy belongs to the current stage alone. With currentIndex 1 and an exp of 300,
  // selecting stage 2 draws the bar at 0.
  const value = c.selectedIndex === c.currentIndex ? c.exp : 0;
  // At most three cards, one for each key in TOP_KEYS; a shorter list gives fewer.
  const top = (stage?.contributionAward ?? []).slice(0, 3);
  const heading = { color: '#fff', fontSize: tu(14), fontWeight: 600, margin: `${u(8)} 0 ${u(6)}`, textAlign: 'center' } as const;
  return (
    <div data-testid="reward-awards">
      <div style={{ ...heading, fontSize: tu(16) }}>{c.getRewardName()}</div>
      <div style={{ color: 'rgba(255,255,255,0.6)', fontSize: tu(12), textAlign: 'center', marginBottom: u(8) }}>{tr('liveRewardBoxTip')}</div>
      <RewardProgressBar value={value} total={stage?.exp ?? 1} />
      <div style={heading}>{tr('liveRewardBoxContributionAwardTitle')}</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: u(8) }}>
        {top.map((a, i) => (
          <AwardCard key={i} label={tr(TOP_KEYS[i] ?? 'liveRewardBoxContributionAwardTop3Name')} award={a} width={102} services={services} />
        ))}
      </div>
      <div style={heading}>{tr('liveRewardBoxOtherAwardTitle')}</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: u(8) }}>
        {stage?.openChestAward && <AwardCard label={tr('liveRewardBoxOtherAwardOpenName')} award={stage.openChestAward} width={158} services={services} />}
        {stage?.shareDiamondAward && <AwardCard label={tr('liveRewardBoxOtherAwardDiamondName')} award={stage.shareDiamondAward} width={158} services={services} />}
      </div>
    </div>
  );
});

/**
 * The page passes in the ranking already narrowed to the 'rank' kind, which the controller gives
 * only for a list with at least one row, so no empty case is drawn here.
 */
const RankingView = observer(function RankingView({ c, rank, services }: { c: LiveRewardController; rank: RankModel; services: ChestServices }): ReactNode {
  return (
    <div data-testid="reward-ranking" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ color: '#fff', fontSize: tu(15), fontWeight: 600, margin: `${u(10)} 0`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {c.getRewardName() + tr('liveRewardBoxContributionRankTitle')}
      </div>
      <ol style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
        {(rank.topList ?? []).map((row, i) => {
          // The place comes from the row's position, so the order of topList is the ranking. Rows
          // 0 to 2 become places 1 to 3 in bold yellow; place 4 and below are grey.
          const n = i + 1;
          // A prop id that is missing or 0n means no gift: the lookup is skipped and the row has
          // no picture at its end.
          const gift = (row.propId ?? 0n) > 0n ? services.giftInfo(row.propId ?? 0n) : undefined;
          return (
            <li key={i} style={{ display: 'flex', alignItems: 'center', gap: u(10), height: u(56) }}>
              <span data-rank-colour={n <= 3 ? 'top' : 'rest'} style={{ width: u(22), textAlign: 'center', color: n <= 3 ? '#FFEC75' : '#CCCCCC', fontWeight: n <= 3 ? 700 : 400 }}>{n}</span>
              <AppCachedImage url={row.avatarUrl ?? ''} sourceType={ImageSourceType.network} width={40} height={40} radius={20} missing="person" />
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', color: '#fff', fontSize: tu(14), maxWidth: u(160), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{row.nickname ?? ''}</span>
                <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: tu(11) }}>{`${tr('liveRewardBoxContributionRankItemTip')} ${getShowCount2(row.score ?? 0)}`}</span>
              </span>
              {gift && <AppCachedImage url={gift.iconUrl ?? ''} sourceType={ImageSourceType.network} width={32} height={32} missing="gift" />}
            </li>
          );
        })}
      </ol>
    </div>
  );
});

/** The challenge chest sheet: the stages, the selected one's awards, or a passed stage's contributors. */
export const LiveRewardPage = observer(function LiveRewardPage({ roomId }: { roomId: bigint; onUserTap?: (userId: bigint) => void }): ReactNode {
  // Called for its effect alone: a change of language renders the page again, so the tr texts are
  // read anew.
  useLocale();
  // Controller and gift lookups share one services object. Both are kept from the first render, so
  // a later roomId doesn't reach this controller.
  const [parts] = useState(() => {
    const services = appLiveRewardServices();
    return { services, c: new LiveRewardController(roomId, services) };
  });
  const { c, services } = parts;
  // A ref outlives the effect's cleanup, so the next run of the effect can still find the timer
  // and cancel the close.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // A remount at once (as in development) keeps the controller; a real close ends it a turn later.
    clearTimeout(pending.current);
    // A controller that is already ready skips both calls, so a remount neither subscribes to the
    // events nor loads a second time. onInit goes first, so the subscription is in place before
    // the load starts.
    if (!c.isReady) {
      c.onInit();
      c.onReady();
    }
    return () => {
      pending.current = setTimeout(() => c.onClose(), 0);
    };
  }, [c]);
  // Strictly below: the current stage itself isn't passed, and with a currentIndex of -1 none is.
  const passed = c.selectedIndex < c.currentIndex;
  // The safe area is turned from pixels into units of the 375-wide design: on a screen 750 wide
  // with 34 px of safe area, 34 / 2 gives 17 and the sheet is 527 units high. The fallback of 1
  // avoids a division by zero while the width is 0.
  const height = SHEET_UNITS + Screen.bottomSafeHeight / (Screen.width / 375 || 1);
  let content: ReactNode = null;
  // Until the config is in, the title and the stage selector are drawn with nothing below them.
  if (c.config) {
    // rank is read only for a passed stage. A ranking asked for on stage 0 may still arrive after
    // the user has moved to the current stage, and this order keeps it from replacing the awards
    // there.
    if (!passed) content = <AwardsView c={c} services={services} />;
    else if (c.rank === undefined) content = <div role="status" aria-label={c.getRewardName() + tr('liveRewardBoxContributionRankTitle')} style={{ margin: `${u(120)} auto`, width: u(24), height: u(24), borderRadius: '50%', border: '3px solid rgba(255,255,255,0.3)', borderTopColor: '#fff' }} />;
    else if (c.rank.kind === 'rank') content = <RankingView c={c} rank={c.rank.rank} services={services} />;
    else content = <AwardsView c={c} services={services} />;
  }
  // The content scrolls inside a box of fixed size, so changing the stage leaves the sheet's
  // height and the selector where they are.
  return (
    <AppBottomSheet
      title=""
      height={height}
      backgroundColor={0xff1b1f4a}
      showDivider={false}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${u(12)} ${u(12)} 0` }}>
          <div style={{ position: 'relative', width: '100%', textAlign: 'center' }}>
            <h2 style={{ margin: 0, color: '#fff', fontSize: tu(17) }}>{tr('liveRewardBoxTitle')}</h2>
            <button
              type="button"
              aria-label={tr('liveRewardBoxHelpTitle')}
              onClick={() => c.onShowRules()}
              style={{ position: 'absolute', right: 0, top: 0, width: u(24), height: u(24), borderRadius: '50%', border: '1px solid rgba(255,255,255,0.6)', background: 'none', color: '#fff', fontSize: tu(13), cursor: 'pointer' }}
            >
              ?
            </button>
          </div>
          <RewardStageSelector selectedIndex={c.selectedIndex} stages={c.stages} onSelect={(i) => c.selectStage(i)} />
          <div style={{ width: u(351), height: u(369), overflowY: 'auto' }}>{content}</div>
        </div>
      }
    />
  );
});
// Gives the component the name 'live_reward' in React's developer tools and warnings.
LiveRewardPage.displayName = LiveRewardController.updateId;
