/*
 * Renders the match deck and hands its taps and swipes to one shared MatchIndexController, which
 * holds the cards, the swiped count and the round. Deck reads that controller while rendering and
 * picks a view: the card stack when there are cards, the no-match view when the list is empty and
 * loaded is set, the searching radar when it is empty and loaded is not. Both empty views sit
 * above the same row of buttons. The controller outlives the page, so a page mounted again
 * continues from the controller's state, and unmounting calls resumeDeck on it.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useState, type ReactNode } from 'react';
import { KeepAliveWrapper } from '@/common/components/KeepAliveWrapper';
import { PulseScale } from '@/common/components/PulseScale';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen, useScreenHeight } from '@/common/utils/Screen';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { sharedController } from '@/toolkit/Controller';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { tu, u } from '@/toolkit/units';
import { MatchCard } from '@/pages/match/widgets/MatchCard';
import { MatchCardStack } from '@/pages/match/widgets/MatchCardStack';
import { MatchRoundButton } from '@/pages/match/widgets/MatchRoundButton';
import {
  DetailIcon,
  FlowerIcon,
  LikeIcon,
  NoMatchArt,
  PassIcon,
  RadarArt,
  RewindIcon,
  TINT_GREY,
} from '@/pages/match/widgets/matchArt';
import { MatchIndexController } from './MatchIndexController';
import { matchDeckViews } from './matchDeckViews';

// The hook module is reached only by the dynamic import inside this check, so other build modes
// never load it; the window test also keeps it out of runs without a DOM.
if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
  // Nothing waits for this import, so the hook can appear on window some time after this module
  // has run, and a browser test has to wait for it.
  void import('./matchTestHook').then((m) => m.installMatchTestHook());
}

/**
 * Taken once when the module loads, but profile() is called in each render below, so no profile is
 * captured here.
 */
const session = appSessionDeps();

/** The deck's controller lives for the rest of the process once a deck page first shows. */
export function matchIndexController(): MatchIndexController {
  // Callers should come through here instead of constructing a controller: a second instance would
  // hold its own cards, passed list and swiped count, apart from those the page shows.
  return sharedController(MatchIndexController, () => new MatchIndexController({ views: matchDeckViews }));
}

/**
 * The row of card buttons under the searching and no-match views: only rewind acts, and only
 * while there is a pass to bring back; the others are shown dimmed and cannot be tapped.
 */
const InactiveButtons = observer(function InactiveButtons({
  controller,
}: {
  controller: MatchIndexController;
}): ReactNode {
  // With 0 passed cards the rewind button is disabled and grey; from 1 on it can be tapped and its
  // icon gets no tint override.
  const rewindEmpty = controller.passedCards.length === 0;
  // A missing profile or a missing flowerNum both show as 0 on the badge.
  const flowers = session.profile()?.flowerNum ?? 0;
  return (
    <div
      data-testid="match-inactive-buttons"
      style={{ position: 'absolute', left: u(20), bottom: u(16), display: 'flex', alignItems: 'center', gap: u(17) }}
    >
      <MatchRoundButton
        size={46}
        label={tr('matchRewindLabel')}
        disabled={rewindEmpty}
        onTap={() => controller.rewind()}
        icon={<RewindIcon tint={rewindEmpty ? TINT_GREY : undefined} />}
      />
      <MatchRoundButton size={64} label={tr('matchPassLabel')} disabled icon={<PassIcon tint={TINT_GREY} />} />
      <MatchRoundButton size={46} label={tr('matchFlowersLabel')} disabled badge={flowers} icon={<FlowerIcon />} />
      <MatchRoundButton size={64} label={tr('matchLikeLabel')} disabled icon={<LikeIcon tint={TINT_GREY} />} />
      <MatchRoundButton size={46} label={tr('matchDetailsLabel')} disabled icon={<DetailIcon tint={TINT_GREY} />} />
    </div>
  );
});

/** The pulsing radar around the own avatar; also the swiper's view without people. */
export const Searching = observer(function Searching(): ReactNode {
  // Using || instead of ?? makes an empty avatarUrl fall back to the default picture too, not just
  // a missing one.
  const avatar = session.profile()?.avatarUrl || session.defaultAvatarUrl();
  return (
    <div data-testid="match-searching" style={{ display: 'flex', justifyContent: 'center' }}>
      <PulseScale width={375} height={375}>
        <div style={{ position: 'relative', width: u(375), height: u(375) }}>
          <RadarArt />
          <div
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              width: u(100),
              height: u(100),
              borderRadius: '50%',
              border: `${u(1)} solid #fff`,
              overflow: 'hidden',
            }}
          >
            <AppCachedImage
              url={avatar}
              sourceType={ImageSourceType.network}
              sizeVariant={ImageSizeVariant.size120}
              width={100}
              height={100}
              radius={50}
              fit="cover"
            />
          </div>
        </div>
      </PulseScale>
    </div>
  );
});

