/*
 * Connects the rank pages to the real API, services and navigation. Failures are settled here, so
 * the list requests resolve instead of rejecting: some to an empty ranking, others to undefined,
 * which lets a controller tell "no list came" from "the list is empty".
 */
import { onNetworkBack } from '@/common/services/networkBackDeps';
import { RankApi } from '@/common/api/RankApi';
import { RankModel } from '@/common/models/rank/RankModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { appDayTurnDeps } from '@/common/utils/dayTurnDeps';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import type { RankDeps } from './rankDeps';

export const RULES_SHEET_HEIGHT = 470 + 64;

/** A request that fails without a reply reads as an empty ranking, as an error reply does. */
const orEmpty = (p: Promise<RankModel>): Promise<RankModel> =>
  p.catch((e: unknown) => {
    console.debug('rank: list failed', e);
    // Built by the usual parser from an empty map, so callers get a real model without entries.
    return RankModel.fromJson(new Map());
  });

/** A list that did not come reads as none, so a list already shown can stay. */
const orNone = (p: Promise<RankModel | undefined>): Promise<RankModel | undefined> =>
  p.catch((e: unknown) => {
    console.debug('rank: list failed', e);
    return undefined;
  });

/**
 * The services are looked up inside the functions, at each call, so one that is registered or
 * replaced later is still found.
 */
export function appRankDeps(): RankDeps {
  const config = () => Registry.maybe(AppConfigService);
  return {
    dayTurn: appDayTurnDeps(),
    onSocketLogin: onNetworkBack,
    // These two keep undefined because their pages can hold on to a list already shown and ask
    // again later.
    charmList: (tag) => orNone(RankApi.listIfAnswered('charm', tag)),
    richList: (tag) => orNone(RankApi.listIfAnswered('rich', tag)),
    loversList: (tag) => orEmpty(RankApi.loversList(tag)),
    hourList: (type, room, prev) => orEmpty(RankApi.hourList(type, room, prev)),
    weekList: (prev, type, room) => orEmpty(RankApi.weekList(prev, type, room)),
    pkUserWeekList: (prev) => orEmpty(RankApi.pkUserWeekList(prev)),
    pkAuthorWeekList: (prev, room) => orEmpty(RankApi.pkAuthorWeekList(prev, room)),
    propInfo: async (id) => (await config()?.getPropInfo(id)) ?? undefined,
    profile: () => Registry.maybe(UserService)?.profile,
    ownId: () => Registry.maybe(UserService)?.userId ?? 0n,
    open: (name, args) => void nav.toNamed(name, args).catch((e: unknown) => console.debug('rank: open failed', e)),
    // Imported on demand, so the live room's views are loaded when a pop-up is first asked for.
    webPopup: (title, url) =>
      void import('@/pages/room/live_room/live_controls/liveControlViews').then((m) =>
        m.liveControlViews.webPopup(title, url, RULES_SHEET_HEIGHT),
      ),
    charmRules: () => void WebPageUtil.toWebRankCharmRules(),
    richRules: () => void WebPageUtil.toWebRankRichRules(),
    loversRules: () => void WebPageUtil.toWebLoversRules(),
    // A missing config, a missing key and an empty text all read as undefined, so callers have one
    // case to handle.
    h5: (key) => {
      const v = config()?.appConfig?.h5Urls?.[key];
      return typeof v === 'string' && v !== '' ? v : undefined;
    },
  };
}
