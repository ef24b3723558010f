/*
 * Checks that moderation calls answer differently depending on the identity stored for the
 * signed-in user. Each row makes the same call twice in one test, before and after that user's
 * record is changed.
 */
import { describe, expect, it } from 'vitest';
import { RoomApi } from './RoomApi';
import { standInApi } from './testing/apiStandIn';

const api = standInApi();
/**
 * Each row holds a name, the call and the value a refusal comes back as. The calls are wrapped in
 * functions because the session and HTTP service they need are only set up before each test.
 */
const calls = [
  ['managerOptions', () => RoomApi.managerOptions(1), []],
  ['managerRoomCloss', () => RoomApi.managerRoomCloss(3, 10002n), null],
  ['managerBulletWarning', () => RoomApi.managerBulletWarning(3, 10002n), null],
  ['managerRoomScreenshotCheck', () => RoomApi.managerRoomScreenshotCheck(70001n, 's.jpg'), false],
] as const;

describe('moderation on the stand-in', () => {
  it.each(calls)(
    '%s is refused to a user who is not an inspector and answered to one',
    async (_name, call, refused) => {
      const t = api();
      expect(await call()).toEqual(refused);
      // Changes the record of the user who is already signed in, so the second call differs in
      // nothing but the identity. The store is reset before each test, so the next row starts
      // refused again.
      t.hosts.primary.store.put('users', { user_id: 10001, identity: 100 });
      expect(await call()).not.toEqual(refused);
    },
  );
});