/**
 * Reads nothing from the controller while rendering, so it needs no observer; the controller
 * serves only the button's tap. The text is cut after five lines.
 */
function NoMatch({ controller }: { controller: MatchIndexController }): ReactNode {
  return (
    <div
      data-testid="match-no-match"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${u(120)} ${u(40)} 0` }}
    >
      <NoMatchArt />
      <p
        style={{
          margin: `${u(12)} 0 0`,
          color: '#8A8A8A',
          fontSize: tu(14),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {tr('matchIndexNodataTitle')}
      </p>
      <button
        type="button"
        onClick={() => controller.goToParty()}
        style={{
          marginTop: u(24),
          height: u(40),
          padding: `0 ${u(24)}`,
          borderRadius: u(20),
          border: 'none',
          background: '#00B32E',
          color: '#fff',
          fontSize: tu(14),
          fontWeight: 600,
        }}
      >
        {tr('matchIndexNodataGoParty')}
      </button>
    </div>
  );
}

const Deck = observer(function Deck({ controller }: { controller: MatchIndexController }): ReactNode {
  // Called for its effect alone: a locale change renders the deck again, and with it NoMatch,
  // whose tr() texts do not follow the locale by themselves.
  useLocale();
  // The card fills the screen's height as it is now, not as the deck first opened.
  const screenHeight = useScreenHeight();
  const cards = controller.cards;
  // The hooks above must stay ahead of this early return, as React needs the same hooks in the
  // same order whether or not there are cards.
  if (cards.length === 0) {
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        {controller.loaded ? <NoMatch controller={controller} /> : <Searching />}
        <InactiveButtons controller={controller} />
      </div>
    );
  }
  // Card height is what the two bars leave of the screen: with a screen of 800, a bottom bar of 80
  // and a navigation bar of 90, it is 630.
  const height = screenHeight - Screen.bottomBarHeight - Screen.navigationBarHeight;
  // Control runs both ways here: the stack is given the controller's swiperController, and reports
  // back through onSwipe, onEnd and onDirectionChange. The count and the card builder use the same
  // list from this render, so they agree on its length.
  return (
    <MatchCardStack
      // A new stack at every rebuild, starting at the first card.
      key={controller.deckRound}
      count={cards.length}
      // A deck page opened again goes on after the cards already swiped, not at the first of them.
      startIndex={controller.swipedCount}
      controller={controller.swiperController}
      onSwipe={(previous, current, direction) => controller.onSwipe(previous, current, direction)}
      onEnd={() => controller.onEnd()}
      onDirectionChange={(d) => controller.onDirectionChange(d)}
      card={(i) => {
        const people = cards[i];
        // An index past the list, such as 3 with three cards, draws nothing instead of passing
        // undefined to MatchCard.
        if (!people) return null;
        return (
          <MatchCard
            people={people}
            controller={controller}
            height={height}
            onLike={(p) => controller.onTapLike(p)}
            onPass={(p) => controller.onTapPass(p)}
            onRewind={() => controller.rewind()}
            onDetail={(p) => void controller.openDetail(p)}
            onCharmInfo={() => controller.openCharmExplanation()}
            onFlowers={(p) => controller.onTapFlowers(p)}
          />
        );
      }}
    />
  );
});

/** The match deck: the card stack, or the searching and no-match views. */
export function MatchIndexPage(): ReactNode {
  // The function itself is passed, not its result, so React calls it on the first render only and
  // no controller is made merely by importing this module.
  const [controller] = useState(matchIndexController);
  // The effect does nothing on mount; resumeDeck is in the returned cleanup, so it runs when the
  // page goes away.
  useEffect(() => () => controller.resumeDeck(), [controller]);
  // minHeight 0 lets the deck area shrink below its content's height, and the empty last block
  // reserves the bottom bar's space, the same amount Deck subtracts from its card height.
  return (
    <div
      data-testid="match-index-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'transparent' }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <KeepAliveWrapper>
          <Deck controller={controller} />
        </KeepAliveWrapper>
      </div>
      <div style={{ height: Screen.bottomBarHeight, flexShrink: 0 }} />
    </div>
  );
}

export default MatchIndexPage;
