/*
 * Turns the loosely typed route params into props for RankListPkWeekView, with a default for each
 * one that is missing or of the wrong type.
 */
import { type ReactNode, useState } from 'react';
import type { PageProps } from '@/toolkit/navigator/types';
import { appRankDeps } from '../common/appRankDeps';
import { RankListPkWeekView } from './RankListPkWeekPage';

/** "/rank_rank_list_pk_week": the page form, which opens profiles itself. */
export default function RankListPkWeekRoute({ params, route }: PageProps): ReactNode {
  // Passed as the initialiser, so it runs on mount and the same deps object is kept across
  // redraws; effects that depend on deps would run again with a new one.
  const [deps] = useState(appRankDeps);
  // Only a bigint is accepted: a room id given as a number or a string falls back to 0n.
  const roomId = typeof params.roomId === 'bigint' ? params.roomId : 0n;
  const tag = typeof params.tag === 'string' ? params.tag : `rank_pk_week_route_${route.key}`;
  return <RankListPkWeekView roomId={roomId} roomType={0} tag={tag} deps={deps} />;
}
