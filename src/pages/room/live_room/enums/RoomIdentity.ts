/**
 * Who a user is, as the wire carries it: a room's administrator (`roomIdentity`, `roomAdmin`)
 * and the application's inspectors (the profile's `identity`), who watch calls unseen.
 */
export const RoomIdentity = { admin: 50, inspector: 100 } as const;
