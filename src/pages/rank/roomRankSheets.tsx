/*
 * Fills two hooks of the live controls with the hourly and the weekly PK rankings. The assignments
 * run when the module is imported, so it must be loaded before the room calls them. Each call
 * makes a fresh tag and returns the sheet around a lazily loaded page.
 */
import { lazy, Suspense } from 'react';
import { liveControlViewHooks } from '@/pages/room/live_room/live_controls/LiveControlServices';
import { appRankDeps } from './common/appRankDeps';

/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one.
 */
const RankListHourPage = lazy(() => import('./rank_list_hour/RankListHourPage').then((m) => ({ default: m.RankListHourPage })));
const RankListPkWeekView = lazy(() =>
  import('./rank_list_pk_week/RankListPkWeekPage').then((m) => ({ default: m.RankListPkWeekView })),
);

/**
 * Counts for the whole module and is shared by both sheets, so one key gives "key_1" and then
 * "key_2".
 */
let openings = 0;
/** The room's key names the room and the moment; the count keeps two openings in one tick apart. */
const freshTag = (key: string): string => `${key}_${++openings}`;

liveControlViewHooks.hourRank = (args) => {
  // Taken outside the returned function, so rendering the same opening again keeps its tag.
  const tag = freshTag(args.key);
  return (close) => (
    <Suspense fallback={null}>
      <RankListHourPage
        roomId={args.roomId}
        roomType={args.roomType}
        tag={tag}
        onUserTap={args.onUser}
        anchorInfo={args.anchorInfo}
        deps={appRankDeps()}
        close={() => close()}
      />
    </Suspense>
  );
};

// Returns the element itself, unlike hourRank, which returns a function that is given close.
liveControlViewHooks.pkWeekRank = (args) => {
  const tag = freshTag(args.key);
  return (
    <Suspense fallback={null}>
      <RankListPkWeekView roomId={args.roomId} roomType={args.roomType} tag={tag} onUserTap={args.onUser} deps={appRankDeps()} asSheet />
    </Suspense>
  );
};
