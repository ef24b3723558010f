import { roomTagged } from '@/pages/room/roomAppDeps';
import type { LiveRoomControllerOptions } from './LiveRoomBaseController';
import { LiveRoomController } from './LiveRoomController';

/** Room controllers made while their page waited to be built, by tag. */
const madeAhead = new Map<string, LiveRoomController>();

/**
 * Makes the controller of the room a page is about to be built for, so that page's first pass only
 * registers and joins it: making it registers, joins and sends nothing. The answer drops it unless
 * its page has taken it.
 */
export function makeRoomAhead(options: LiveRoomControllerOptions): () => void {
  const { tag } = options;
  if (madeAhead.has(tag) || roomTagged.find(LiveRoomController, tag) !== undefined) return () => undefined;
  const made = new LiveRoomController(options);
  madeAhead.set(tag, made);
  return () => {
    if (madeAhead.get(tag) === made) madeAhead.delete(tag);
  };
}

/** The controller made ahead for the page under `tag`, handed over once. */
export function takeRoomMadeAhead(tag: string): LiveRoomController | undefined {
  const made = madeAhead.get(tag);
  madeAhead.delete(tag);
  return made;
}
