/*
 * Fills the place of a list or page that has nothing to show: an animation while loading, the
 * connection view for the offline types, and otherwise a picture with texts and perhaps a button,
 * looked up by type. Loading comes first, whatever the type. The animation starts as plain dots
 * and passes to the player once the first screen is up and the player's module has arrived. What a
 * button does is left to the handlers passed in.
 */
import { type ReactNode, useEffect, useState } from 'react';
// A file of its own, not inlined: the player fetches it, and the policy lets it fetch only from this origin.
import loadingAnimation from '@/assets/components/svga/empty_loading.svga?url&no-inline';
import { useLocale } from '@/common/i18n/useLocale';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { toCss } from '@/common/style/Color';
import { AppButton } from '@/common/widgets/AppButton';
import { AppImage } from '@/common/widgets/AppImage';
import { lazyModule } from '@/common/utils/lazyModule';
import { afterFirstScreen, isFirstScreenShown } from '@/toolkit/firstScreen';
import { tu, u } from '@/toolkit/units';
import clubJumpIcon from '@/assets/components/empty/club_jump_icon.svg?no-inline';
import { EMPTY_STATE_PICTURES, type EmptyStatePicture } from './emptyStatePictures';
import { GREEN, withOpacity } from './colors';
import { EmptyStateType } from './emptyStateType';
import { EmptyStateLayout, EmptyStateText, NO_NETWORK_STATES, NoNetworkState, isNoNetworkType, vGap } from './NoNetworkState';

export { EmptyStateType };


type Picture = EmptyStatePicture;

export { EMPTY_STATE_PICTURES };
const CLUB_JUMP_ICON = clubJumpIcon;

/** Picture, title key and explanatory key of each type ("-" is no text). */
export const EMPTY_STATES: Readonly<Record<EmptyStateType, readonly [Picture, TrKey | '-', TrKey | '-']>> = {
  noDataCommon: ['general', 'defaultStateOpps', 'defaultStateNoMoreData'],
  noDataSearch: ['search', 'defaultStateSeearchResultIsEmpty', 'defaultStateNoContentFound'],
  noDataComments: ['comments', 'defaultStateNoMoment', 'defaultStateComeAndPostYourComment'],
  connectivityNone: NO_NETWORK_STATES.connectivityNone,
  noDataPkUsers: ['general', 'defaultStateOpps', 'defaultStateNoMorePKUsers'],
  noDataVideos: ['general', 'defaultStateTitleNoVideos', 'defaultStateNoMoreVideos'],
  noDataJumpGames: ['general', '-', 'defaultStateNoRoomData'],
  noDataClubeJumpLive: ['general', 'fansClubeNoDataTitle', 'fansClubeNoDataContent'],
  noDataFollowLiveDataJumpGames: ['general', '-', 'defaultStateNoRoomData'],
  noDataConnectionUsers: ['general', 'defaultStateOpps', 'liveConnectionRequestListNoData2'],
  noDataConnectionAnchor: ['general', 'defaultStateOpps', 'liveConnectionRequestListNoData'],
  noDatabackpackGift: ['general', 'defaultStateNoBackpackGift', '-'],
  noDatabackpackProperty: ['general', 'defaultStateNoBackpackProperty', '-'],
  connectivityNoneHome: NO_NETWORK_STATES.connectivityNoneHome,
  noDataFriendsList: ['general', 'defaultStateNoFriendsTitleData', 'defaultStateNoFriendsContentData'],
  noLoctionNearbyList: ['location', '-', 'matchIndexNearbyDefaultNoLocationDesc'],
  noDataNearbyList: ['nearby', '-', 'matchIndexNearbyDefaultNoDataDesc'],
  noDataNewRingList: ['general', '-', '-'],
  noDataLoversFriendsList: ['general', 'defaultStateOpps', 'loversIndexNoFirendsDesc'],
  noDataConnectionVideoAnchor: ['general', 'defaultStateOpps', 'liveConnectionVideoRequestListNoData'],
  noDataPkRank: ['general', '-', 'livePkRankNoMoreData'],
  noDataRoomAdmin: ['general', 'defaultStateNoAdmin', 'defaultStateNoMoreAdmin'],
};

/**
 * A type without an entry here gets no action button below its explanation.
 */
const ACTION_BUTTONS: Partial<Record<EmptyStateType, TrKey>> = {
  noLoctionNearbyList: 'matchIndexNearbyGoOpen',
  noDataNearbyList: 'matchIndexNearbyGoParty',
  noDataNewRingList: 'loversIndexToBuy',
};

/**
 * The "-" is caught before tr, since it is a mark for no text and not a translation key.
 */
const text = (key: TrKey | '-'): string => (key === '-' ? '' : tr(key));

export interface EmptyStateViewProps {
  type: EmptyStateType;
  /**
   * While false, the loading animation shows and the type is not looked at.
   */
  isLoaded: boolean;
  /**
   * Handed on only for the offline types.
   */
  onRetry?: (() => void) | undefined;
  /**
   * Called by the button of noDatabackpackProperty alone; the value it resolves to is not used.
   */
  onGetProps?: (() => Promise<unknown>) | undefined;
  /**
   * Receives the view's type, so one handler can serve all the types in ACTION_BUTTONS.
   */
  onAction?: ((type: EmptyStateType) => void) | undefined;
}

// The player and its library are not the first screen's: they come with the first animation. A
// load that fails (offline) leaves the dots, and the next loading view tries again.
const svgaModule = lazyModule(() => import('@/platform/svga/SvgaView'));
/**
 * Shared by the player and the box that holds the dots before it, so the swap does not move what
 * is around them.
 */
const ANIMATION_WIDTH = 36;
const ANIMATION_HEIGHT = 10;

