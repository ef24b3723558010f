/*
 * Draws one candidate as a photo carousel with text, marks and buttons laid over it. The card
 * keeps no state of its own: it renders from the people model, and the one field it writes back is
 * photoIndex, when the carousel steps. Pass, like, details and flowers taps go to the owner
 * together with that model, while rewind and charm info carry no argument. The rewind and flowers
 * buttons are observers in their own right, so a change in what they read can redraw them without
 * the whole card.
 */
import { UNSEEN } from '@/common/style/unseen';
import { observer } from '@/toolkit/observer';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { getCharmFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { tu, u } from '@/toolkit/units';
import type { MatchIndexController } from '@/pages/match/match_index/MatchIndexController';
import {
  DetailIcon,
  FlowersBurst,
  InfoIcon,
  LikeIcon,
  LocationIcon,
  PassIcon,
  RewindIcon,
  SwipeStamp,
  TINT_GREY,
} from './matchArt';
import { MatchPhotoCarousel } from './MatchPhotoCarousel';
import { MatchRoundButton } from './MatchRoundButton';

/**
 * Also the last stop of the gradient over the photo, so the picture's lower edge melts into the
 * card. The gradient's other stops spell the same colour as rgba(26, 26, 26, …) and have to change
 * with it.
 */
const CARD_BACKGROUND = '#1A1A1A';
const WIDTH = 375;
/**
 * A 3:4 portrait: 375 wide gives 500 high, in design units. The fade below is 130 high and starts
 * at 500 - 130 = 370, so it ends exactly at the photo's lower edge.
 */
const PHOTO_HEIGHT = (WIDTH * 4) / 3;

export interface MatchCardProps {
  /**
   * Missing fields have fallbacks: no name shows as blank, no age as 18, no charm or charm points
   * as 0, and no photo list as an empty one, for which the carousel shows the default avatar.
   */
  people: PeopleModel;
  onLike: (people: PeopleModel) => void;
  onPass: (people: PeopleModel) => void;
  onDetail: (people: PeopleModel) => void;
  onFlowers: (people: PeopleModel) => void;
  /**
   * Also called while there is no passed card, since the button only turns grey then and stays
   * tappable; the handler meets the empty case.
   */
  onRewind: () => void;
  onCharmInfo: () => void;
  /**
   * Without it the card has no rewind button, and the flowers button has no icon but keeps its
   * badge and its tap.
   */
  controller?: MatchIndexController | undefined;
  /** Pixels. */
  height: number;
}

/**
 * Drawn only for an onlineState of exactly 1. The dot's border-box sizing keeps its white ring
 * inside the 7 units.
 */
function OnlinePill(): ReactNode {
  return (
    <div
      style={{
        alignSelf: 'flex-start',
        height: u(22),
        padding: `0 ${u(8)}`,
        borderRadius: u(11),
        background: 'rgba(0, 0, 0, 0.4)',
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        color: '#fff',
        fontSize: tu(12),
      }}
    >
      <span
        style={{
          width: u(7),
          height: u(7),
          borderRadius: '50%',
          background: '#3BE36B',
          border: `${u(1)} solid #fff`,
          boxSizing: 'border-box',
        }}
      />
      {tr('matchIndexOnline')}
    </div>
  );
}

/** The own flowers badge, following the profile. */
/** Also the details page's flowers button. */
export const FlowersButton = observer(function FlowersButton({
  controller,
  onTap,
}: {
  controller: MatchIndexController | undefined;
  onTap: () => void;
}): ReactNode {
  // Undefined when the controller, its flowersProp or the address is absent; an empty span of the
  // icon's 40 units is drawn in its place.
  const icon = controller?.flowersProp?.iconUrl;
  // This is the signed-in user's own count, not the candidate's. Reading it during render lets the
  // observer follow it. No profile counts as 0, for which the round button shows no badge; 120
  // would show as "99+".
  const flowers = appSessionDeps().profile()?.flowerNum ?? 0;
  return (
    <MatchRoundButton
      size={46}
      label={tr('matchFlowersLabel')}
      badge={flowers}
      onTap={onTap}
      icon={
        icon ? (
          <AppCachedImage
            url={icon}
            sourceType={ImageSourceType.network}
            width={40}
            height={40}
            fit="contain"
            radius={0}
          />
        ) : (
          <span style={{ width: u(40), height: u(40) }} />
        )
      }
    />
  );
});

/**
 * Takes a controller that must exist, so the card draws it only when it was given one. As an
 * observer apart from the card, it keeps the read of passedCards out of the card's own render.
 */
const RewindButton = observer(function RewindButton({
  controller,
  onTap,
}: {
  controller: MatchIndexController;
  onTap: () => void;
}): ReactNode {
  // Chooses the tint alone: grey for an empty list, otherwise undefined, which makes the icon fall
  // back to its own yellow.
  const empty = controller.passedCards.length === 0;
  return (
    <MatchRoundButton
      size={46}
      label={tr('matchRewindLabel')}
      onTap={onTap}
      icon={<RewindIcon tint={empty ? TINT_GREY : undefined} />}
    />
  );
});

/** One candidate, full width: photos, name and age, charm, online state, distance and the buttons. */
export const MatchCard = observer(function MatchCard({
  people,
  onLike,
  onPass,
  onDetail,
  onFlowers,
  onRewind,
  onCharmInfo,
  controller,
  height,
}: MatchCardProps): ReactNode {
  // The result is not needed, but as a hook the call has to stay at the top and run on every
  // render.
  useLocale();
  // An unknown distance becomes 0, and the row is drawn only above 0, so a candidate at distance 0
  // shows no row either.
  const distance = people.distance ?? 0;
  // The later children are positioned over the carousel and paint on top of it in source order.
  // The gradient, the stamp and the flowers take no pointer events, so taps pass through them to
  // the photo halves. The height is a plain pixel number from the owner, while the other lengths
  // are design units passed through u().
  return (
    <div
      data-testid="match-card"
      data-user-id={String(people.userId ?? '')}
      style={{
        position: 'relative',
        width: u(WIDTH),
        height,
        borderRadius: u(20),
        background: CARD_BACKGROUND,
        overflow: 'hidden',
        userSelect: 'none',
      }}
    >
      <div style={{ borderTopLeftRadius: u(20), borderTopRightRadius: u(20), overflow: 'hidden' }}>
        <MatchPhotoCarousel
          width={WIDTH}
          height={PHOTO_HEIGHT}
          photos={people.photoList ?? []}
          initialIndex={people.photoIndex}
          onIndexChanged={(i) => runInAction(() => (people.photoIndex = i))}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: u(PHOTO_HEIGHT - 130),
          height: u(130),
          pointerEvents: 'none',
          background: `linear-gradient(180deg, rgba(26, 26, 26, 0) 0%, rgba(26, 26, 26, 0.3) 30%, rgba(26, 26, 26, 0.8) 70%, ${CARD_BACKGROUND} 100%)`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: u(20),
          bottom: u(100),
          display: 'flex',
          flexDirection: 'column',
          gap: u(10),
          color: '#fff',
        }}
      >
        {people.onlineState === 1 && <OnlinePill />}
        <div style={{ display: 'flex', alignItems: 'baseline', gap: u(8) }}>
          <span
            style={{
              maxWidth: u(250),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: tu(24),
              fontWeight: 700,
            }}
          >
            {people.nickname ?? ''}
          </span>
          <span style={{ fontSize: tu(18) }}>{people.age ?? 18}</span>
        </div>
        <div
          style={{
            alignSelf: 'flex-start',
            height: u(24),
            padding: `0 ${u(8)}`,
            borderRadius: u(12),
            background: 'rgba(255, 255, 255, 0.15)',
            display: 'flex',
            alignItems: 'center',
            gap: u(6),
            fontSize: tu(12),
          }}
        >
          <UserLevelBadge level={people.charm ?? 0} />
          {/* Heard as charm points: beside the level alone the number says nothing. */}
          <span style={UNSEEN}>{`${tr('commonCharmExp')} `}</span>
          <span>{getCharmFormatStepCount(people.charmExp ?? 0)}</span>
          <button
            type="button"
            aria-label={tr('charmLabel')}
            onClick={(e) => {
              // Keeps the click from reaching handlers on the elements around the card. Inside a
              // MatchCardStack, a click that ends a drag does not get this far: the stack stops it
              // in the capture phase.
              e.stopPropagation();
              onCharmInfo();
            }}
            style={{ padding: 0, border: 'none', background: 'none', display: 'flex' }}
          >
            <InfoIcon />
          </button>
        </div>
        {distance > 0 && (
          <div style={{ display: 'flex', alignItems: 'center', gap: u(4), fontSize: tu(12) }}>
            <LocationIcon />
            <span>{`${tr('matchIndexDistenceTitle')} ${distance} km`}</span>
          </div>
        )}
      </div>
      {people.swipeHint !== 0 && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <SwipeStamp mark={people.swipeHint} />
        </div>
      )}
      {people.flowerAnimating && (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            bottom: u(32),
            transform: 'translateX(-50%)',
            pointerEvents: 'none',
          }}
        >
          <FlowersBurst />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: u(20),
          bottom: u(16),
          display: 'flex',
          alignItems: 'center',
          gap: u(17),
        }}
      >
        {controller && <RewindButton controller={controller} onTap={onRewind} />}
        <MatchRoundButton size={64} label={tr('matchPassLabel')} onTap={() => onPass(people)} icon={<PassIcon />} />
        <FlowersButton controller={controller} onTap={() => onFlowers(people)} />
        <MatchRoundButton size={64} label={tr('matchLikeLabel')} onTap={() => onLike(people)} icon={<LikeIcon />} />
        <MatchRoundButton size={46} label={tr('matchDetailsLabel')} onTap={() => onDetail(people)} icon={<DetailIcon />} />
      </div>
    </div>
  );
});
