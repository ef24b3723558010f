// @vitest-environment page
// An update id the product names stays the name of what redraws: the observer view drawing that
// scope carries it as its display name, so tools and tests find it by that name.
import { describe, expect, it } from 'vitest';
import { LiveAnchorController } from './live_anchor/LiveAnchorController';
import { LiveAnchorPage } from './live_anchor/LiveAnchorPage';
import { LiveCreateController } from './live_create/LiveCreateController';
import { LiveCreateCoverGuideController } from './live_create/LiveCreateCoverGuideController';
import { LiveCreateCoverGuidePage } from './live_create/LiveCreateCoverGuidePage';
import { LiveCreateView } from './live_create/LiveCreatePage';
import { LiveFansController } from './fans_club/LiveFansController';
import { LiveFansPage } from './fans_club/LiveFansPage';
import { LiveGameController } from './live_game/LiveGameController';
import { LiveGamePage } from './live_game/LiveGamePage';
import { LiveGroupController } from './live_group/LiveGroupController';
import { LiveGroupPage } from './live_group/LiveGroupPage';
import { LiveIndexController } from './live_index/LiveIndexController';
import { RoomPager } from './live_index/LiveIndexPage';
import { LivePkConnectionController } from './live_pk/connection/LivePkConnectionController';
import { LivePkConnectionPage } from './live_pk/connection/LivePkConnectionPage';
import { LivePkInviteController } from './live_pk/invite/LivePkInviteController';
import { LivePkInvitePage } from './live_pk/invite/LivePkInvitePage';
import { LivePkMatchController } from './live_pk/match/LivePkMatchController';
import { LivePkMatchPage } from './live_pk/match/LivePkMatchPage';
import { LivePkTeamController } from './live_pk/team/LivePkTeamController';
import { LivePkTeamPage } from './live_pk/team/LivePkTeamPage';
import { LiveRewardController } from './live_reward/LiveRewardController';
import { LiveRewardPage } from './live_reward/LiveRewardPage';
import { LiveStopController } from './live_stop/LiveStopController';
import { LiveStopPage } from './live_stop/LiveStopPage';
import { LiveVideoCallGuideController } from './live_video_call_guide/LiveVideoCallGuideController';
import { LiveVideoCallGuideView } from './live_video_call_guide/LiveVideoCallGuidePage';

/**
 * React.memo marks its result's $$typeof with this symbol. Symbol.for looks in the global symbol
 * registry, so the value here is the very one React uses and nothing internal has to be imported.
 */
const MEMO = Symbol.for('react.memo');

describe('the room pages’ update ids', () => {
  // Each row holds the id spelled out, the controller's constant and the view that draws its
  // scope. LiveFansController and LiveGroupController both carry 'live_fans', so an id alone does
  // not tell those two pages apart.
  it.each<[string, string, unknown]>([
    ['live_fans', LiveFansController.updateId, LiveFansPage],
    ['live_fans', LiveGroupController.updateId, LiveGroupPage],
    ['live_anchor', LiveAnchorController.updateId, LiveAnchorPage],
    ['live_create', LiveCreateController.updateId, LiveCreateView],
    ['live_create_cover_guide', LiveCreateCoverGuideController.updateId, LiveCreateCoverGuidePage],
    ['live_game', LiveGameController.updateId, LiveGamePage],
    ['live_index', LiveIndexController.updateId, RoomPager],
    ['live_pk_connection', LivePkConnectionController.updateId, LivePkConnectionPage],
    ['live_pk_invite', LivePkInviteController.updateId, LivePkInvitePage],
    ['live_pk_match', LivePkMatchController.updateId, LivePkMatchPage],
    ['live_pk_team', LivePkTeamController.updateId, LivePkTeamPage],
    ['live_reward', LiveRewardController.updateId, LiveRewardPage],
    ['live_stop', LiveStopController.updateId, LiveStopPage],
    ['live_video_call_guide', LiveVideoCallGuideController.updateId, LiveVideoCallGuideView],
  ])('"%s" names an observer view', (name, id, view) => {
    // The literal keeps this from being circular: were a constant renamed together with the
    // display name, the last check would still pass, and only this one would fail.
    expect(id).toBe(name);
    // The rows type the view as unknown, and these fields belong to React's element types, so the
    // cast names just the three that are read. All are optional, so a missing one fails an
    // expectation below.
    const v = view as { $$typeof?: symbol; displayName?: string; type?: unknown };
    expect(v.$$typeof).toBe(MEMO);
    // For a memo object `type` is the wrapped component. A plain function passes; a memo around a
    // forwardRef would hold an object here and fail.
    expect(typeof v.type).toBe('function');
    // The name is read from the memo object itself, so one set only on the inner function does not
    // count. For LiveStopPage the literal, the constant and this name must all be 'live_stop'.
    expect(v.displayName).toBe(id);
  });
});
