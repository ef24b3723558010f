/*
 * Checks that a gift panel, co-host sheet or user card is not shown when the room was left while
 * its code was loading. Each opener gets a `stillWanted` callback and ends in a fake that adds one
 * name to `shown.views`. Each case runs its opener twice: first with the callback answering false,
 * which must add nothing, then with true, which must add exactly one entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayHooks, resetOverlayHooks } from '@/common/services/OverlayHooks';
import type { OverlayContent } from '@/common/services/OverlayHooks';
import { appConnectionServices, connectionViewHooks, type ConnectionSheetArgs } from './connection/ConnectionServices';
import { appGiftServices, giftViewHooks, type GiftPanelArgs } from './gift/GiftServices';
import { appRoomServices, type UserCardArgs } from './interact/RoomServices';

/**
 * Hoisted because `vi.mock` calls move above the imports, where an ordinary constant would not be
 * ready for their factories.
 */
const shown = vi.hoisted(() => ({ views: [] as string[] }));
vi.mock('./connection/connectionDialogs', () => ({
  connectionDialogs: { popModal: () => Promise.resolve(shown.views.push('co-host sheet')) },
}));
vi.mock('../live_user/LiveUserPage', () => ({
  showUserCard: () => Promise.resolve(void shown.views.push('user card')),
}));

afterEach(() => {
  resetOverlayHooks();
  shown.views = [];
  // The hook objects are shared by all cases, so an entry left behind would still be there for the
  // next one.
  delete giftViewHooks.giftPanel;
  delete connectionViewHooks.queueSheet;
});

describe('a room view whose code comes in after the room was left', () => {
  it.each([
    ['gift panel', (stillWanted: () => boolean) => appGiftServices().openGiftPanel({} as GiftPanelArgs, stillWanted)],
    [
      'co-host sheet',
      (stillWanted: () => boolean) => appConnectionServices().openQueueSheet({} as ConnectionSheetArgs, stillWanted),
    ],
    ['user card', (stillWanted: () => boolean) => appRoomServices().openUserCard({} as UserCardArgs, stillWanted)],
  ])('%s: shows only while the room is still open', async (_name, open) => {
    overlayHooks.dialogs = {
      popModal: () => Promise.resolve(shown.views.push('gift panel')),
    } as unknown as typeof overlayHooks.dialogs;
    giftViewHooks.giftPanel = () => Promise.resolve('panel' as unknown as OverlayContent);
    connectionViewHooks.queueSheet = () => 'sheet' as unknown as OverlayContent;
    let inRoom = false;
    await open(() => inRoom);
    expect(shown.views).toEqual([]);
    inRoom = true;
    await open(() => inRoom);
    expect(shown.views).toHaveLength(1);
  });
});
