/*
 * Shows the people who liked the user as a two-column grid of swipeable cards, under a title bar
 * with the count and a note on rewards. The page makes one MatchLikemesController for its route
 * and hands it down; no component here keeps state of its own. Swipes, taps and pulls go to the
 * controller, which changes its observable list, count and flags, and the observer components that
 * read them render again. A swiped card therefore leaves, or comes back after a failed answer,
 * through c.likes alone.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { tr, trCount, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { getCoinFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { appLikemesDeps } from './likemesDeps';
import { tu, u } from '@/toolkit/units';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { CardSwiperController } from '@/pages/match/widgets/CardSwiperController';
import { MatchCardStack } from '@/pages/match/widgets/MatchCardStack';
import { SwipeStamp } from '@/pages/match/widgets/matchArt';
import { MatchLikemesController } from './MatchLikemesController';
import { FINGER } from '@/common/style/hitArea';

/**
 * An observer of its own because the stamp changes during a drag: reading swipeHint here keeps
 * that change from rendering the whole grid. Without a left or right mark nothing is drawn.
 */
const Stamp = observer(function Stamp({ person }: { person: PeopleModel }): ReactNode {
  if (person.swipeHint !== 1 && person.swipeHint !== 2) return null;
  return (
    <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ transform: 'scale(0.7)' }}>
        <SwipeStamp mark={person.swipeHint} />
      </span>
    </span>
  );
});

/** One person who liked the user: a one-card stack to swipe, a tap for the details. */
function LikemeCard({ c, person }: { c: MatchLikemesController; person: PeopleModel }): ReactNode {
  // LikemeCard is not an observer and does not read swipeHint itself, so a turn of the drag does
  // not run this line again and swap the controller under the finger.
  const swiper = new CardSwiperController();
  return (
    <div
      data-testid="likeme-card"
      data-user-id={String(person.userId ?? '')}
      style={{ position: 'relative', aspectRatio: '3 / 4' }}
    >
      <MatchCardStack
        count={1}
        controller={swiper}
        onDirectionChange={(d) => c.onDirectionChange(person, d)}
        onSwipe={() => {
          // The direction is not passed on: onSwiped reads person.liked, which the last left or
          // right turn of the drag has set. The stack gets its result at once, while the request
          // is still on its way.
          void c.onSwiped(person);
          return true;
        }}
        onEnd={() => undefined}
        card={() => (
          <button
            type="button"
            aria-label={person.nickname ?? ''}
            onClick={() => void c.openDetail(person)}
            style={{
              position: 'relative',
              width: '100%',
              height: '100%',
              border: 'none',
              padding: 0,
              borderRadius: u(12),
              overflow: 'hidden',
              background: '#222',
              display: 'block',
            }}
          >
            <AppCachedImage
              url={person.avatarUrl ?? ''}
              sourceType={ImageSourceType.network}
              sizeVariant={ImageSizeVariant.size240}
              fit="cover"
              radius={0}
              expand
            />
            <span
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: u(36),
                background: 'linear-gradient(180deg, rgba(0,0,0,0) 0%, rgba(0,0,0,0.5) 100%)',
                color: '#fff',
                fontSize: tu(13),
                textAlign: 'left',
                padding: `${u(12)} ${u(8)} 0`,
                boxSizing: 'border-box',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {person.nickname ?? ''}
            </span>
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Stamp person={person} />
            </span>
          </button>
        )}
      />
    </div>
  );
}

/**
 * The order of the checks matters: a failed first load also leaves the list empty, and must offer
 * a retry instead of saying that nobody is there. With cards on the screen neither view replaces
 * them, even after a failed refresh.
 */
const Grid = observer(function Grid({ c }: { c: MatchLikemesController }): ReactNode {
  if (c.likes.length === 0 && c.failed)
    return <EmptyStateView type={EmptyStateType.connectivityNone} isLoaded onRetry={() => void c.retry()} />;
  // While loaded is false this is the loading form, and once it is true the empty view. A retry
  // clears both flags, so it passes through here until its reply lands.
  if (c.likes.length === 0) return <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />;
  return (
    <PullToRefreshList
      onRefresh={async () => (await c.onRefresh()) === 'completed'}
      onLoad={async () => {
        // The list takes "idle" where the controller says "completed", meaning that more may
        // follow; "failed" and "noMore" go through unchanged.
        const outcome = await c.onLoading();
        return outcome === 'completed' ? 'idle' : outcome;
      }}
    >
      <WindowedRows
        items={c.likes}
        columns={2}
        listProps={{ role: 'list', 'aria-label': tr('likesLabel') }}
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: u(8), padding: `0 ${u(15)}` }}
        rowKey={(p) => String(p.userId)}
        renderRow={(p) => (
          <div role="listitem">
            <LikemeCard c={c} person={p} />
          </div>
        )}
      />
    </PullToRefreshList>
  );
});

