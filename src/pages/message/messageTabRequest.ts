import { userHooks } from '@/common/services/user/UserHooks';
import { jumpDeps } from '@/common/utils/jumpDeps';

// Jumps and the login ask for a page of the Message tab before its code may have loaded: a request
// made while no tab page exists waits for the page, which starts on it.
let host: ((index: number) => void) | undefined;
let pending: number | undefined;

export const messageTabRequest = {
  tap(index: number): void {
    if (host) host(index);
    else pending = index;
  },

  /** The tab page's controller takes the requests; a waiting one is handed over at once. */
  attach(onTap: (index: number) => void): () => void {
    host = onTap;
    const waiting = pending;
    pending = undefined;
    if (waiting !== undefined) onTap(waiting);
    return () => {
      if (host === onTap) host = undefined;
    };
  },

  /** Tests: nothing attached, nothing waiting. */
  reset(): void {
    host = undefined;
    pending = undefined;
  },
};

/** "main_match" and "main_message" jumps and the login's turn to the messages page. */
export function installMessageTabHooks(): void {
  jumpDeps.messageTabTap = (index) => messageTabRequest.tap(index);
  userHooks.pages.messageTabToPage1 = () => messageTabRequest.tap(1);
}
