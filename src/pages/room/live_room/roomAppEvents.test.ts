/*
 * Checks that a title reported by the shared player reaches the room's state inside a MobX action,
 * by watching `state.videoTitle` while the event is handled.
 */
import { describe, expect, it } from 'vitest';
import { AppEventType, type AppEvent } from '@/common/services/events/AppEvent';
import { writesOutsideActions } from '@/test/outsideActions';
import type { LiveRoomController } from './LiveRoomController';
import { LiveRoomState } from './LiveRoomState';
import { onRoomAppEvent } from './roomAppEvents';

describe("the room's reading of the shared player's events", () => {
  it("puts the player's title on the room in an action", async () => {
    const state = new LiveRoomState();
    const room = {
      state,
      rtcRoom: { onLiveVolcRTCUIMessageHandler: () => undefined },
    } as unknown as LiveRoomController;
    const event = { type: AppEventType.sharedPlayerChanged, data: { videoMetaData: { title: 'Samba' } } } as AppEvent;
    expect(
      await writesOutsideActions(
        () => state.videoTitle,
        () => onRoomAppEvent(room, event),
      ),
    ).toEqual([]);
    // The empty list above would also hold if nothing were written, so the title itself is checked
    // too.
    expect(state.videoTitle).toBe('Samba');
  });
});
