// @ts-check
// A host's fans club: its rules, the viewer's standing, member counts, members by month, the
// host's income, renaming the badge, and the report that a room was shared.
// State: "fans_badges" (badge name per host).
import { ApiError } from '../envelope.js';
import { bodyOf, fixture, pageOf, signedIn } from '../room/common.js';
import { Code } from '../gen/message_pb.js';

const BADGE_MAX = 8;

/** @param {typeof import('../registry.js').api} app */
export default function fansClub({ get, post }) {
  get('/v1/fans-club/config', () => fixture('FansClubConfigModel'));
  get('/v1/fans-club/user-info', () => fixture('FansClubUserInfoModel'));
  get('/v1/fans-club/info', () => fixture('FansClubGroupModel'));
  get('/v1/fans-club/user-fans-club-list', (ctx) => {
    const list = fixture('FansClubFansListModel');
    list.list = pageOf(list.list ?? [], ctx.query, 10);
    return list;
  });
  get('/v1/fans-club/user-income-list', (ctx) => {
    signedIn(ctx);
    const rows = [
      { user_id: 10001, nickname: 'Demo', avatar_url: '', income: 1200, created_at: 1719842400 },
      { user_id: 10003, nickname: 'Caio', avatar_url: '', income: 300, created_at: 1719846000 },
    ];
    return { list: pageOf(rows, ctx.query, 10) };
  });
  post('/v1/fans-club/update-badge', (ctx) => {
    const userId = signedIn(ctx);
    const name = bodyOf(ctx).fans_club_name;
    if (typeof name !== 'string' || name.trim() === '' || [...name].length > BADGE_MAX)
      throw new ApiError(Code.FansClubNameUnavailable, 'Fan badge name not allowed');
    const taken = ctx.store.list('fans_badges').some((b) => b.name === name && b.id !== String(userId));
    if (taken) throw new ApiError(Code.FansClubNameExisted, 'Fan badges cannot be duplicated with other anchors');
    ctx.store.put('fans_badges', { id: String(userId), name });
    return null;
  });
  post('/v1/room/shared', () => null);
}
