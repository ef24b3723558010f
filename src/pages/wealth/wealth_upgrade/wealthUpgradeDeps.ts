import { AppConfigService } from '@/common/services/AppConfigService';
import { Registry } from '@/toolkit/registry';

export interface WealthUpgradeDeps {
  /** Asks for the store review (the service asks once per install). */
  review(): Promise<void>;
}

export function appWealthUpgradeDeps(): WealthUpgradeDeps {
  return { review: () => Registry.maybe(AppConfigService)?.inAppReview() ?? Promise.resolve() };
}
