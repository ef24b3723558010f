import { ServiceKeys } from '@/common/services/serviceKeys';
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { UserService } from '@/common/services/UserService';
import { appLifecycle, type AppLifecycle, type LifecycleState } from '@/toolkit/lifecycle';
import { Registry } from '@/toolkit/registry';

/** Time in the background after which a return refreshes the own profile. */
export const PROFILE_REFRESH_AFTER_MS = 300_000;

/**
 * The main page's watch on the application lifecycle: it reports each change to the rest of
 * the application and refreshes the own profile after a long stay in the background.
 */
export class MainPageState {
  resumedAt: number;
  pausedAt: number;
  profileRefreshedAt: number;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly now: () => number = Date.now) {
    const t = now();
    this.resumedAt = t;
    this.pausedAt = t;
    this.profileRefreshedAt = t;
  }

  attach(lifecycle: AppLifecycle = appLifecycle): void {
    this.unsubscribe ??= lifecycle.subscribe((s) => this.onLifecycleChanged(s));
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  onLifecycleChanged(state: LifecycleState): void {
    Registry.maybe(AppConfigService)?.setLifecycleState(state);
    Registry.maybe(EventBusService)?.emit(new AppEvent(AppEventType.lifecycleChanged, { state }));
    if (state === 'paused') {
      this.pausedAt = this.now();
      Registry.maybe(ServiceKeys.adjust)?.onPause();
    } else if (state === 'resumed') {
      Registry.maybe(ServiceKeys.adjust)?.onResume();
      const now = this.now();
      this.resumedAt = now;
      if (now - this.pausedAt > PROFILE_REFRESH_AFTER_MS && now - this.profileRefreshedAt > PROFILE_REFRESH_AFTER_MS) {
        void Registry.maybe(UserService)?.getProfile();
        this.profileRefreshedAt = now;
      }
    }
  }
}
