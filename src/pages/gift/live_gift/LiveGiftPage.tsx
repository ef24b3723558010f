/*
 * Mounts the gift panel for a room. One controller and one panel state are built on the first
 * render and shared with the view; an effect then registers the controller, shows the panel and
 * lets the room's fans-club hook update the level. The effect's cleanup undoes those links and
 * closes the state when the sheet goes away.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { giftViewHooks } from '@/pages/room/live_room/gift/GiftServices';
import { registerInPlace } from '@/toolkit/Controller';
import { GiftPanel } from './GiftPanel';
import { appGiftControllerDeps, appGiftPanelActions, appGiftPanelDeps } from './giftPanelDeps';
import { GiftPanelState, type GiftPanelDeps, type GiftPanelInput } from './GiftPanelState';
import { LiveGiftController, type LiveGiftControllerDeps } from './LiveGiftController';
import type { GiftPanelActions } from './GiftPanel';

export interface LiveGiftPageProps extends GiftPanelInput {
  fansClubLevel: number;
  roomTag?: string | undefined;
  /** Tests give their own; the application's otherwise. */
  deps?: { panel: GiftPanelDeps; controller: LiveGiftControllerDeps; actions: GiftPanelActions } | undefined;
}

/** The gift sheet: its controller lives while the sheet is open, registered so others can reach it. */
export function LiveGiftPage({ fansClubLevel, roomTag, deps, ...input }: LiveGiftPageProps): ReactNode {
  useLocale();
  // The initializer keeps the first render's props only. A later change of `roomTag`, `receiver`
  // or a callback does not reach the controller or the state; the fans-club level still moves,
  // through the hook set below.
  const [parts] = useState(() => {
    const d = deps ?? {
      panel: appGiftPanelDeps(),
      controller: appGiftControllerDeps(),
      actions: appGiftPanelActions(),
    };
    const controller = new LiveGiftController(fansClubLevel, roomTag, d.controller);
    const state = new GiftPanelState(input, controller, d.panel);
    state.start();
    return { controller, state, actions: d.actions };
  });
  const { controller, state, actions } = parts;
  useEffect(() => {
    // A sheet left open by an earlier room hands its place over.
    const release = registerInPlace(LiveGiftController, controller);
    state.show();
    controller.onReady();
    const follow = (level: number) => controller.updateFansClubLevel(level);
    giftViewHooks.fansClubLevel = follow;
    return () => {
      // Another sheet may have put its own function in the slot meanwhile; comparing identities
      // keeps this cleanup from clearing that one.
      if (giftViewHooks.fansClubLevel === follow) giftViewHooks.fansClubLevel = undefined;
      state.close();
      release();
    };
  }, [controller, state]);
  return <GiftPanel state={state} actions={actions} />;
}
