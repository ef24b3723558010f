// The controller the pager makes while its first page waits to be built: nothing of it runs, is
// registered or is sent until its page takes it.
import { afterEach, describe, expect, it } from 'vitest';
import { MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { LiveRoomController } from './LiveRoomController';
import { makeRoomAhead, takeRoomMadeAhead } from './roomsMadeAhead';
import { roomKit } from './testing/roomTestKit';

afterEach(() => Registry.reset());

describe('a room made ahead of its page', () => {
  it('sends and registers nothing, is handed to its page once, and joins once that page registers it', () => {
    const kit = roomKit({ tag: '7_0' });
    makeRoomAhead({ tag: '7_0', hooks: kit.controller.hooks, pageArguments: { roomId: 7n } });
    expect(kit.sent).toEqual([]);
    expect(Registry.maybe(LiveRoomController, '7_0')).toBeUndefined();
    const taken = takeRoomMadeAhead('7_0');
    expect(taken?.isReady).toBe(false);
    expect(takeRoomMadeAhead('7_0')).toBeUndefined();
    if (!taken) return;
    Registry.put(LiveRoomController, taken, '7_0');
    taken.onReady();
    taken.onReady();
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(1);
    taken.onClose();
  });

  it('is gone once its answer drops it; none is made for a page whose room is registered, nor twice', () => {
    const kit = roomKit({ tag: '8_0' });
    const hooks = kit.controller.hooks;
    makeRoomAhead({ tag: '8_0', hooks })();
    expect(takeRoomMadeAhead('8_0')).toBeUndefined();

    Registry.put(LiveRoomController, kit.controller, '8_0');
    makeRoomAhead({ tag: '8_0', hooks });
    expect(takeRoomMadeAhead('8_0')).toBeUndefined();

    const dropFirst = makeRoomAhead({ tag: '9_0', hooks });
    const dropSecond = makeRoomAhead({ tag: '9_0', hooks });
    dropSecond();
    const first = takeRoomMadeAhead('9_0');
    expect(first).toBeInstanceOf(LiveRoomController);
    // Taken by its page, it is the page's: the answer leaves it alone.
    dropFirst();
    expect(first?.isClosed).toBe(false);
    expect(kit.sent).toEqual([]);
  });
});
