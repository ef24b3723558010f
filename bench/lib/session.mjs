// A stand-in user's session as the app keeps it in local storage after a sign-in.

/** The stored session of `userId` the app starts signed in with: a fresh token, the profile, the socket. */
export async function storedSession(standIn, userId) {
  const { profileOf } = await import('../../server/account/users.js');
  const user = standIn.store.get('users', userId);
  if (!user) throw new Error(`the stand-in has no user ${userId}`);
  return {
    storage_token: standIn.store.issueToken(userId),
    storage_profile: JSON.stringify(profileOf(standIn.store, user)),
    servers: JSON.stringify([`${standIn.url.replace(/^http/, 'ws')}/ws`]),
  };
}

/**
 * The stored session of `userId` as the stand-in's control route hands it out, with the app's
 * socket through the preview server at `base` and the update dialog kept away.
 * @param {(name: string, body?: object) => Promise<any>} control
 * @param {string} base
 * @param {number} userId
 */
export async function controlledSession(control, base, userId) {
  const { token } = await control('session', { userId });
  return {
    storage_token: token,
    storage_profile: JSON.stringify({ user_id: userId, is_upload_avatar: 1 }),
    servers: JSON.stringify([`${base.replace(/^http/, 'ws')}/ws`]),
    app_version: '1.2.0',
  };
}
