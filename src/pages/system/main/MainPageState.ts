import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { appLifecycle, type AppLifecycle, type LifecycleState } from '@/toolkit/lifecycle';
import { appMainDeps, type MainDeps } from './mainDeps';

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

  constructor(
    private readonly now: () => number = Date.now,
    private readonly deps: MainDeps = appMainDeps(),
  ) {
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
    this.deps.config()?.setLifecycleState(state);
    this.deps.bus()?.emit(new AppEvent(AppEventType.lifecycleChanged, { state }));
    if (state === 'paused') {
      this.pausedAt = this.now();
      this.deps.adjust()?.onPause();
    } else if (state === 'resumed') {
      this.deps.adjust()?.onResume();
      const now = this.now();
      this.resumedAt = now;
      if (now - this.pausedAt > PROFILE_REFRESH_AFTER_MS && now - this.profileRefreshedAt > PROFILE_REFRESH_AFTER_MS) {
        void this.deps.user()?.getProfile();
        this.profileRefreshedAt = now;
      }
    }
  }
}
