// The in-room game panel's code, out of the room's first file: loaded when a room opens its panel
// (or at a quiet moment once the room shows).
import { useEffect, useState, type ReactNode } from 'react';
import { LazyCode } from '@/pages/room/live_room/lazyPart';
import type * as LiveGamePanel from './liveGamePanel';
import type { LiveGameController } from './LiveGameController';
import type { LiveGamePageProps } from './LiveGamePage';
import { roomTagged } from '@/pages/room/roomAppDeps';

export const liveGameCode = new LazyCode<typeof LiveGamePanel>(() => import('./liveGamePanel'));

/** The room's open game area; none before the panel's code is in. */
export function roomGameArea(tag: string): LiveGameController | undefined {
  const code = liveGameCode.loaded;
  return code ? roomTagged.find(code.LiveGameController, tag) : undefined;
}

/** The game panel, drawn once its code is in. */
export function LazyLiveGamePage(props: LiveGamePageProps): ReactNode {
  const [code, setCode] = useState(liveGameCode.loaded);
  useEffect(() => {
    if (!code) liveGameCode.load().then(setCode, () => undefined);
  }, [code]);
  return code ? <code.LiveGamePage {...props} /> : null;
}
