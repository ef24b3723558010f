import { translate } from '@/common/i18n/Translation';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { failureText } from '@/common/services/socket/protocol/results';
import { Registry } from '@/toolkit/registry';

const accountApi = () => import('@/common/api/AccountApi').then((m) => m.AccountApi);
let cache: Map<bigint, PeopleModel> | undefined;
void accountApi().then((a) => (cache = a.peopleCache));

/** What the PK overlay asks of the application beside the room. */
export const pkOverlayServices = {
  people: async (userId: bigint): Promise<PeopleModel | null> => (await accountApi()).people(userId),
  cachedPeople: (userId: bigint): PeopleModel | null => cache?.get(userId) ?? null,
  /** A refusal's own text; an unanswered request reads as a poor network. */
  failureText: (reply: { code: number; msg: string } | undefined): string =>
    reply ? (failureText(reply, translate) ?? '') : translate('socketCloseDialog'),
  winStreakRulesUrl: (): string | undefined => Registry.maybe(AppConfigService)?.appConfig?.h5Urls?.h5Connection,
  afterFrame: (run: () => void): void => {
    // Outside a page (the room's own tests) there is no frame to wait for.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 0);
  },
};
