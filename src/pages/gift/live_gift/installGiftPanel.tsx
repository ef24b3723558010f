/*
 * Fills the shared `giftViewHooks.giftPanel` slot with an async function that maps the room's
 * arguments to the sheet's props, so the room needs no static import of the page.
 */
import { giftViewHooks, type GiftPanelArgs } from '@/pages/room/live_room/gift/GiftServices';

/** The room's gift button opens this sheet; its code loads with the first opening. */
export function installGiftPanel(): void {
  giftViewHooks.giftPanel = async (a: GiftPanelArgs) => {
    const { LiveGiftPage } = await import('./LiveGiftPage');
    // Only the element is made here; the controller and the panel state come with its first
    // render.
    return (
      <LiveGiftPage
        receiverIsSelf={a.isAnchor}
        receiver={a.receiver}
        fansClubLevel={a.fansClubLevel}
        onRecharge={() => void a.onRecharge()}
        onSendGift={(request) => void a.onSend(request)}
        roomType={a.roomType}
        roomId={a.roomId}
        onSelectionChanged={a.onSelection}
        initialSelection={a.selection}
        receivers={a.recipients}
        onReceiverChanged={a.onReceiver}
        onShowFansClub={a.onFollow}
        roomTag={a.tag}
      />
    );
  };
}
