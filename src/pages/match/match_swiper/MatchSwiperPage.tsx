/*
 * Shows the route's people as a stack of swipeable cards under a title bar. The stack reports
 * drags and finished swipes to the controller, and the controller steers the stack through the
 * shared swiperController when a button is tapped. With no people to deal, a searching view with
 * grey buttons takes the place of the stack.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { Screen, useScreenHeight } from '@/common/utils/Screen';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { u } from '@/toolkit/units';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { Searching } from '@/pages/match/match_index/MatchIndexPage';
import { MatchCard } from '@/pages/match/widgets/MatchCard';
import { MatchCardStack } from '@/pages/match/widgets/MatchCardStack';
import { MatchRoundButton } from '@/pages/match/widgets/MatchRoundButton';
import { DetailIcon, FlowerIcon, LikeIcon, PassIcon, RewindIcon, TINT_GREY } from '@/pages/match/widgets/matchArt';
import { MatchSwiperController } from './MatchSwiperController';
import { tr } from '@/common/i18n/Translation';

/** Shown as it stands, in every language. */
const TITLE = '匹配';

/**
 * These buttons get no tap handler. They stand where an empty deck would otherwise show no
 * controls at all.
 */
function InertButtons(): ReactNode {
  return (
    <div
      style={{ position: 'absolute', left: u(20), bottom: u(16), display: 'flex', alignItems: 'center', gap: u(17) }}
    >
      <MatchRoundButton size={46} label={tr('matchRewindLabel')} icon={<RewindIcon tint={TINT_GREY} />} />
      <MatchRoundButton size={64} label={tr('matchPassLabel')} icon={<PassIcon tint={TINT_GREY} />} />
      <MatchRoundButton size={46} label={tr('commonGift')} badge={10} icon={<FlowerIcon tint={TINT_GREY} />} />
      <MatchRoundButton size={64} label={tr('matchLikeLabel')} icon={<LikeIcon tint={TINT_GREY} />} />
      <MatchRoundButton size={46} label={tr('matchDetailsLabel')} icon={<DetailIcon tint={TINT_GREY} />} />
    </div>
  );
}

const Body = observer(function Body({ c }: { c: MatchSwiperController }): ReactNode {
  // The card fills the screen's height as it is now, not as the deck first opened.
  const screenHeight = useScreenHeight();
  // The deck is filled once, in the controller's constructor, so a route without valid people
  // stays in this branch. Swiping through all cards does not lead here, since swiped cards are not
  // removed from the list.
  if (c.cards.length === 0) {
    return (
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Searching />
        </div>
        <InertButtons />
      </div>
    );
  }
  // What remains between the bars: a screen of 800 with bars of 34 and 56, for example, gives
  // cards of 710. The hook above makes this follow a resized window.
  const height = screenHeight - Screen.bottomBarHeight - Screen.navigationBarHeight;
  return (
    <MatchCardStack
      count={c.cards.length}
      controller={c.swiperController}
      onSwipe={(previous, current) => c.onSwipe(previous, current)}
      onEnd={() => undefined}
      onDirectionChange={(d) => c.onDirectionChange(d)}
      card={(i) => {
        // An index outside the list draws nothing instead of passing an undefined person to the
        // card.
        const people = c.cards[i];
        if (!people) return null;
        return (
          <MatchCard
            people={people}
            height={height}
            onLike={(p) => c.onTapLike(p)}
            onPass={(p) => c.onTapPass(p)}
            onRewind={() => undefined}
            onDetail={(p) => void c.openDetail(p)}
            onCharmInfo={() => c.openLikemes()}
            onFlowers={() => c.onTapFlowers()}
          />
        );
      }}
    />
  );
});

/** Deals the route's people as match cards. */
export const MatchSwiperPage = observer(function MatchSwiperPage({ route }: PageProps): ReactNode {
  // The route's key keeps two openings of this page apart, each with its own position in its own
  // deck.
  const c = usePageController(
    MatchSwiperController,
    () => new MatchSwiperController(route.args),
    `match_swiper_${route.key}`,
  );
  // A column in which the bar takes its own height and the deck the rest. The minHeight of 0 lets
  // the deck's box shrink below its content's height; without it a tall card could push the column
  // past the screen. The bottom padding keeps the cards clear of the device's safe area.
  return (
    <div
      data-testid="match-swiper-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#101014', color: '#fff' }}
    >
      <SimpleAppBar title={TITLE} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <Body c={c} />
      </div>
    </div>
  );
});

export default MatchSwiperPage;
