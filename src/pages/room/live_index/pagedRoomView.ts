// The room's own code, apart from the pager's: a tap opens the pager and draws the room as its card
// knew it while this arrives and runs. Running it is the cost (a few hundred milliseconds on a slow
// phone): ahead of a tap it runs in steps, each a task of its own between which the page can draw and
// take a touch; each step runs one part of the room's modules with what it imports that has not run yet.
import type { LiveRoomView } from '@/pages/room/live_room/LiveRoomPage';
import { preloadRoomCode } from '@/pages/room/live_room/roomPreload';
import { warmVideoStyle } from '@/platform/rtc/warmVideoStyle';
import { makeVideoEngineAhead } from './LiveIndexHooks';
import { runAtQuietMoments } from './quietSteps';

let loaded: typeof LiveRoomView | undefined;
let loading: Promise<void> | undefined;
let wire: Promise<unknown> | undefined;

/** The room's view once its code is in. */
export function pagedRoomView(): typeof LiveRoomView | undefined {
  return loaded;
}

/** The room's wire messages: the room's largest single module, and the first its join needs. */
export function loadRoomWire(): Promise<unknown> {
  wire ??= import('@/common/services/socket/protocol/room').catch((e: unknown) => {
    wire = undefined;
    throw e;
  });
  return wire;
}

/** The room's code, loaded while nothing else waits: a part at a time, at quiet moments of their own. */
const QUIET_STEPS: readonly (() => Promise<unknown>)[] = [
  loadRoomWire,
  makeVideoEngineAhead,
  () => Promise.resolve(warmVideoStyle()),
  () => import('@/common/services/EffectResourceService'),
  () => import('@/pages/room/live_room/queues/RoomQueues'),
  () => import('@/pages/room/live_room/roomParts'),
  () => import('@/pages/room/live_room/LiveRoomController'),
];

/**
 * The room's code for a room on screen: all asked for at once, since the page's other work would
 * take the moments between steps. The small files, in first, still run as tasks of their own.
 */
async function loadAtOnce(): Promise<void> {
  const [, , m] = await Promise.all([
    loadRoomWire(),
    import('@/common/services/EffectResourceService'),
    import('@/pages/room/live_room/LiveRoomPage'),
  ]);
  loaded = m.LiveRoomView;
}

/** Loads the room's code (once; a failed download is tried again by the next call). */
export function loadPagedRoomView(): Promise<void> {
  if (loading) return loading;
  // What the room asks for once it runs downloads beside it.
  preloadRoomCode();
  loading = loadAtOnce().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

// The pager's code comes ahead of a tap, or with one: the room's follows at quiet moments either way
// (steps already run cost nothing), the last making the view.
runAtQuietMoments([...QUIET_STEPS, loadPagedRoomView]);