/** Three pulsing dots while the loading animation is not ready. */
function LoadingDots(): ReactNode {
  // Each dot starts 0.15 s after the one before it, at 0, 0.15 and 0.3 s, so the pulse runs along
  // the row.
  return (
    <span style={{ display: 'inline-flex', gap: u(4) }}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: u(6),
            height: u(6),
            borderRadius: '50%',
            background: toCss(GREEN),
            animation: `tavo-empty-dot 0.9s ${i * 0.15}s ease-in-out infinite alternate`,
          }}
        />
      ))}
      <style>{'@keyframes tavo-empty-dot{from{opacity:.3;transform:scale(.7)}to{opacity:1;transform:scale(1)}}'}</style>
    </span>
  );
}

/**
 * The loading animation; its player (and the animation library) only once the first screen is
 * up, so a list or page loading on that screen does not pull them in before it is drawn.
 */
function LoadingAnimation(): ReactNode {
  // Passed as a function, so it is asked at mount: a view created after the first screen is up
  // skips the waiting step.
  const [playable, setPlayable] = useState(isFirstScreenShown);
  // A module loaded by an earlier view is used from the first render, with no dots in between.
  const [player, setPlayer] = useState(() => svgaModule.now());
  // What afterFirstScreen returns becomes the effect's cleanup; once playable is true there is
  // nothing left to wait for.
  useEffect(() => (playable ? undefined : afterFirstScreen(() => setPlayable(true))), [playable]);
  useEffect(() => {
    // Loads only when the first screen is up and no player is held yet; the effect runs again when
    // either changes.
    if (!playable || player) return;
    // Cleared by the cleanup below, so a module that arrives after the view has gone sets no
    // state.
    let live = true;
    svgaModule.load().then(
      (m) => live && setPlayer(m),
      () => undefined,
    );
    return () => void (live = false);
  }, [playable, player]);
  if (!playable) return <LoadingDots />;
  // The module is still on its way, or its load failed: the dots stand in a box of the animation's
  // size that carries the loading label.
  if (!player) {
    return (
      <span
        role="img"
        aria-label={tr('commonLoadingLabel')}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: u(ANIMATION_WIDTH),
          height: u(ANIMATION_HEIGHT),
          flexShrink: 0,
        }}
      >
        <LoadingDots />
      </span>
    );
  }
  return (
    <player.SvgaView
      address={loadingAnimation}
      width={ANIMATION_WIDTH}
      height={ANIMATION_HEIGHT}
      fallback={<LoadingDots />}
      label={tr('commonLoadingLabel')}
    />
  );
}

/** The placeholder of lists and pages while loading, when empty, or without a connection. */
export function EmptyStateView({ type, isLoaded, onRetry, onGetProps, onAction }: EmptyStateViewProps): ReactNode {
  // Stands before the early returns because hooks must run in the same order on each render.
  useLocale();
  if (!isLoaded) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
        <LoadingAnimation />
      </div>
    );
  }
  // The offline types leave here, as NoNetworkState is the one that takes onRetry; their rows in
  // EMPTY_STATES are not read below.
  if (isNoNetworkType(type)) return <NoNetworkState type={type} onRetry={onRetry} />;
  const [picture, titleKey, descKey] = EMPTY_STATES[type];
  const title = text(titleKey);
  const desc = text(descKey);
  const actionKey = ACTION_BUTTONS[type];
  let explanation: ReactNode;
  if (type === EmptyStateType.noDataClubeJumpLive) {
    // The icon sits inline after the text, so it follows the last word when the text wraps.
    explanation = (
      <div style={{ marginTop: vGap(8), textAlign: 'center', color: toCss(GREEN), fontSize: tu(14) }}>
        <span style={{ fontFamily: 'InterMedium, var(--font-family, system-ui, sans-serif)' }}>{desc}</span>
        <span style={{ display: 'inline-block', verticalAlign: 'middle' }}>
          <AppImage.image path={CLUB_JUMP_ICON} size={20} color={GREEN} />
        </span>
      </div>
    );
  } else if (type === EmptyStateType.noDatabackpackGift) {
    // This type has a title only; the last branch would still add a text element, with an empty
    // string in it.
    explanation = null;
  } else if (type === EmptyStateType.noDatabackpackProperty) {
    // A button takes the place of the explanation, whose key is "-" for this type. Without
    // onGetProps it is drawn with no tap handler.
    explanation = (
      <div style={{ marginTop: vGap(20) }}>
        <AppButton.text
          text={tr('defaultStateNoBackpackPropertyToGet')}
          textColor={GREEN}
          textSize={14}
          textWeight={500}
          height={40}
          sidePadding={40}
          borderRadius={20}
          backgroundColor={withOpacity(0xffffffff, 0.05)}
          borderColor={withOpacity(GREEN, 0.3)}
          onTap={onGetProps ? () => void onGetProps() : undefined}
        />
      </div>
    );
  } else {
    explanation = <EmptyStateText text={desc} />;
  }
  // Explanation and action button are independent: noLoctionNearbyList has both, while
  // noDataNewRingList passes empty texts and relies on its picture and button.
  return (
    <EmptyStateLayout
      type={type}
      picture={EMPTY_STATE_PICTURES[picture]}
      title={title}
      titleColor={type === EmptyStateType.noDataComments ? 0xff000000 : 0xffffffff}
    >
      {explanation}
      {actionKey && (
        <div style={{ marginTop: u(24) }}>
          <AppButton.text
            text={tr(actionKey)}
            textColor={0xffffffff}
            textSize={12}
            height={36}
            sidePadding={20}
            borderRadius={18}
            backgroundColor={GREEN}
            borderColor={0x00000000}
            onTap={onAction ? () => onAction(type) : undefined}
          />
        </div>
      )}
    </EmptyStateLayout>
  );
}
