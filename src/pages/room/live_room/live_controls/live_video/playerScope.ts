import { createContext, useContext, useSyncExternalStore } from 'react';
import type { WebPlayerController } from '@/platform/webplayer/WebPlayerController';
import type { WebPlayerValue } from '@/platform/webplayer/WebPlayerValue';

/** The player controller the layers of one player view reach. */
export const PlayerScope = createContext<WebPlayerController | undefined>(undefined);

export function useScopedPlayer(): WebPlayerController {
  const c = useContext(PlayerScope);
  if (!c) throw new Error('no player in scope');
  return c;
}

/** The player's value; the view rebuilds on each change. */
export function usePlayerValue(controller: WebPlayerController): WebPlayerValue {
  return useSyncExternalStore(
    (l) => {
      controller.addListener(l);
      return () => controller.removeListener(l);
    },
    () => controller.value,
  );
}

/** Colours of the progress bar (CSS colours). */
export interface ProgressColors {
  background: string;
  played: string;
  buffered: string;
  handle: string;
}
