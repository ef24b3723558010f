/**
 * What the short-video upload reaches outside the services: the floating progress bubble (a view,
 * plugged in by the post page) and the open user information page of the signed-in user (plugged in
 * by that page). Until they are plugged in, nothing shows and nothing refreshes.
 */
import type { VideoUploadService } from '../VideoUploadService';

export interface VideoHooks {
  /** Inserts the bubble above every page; answers its remover. */
  showFloating: ((service: VideoUploadService) => () => void) | undefined;
  /** Refreshes the user information page of `userId` when one is open. */
  refreshUserInfo: (userId: bigint) => void;
}

export const videoHooks: VideoHooks = {
  showFloating: undefined,
  refreshUserInfo: () => undefined,
};

/** Tests: back to the defaults. */
export function resetVideoHooks(): void {
  videoHooks.showFloating = undefined;
  videoHooks.refreshUserInfo = () => undefined;
}
