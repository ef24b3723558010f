// The PK invitation, team and contribution sheets the room opens through its view hooks.
import { isMessage } from '@bufbuild/protobuf';
import { AccountApi } from '@/common/api/AccountApi';
import { RankApi } from '@/common/api/RankApi';
import { RoomPkTeamInfoSchema, type RoomPkTeamInfo } from '@/common/services/socket/protocol/room';
import { Loading } from '@/common/utils/Loading';
import { pkControllerHooks, pkViewHooks, type PkPerson } from '@/pages/room/live_room/pk/PkServices';
import type { PkContributionDeps } from './contribution/PkContributionRankSheetState';
import { PkContributionRankSheet } from './contribution/PkContributionRankSheet';
import { LivePkInviteDialog } from './invite/LivePkInviteDialog';
import { LivePkInvitePage } from './invite/LivePkInvitePage';
import { LivePkTeamController, type LivePkTeamDeps } from './team/LivePkTeamController';
import { LivePkTeamPage } from './team/LivePkTeamPage';
import { roomApp, roomTagged } from '@/pages/room/roomAppDeps';

type Args = Readonly<Record<string, unknown>>;

/**
 * One counter serves all kinds and never goes back, so tags do not repeat: pk_invite_1 may be
 * followed by pk_team_2.
 */
let openings = 0;
const freshTag = (kind: string) => `pk_${kind}_${++openings}`;

const big = (v: unknown): bigint => (typeof v === 'bigint' ? v : 0n);
/**
 * Undefined is kept here so that each hook picks its own default: sideIndex falls back to 0, while
 * pkMode is passed on as undefined.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * The wrapper drops the callback's return value. Undefined for a non-function lets callers supply
 * a fallback with `??`.
 */
const fn = <T extends unknown[]>(v: unknown): ((...a: T) => void) | undefined =>
  typeof v === 'function' ? (...a: T) => void Reflect.apply(v, undefined, a) : undefined;

/**
 * Elements that are not objects are dropped, but an object with bad fields is kept with neutral
 * ones: [null, { nickname: 'Ana' }] gives one person with id 0n, name Ana and an empty avatar.
 */
function peopleOf(v: unknown): PkPerson[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((p: unknown) => {
    if (typeof p !== 'object' || p === null) return [];
    const r = p as Record<string, unknown>;
    return [{ userId: big(r.userId), nickname: text(r.nickname) ?? '', avatarUrl: text(r.avatarUrl) ?? '' }];
  });
}

/**
 * The check is on the protobuf message type, so a plain object with the same fields gives null.
 */
const teamOf = (v: unknown): RoomPkTeamInfo | null => (isMessage(v, RoomPkTeamInfoSchema) ? v : null);
/**
 * flatMap with an empty array drops the elements that are not teams and keeps the order of the
 * rest.
 */
const teamsOf = (v: unknown): RoomPkTeamInfo[] => (Array.isArray(v) ? v.flatMap((t: unknown) => teamOf(t) ?? []) : []);

const user = () => roomApp.user();
/**
 * Read on each call, so a change of user is seen; with no user, the id is 0n and the name empty.
 */
const me = () => {
  const p = user()?.profile;
  return { userId: p?.userId ?? 0n, nickname: p?.nickname ?? '', avatarUrl: p?.avatarUrl ?? '', vip: p?.vip ?? 0 };
};

const contributionDeps: PkContributionDeps = {
  me,
  cachedName: (id) => AccountApi.getPeopleTmp(id)?.nickname,
  // A failed lookup becomes undefined, so a missing name does not reject for the sheet that asked.
  name: async (id) => {
    try {
      return (await AccountApi.people(id)).nickname;
    } catch {
      return undefined;
    }
  },
  list: (teamId, refresh, pkId, roomId) => RankApi.contributionPkList(teamId, refresh, pkId, roomId),
  showLoading: () => Loading.show(),
  hideLoading: () => Loading.dismiss(),
};

const teamDeps: LivePkTeamDeps = {
  me,
  cachedPeople: (id) => AccountApi.getPeopleTmp(id),
  // Empty while the app's configuration is absent.
  defaultAvatarUrl: () => roomApp.config()?.appConfig?.defaultAvatarUrl ?? '',
};

pkViewHooks.invite = (args: Args) => {
  // Made once per opening, outside the content function, so drawing the content again keeps the
  // same tag.
  const tag = freshTag('invite');
  const sideUsers = peopleOf(args.people);
  return (close) => <LivePkInvitePage sideUsers={sideUsers} tag={tag} close={(r) => close(r)} />;
};

// Any type other than 'invite' is shown as a hang-up, and anything but an exact true for `many` as
// pkType 0.
pkViewHooks.inviteDialog = (args: Args) => (close) => (
  <LivePkInviteDialog
    pkType={args.many === true ? 1 : 0}
    connectionType={args.type === 'invite' ? 'invite' : 'hangUp'}
    pkMode={num(args.pkMode)}
    inviterName={text(args.nickname)}
    close={(r) => close(r)}
  />
);

pkViewHooks.team = (args: Args) => {
  // With no callback the request is answered false at once, so the page is not left waiting for
  // `done`.
  const onChangeTeam = fn<[(ok: boolean) => void]>(args.onChangeTeam) ?? ((done) => done(false));
  // A tag given by the room lets it find the controller again through the team lookup below; a
  // fresh one is not told to the opener.
  const tag = text(args.tag) ?? freshTag('team');
  return (close) => (
    <LivePkTeamPage
      pkTeamInfoList={teamsOf(args.teams)}
      onChangeTeam={onChangeTeam}
      tag={tag}
      deps={teamDeps}
      close={(r) => close(r)}
    />
  );
};

// Returns the element itself, where the other hooks here return a function of `close`; this sheet
// is given no `close`. The side's user id is passed as its room id.
pkViewHooks.contribution = (args: Args) => {
  const tag = freshTag('contribution');
  const onUser = fn<[bigint]>(args.onUser) ?? (() => undefined);
  return (
    <PkContributionRankSheet
      roomId={big(args.sideUserId)}
      pkTeamInfo={teamOf(args.team)}
      pkId={text(args.pkId) ?? ''}
      mvpUserId={big(args.mvpUserId)}
      sideIndex={num(args.sideIndex) ?? 0}
      isAnchor={args.isAnchor === true}
      onUserTap={onUser}
      deps={contributionDeps}
      me={me}
      tag={tag}
    />
  );
};

// The tag must be the one the team sheet was opened with.
pkControllerHooks.team = (tag) => roomTagged.find(LivePkTeamController, tag);
