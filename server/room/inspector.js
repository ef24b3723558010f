// @ts-check
// The platform inspectors: users whose stored "identity" is 100. Only they may moderate a
// room; the client's menu is only a convenience, so every moderation call checks here.
import { ApiError } from '../envelope.js';
import { signedIn } from './common.js';

export const INSPECTOR = 100;
const PermissionDenied = 6;

/** The signed-in inspector's id; code 6 for anyone else. @param {import('../standin.js').RequestContext} ctx */
export function requireInspector(ctx) {
  const userId = signedIn(ctx);
  const user = ctx.store.get('users', userId);
  if (Number(user?.identity ?? 0) !== INSPECTOR) throw new ApiError(PermissionDenied, 'Permission denied');
  return userId;
}
