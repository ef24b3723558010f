import { onNetworkBack } from '@/common/services/networkBackDeps';
import { AccountApi } from '@/common/api/AccountApi';
import { MatchApi } from '@/common/api/MatchApi';
import { requestCloseMeet, requestLikeMeet } from '@/common/api/matchRequests';
import type { AdjustService } from '@/common/services/AdjustService';
import { AppConfigService } from '@/common/services/AppConfigService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { UserService } from '@/common/services/UserService';
import type { DayTurnDeps } from '@/common/utils/dayTurn';
import { appDayTurnDeps } from '@/common/utils/dayTurnDeps';
import { Registry } from '@/toolkit/registry';
import type { BackpackGiftModel } from '@/common/models/backpack/BackpackGiftModel';
import type { PropModel } from '@/common/models/config/PropModel';
import type { MatchFollowModel } from '@/common/models/home/MatchFollowModel';
import type { MatchIndexModel } from '@/common/models/home/MatchIndexModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';

/** The deck's filter as stored: any key may be missing from an older stored map. */
export interface MatchFilter {
  gender?: number;
  maxAge?: number;
  minAge?: number;
}

/** What the filter sheet reports and opens with. */
export interface MatchFilterValues {
  gender: number;
  maxAge: number;
  minAge: number;
}

export interface MatchDeckApis {
  /** Rejects when the server did not answer with the list. */
  matchList(ageMax: number, ageMin: number, gender: number): Promise<MatchIndexModel>;
  like(userId: bigint, isSuper: boolean): Promise<MatchFollowModel>;
  pass(userId: bigint): Promise<boolean>;
  backpackGiftList(): Promise<BackpackGiftModel[]>;
  getPropInfo(propId: bigint): Promise<PropModel | undefined>;
  /** The flowers gift message through the private-message service. */
  sendGift(content: string, card: PeopleModel): Promise<void>;
  user(): UserService | undefined;
  adjust(): AdjustService | undefined;
  socketLoggedIn(): boolean;
  /** Left out, a deck stopped by the daily limit is dealt again only on a reload. */
  dayTurn?: DayTurnDeps;
  /** Runs `run` at each login of the socket (the network back); answers the unsubscribe. */
  onSocketLogin?(run: () => void): () => void;
}

/** The deck's dialogs and sheets; the page's views module fills them in. */
export interface MatchDeckViews {
  dailyLimit(): void;
  /** Resolves true when the user chose to complete the profile. */
  profilePrompt(): Promise<boolean>;
  /** Resolves true when the user asked to connect again. */
  reconnect(): Promise<boolean>;
  flowersIntro(prop: PropModel | undefined, onSend: () => void): void;
  getFlowers(count: number, prop: PropModel | undefined): void;
  rechargeSheet(card: PeopleModel): void;
  /** Resolves once the sheet has closed. */
  filterSheet(values: MatchFilterValues, onChanged: (values: MatchFilterValues) => void): Promise<unknown>;
}

/** The deck's server calls and session as the application runs them. */
export function appMatchDeckDeps(): MatchDeckApis {
  return {
    matchList: async (ageMax, ageMin, gender) => {
      const answered = await MatchApi.matchListIfAnswered(ageMax, ageMin, gender);
      if (answered === null) throw new Error('match list not answered');
      return answered;
    },
    like: requestLikeMeet,
    pass: requestCloseMeet,
    backpackGiftList: () => AccountApi.backpackGiftList(),
    getPropInfo: (id) => Registry.maybe(AppConfigService)?.getPropInfo(id) ?? Promise.resolve(undefined),
    sendGift: async (content, card) => {
      const im = await Registry.load(ServiceKeys.im);
      if (!im) throw new Error('no message service');
      await im.outSendMsg(content, card);
    },
    user: () => Registry.maybe(UserService),
    adjust: () => Registry.maybe(ServiceKeys.adjust),
    socketLoggedIn: () => Registry.maybe(ServiceKeys.socket)?.isLogin === true,
    dayTurn: appDayTurnDeps(),
    onSocketLogin: onNetworkBack,
  };
}
