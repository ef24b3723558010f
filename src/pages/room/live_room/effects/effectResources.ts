import type { EffectResourceService } from '@/common/services/EffectResourceService';
import { roomViewDeps } from '../roomViewDeps';

/** The effect-resource service, loading its code on first use. */
export async function effectResources(): Promise<EffectResourceService> {
  const svc = await roomViewDeps.loadEffects();
  if (!svc) throw new Error('EffectResourceService is not registered');
  return svc;
}

/** The player could not read the file of `url`: it is fetched again next time. */
export function forgetUnreadable(url: string): void {
  effectResources()
    .then((s) => s.forget(url))
    .catch(() => undefined);
}

/** Delay of a player's failure report, so a broken gift still takes its turn. */
export const FAILURE_REPORT_MS = 1000;
