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