/**
 * Shown only to a user whose profile has a room: a missing profile, a missing id and an id of 0
 * all hide the note.
 */
const Rewards = observer(function Rewards({ c }: { c: MatchLikemesController }): ReactNode {
  const roomId = appSessionDeps().profile()?.roomId;
  if (roomId === undefined || roomId === 0n) return null;
  // The controller replaces this model with the latest reply it accepted, so the figures follow
  // refreshes and further pages. Before a first reply there may be none, and both figures read 0.
  const m = c.likemesModel;
  return (
    <div
      role="note"
      style={{
        margin: `${u(12)} ${u(16)} 0`,
        padding: `${u(9)} ${u(16)} ${u(8)} ${u(12)}`,
        borderRadius: u(18),
        background: 'rgba(255,255,255,0.15)',
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        fontSize: tu(12),
      }}
    >
      <span aria-hidden style={{ width: u(38), height: u(38), flexShrink: 0, fontSize: tu(28), lineHeight: tu(38) }}>
        🎁
      </span>
      <span>
        {trParams('matchLikemesContents', {
          likeNum: String(m?.likeNum ?? 0),
          points: getCoinFormatStepCount(m?.rewardLivePoints ?? 0),
        })}
      </span>
    </div>
  );
});

/** The people who liked the user. */
export const MatchLikemesPage = observer(function MatchLikemesPage({ route }: PageProps): ReactNode {
  // The route's arguments may carry a list that was already loaded, which the controller then
  // shows without asking for page 0. The name includes route.key, so routes with different keys do
  // not share one.
  const c = usePageController(
    MatchLikemesController,
    () => new MatchLikemesController(route.args, appLikemesDeps()),
    `match_likemes_${route.key}`,
  );
  // The column fills the page and the grid's box takes what the bars leave. Its minHeight of 0
  // lets it shrink below the height of its content, so that the cards scroll inside it instead of
  // stretching the page.
  return (
    <div
      data-testid="match-likemes-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#101014', color: '#fff' }}
    >
      <TitleBar c={c} />
      <Rewards c={c} />
      <div style={{ height: u(12), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Grid c={c} />
      </div>
    </div>
  );
});

/**
 * Declared after the page that uses it, which works because the name is read when the page
 * renders, not while the module loads. As a separate observer it takes a change of the count
 * without rendering the page component.
 */
const TitleBar = observer(function TitleBar({ c }: { c: MatchLikemesController }): ReactNode {
  useLocale();
  // Goes by the count, not by the cards loaded: with 20 cards shown out of 25 the title says 25,
  // and rejecting all concerns those 25.
  const dim = c.likesTotal < 1;
  // The dimmed button is marked with aria-disabled, not disabled, so it keeps its focus and still
  // receives clicks. At a count of 0 it is onTapToCloseAll that returns before asking for
  // confirmation.
  return (
    <SimpleAppBar
      title={trCount('matchLikemesTitle', c.likesTotal)}
      barEnd={
        <button
          type="button"
          aria-label={tr('matchLikemesAllClose')}
          // Dimmed with no one in the list it does nothing: a screen reader hears so too.
          aria-disabled={dim ? true : undefined}
          onClick={() => void c.onTapToCloseAll()}
          {...FINGER}
          style={{
            marginLeft: 'auto',
            marginRight: u(16),
            zIndex: 1,
            background: 'none',
            border: 'none',
            padding: 0,
            opacity: dim ? 0.4 : 1,
            lineHeight: 0,
          }}
        >
          <svg width={u(24)} height={u(24)} viewBox="0 0 24 24" aria-hidden>
            <path
              d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13"
              fill="none"
              stroke="#fff"
              strokeWidth="1.8"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      }
    />
  );
});

export default MatchLikemesPage;
