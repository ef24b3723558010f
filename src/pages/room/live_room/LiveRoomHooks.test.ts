/*
 * Checks the application's own hooks against the real navigator and registry, with a small route
 * table in which the room page's binding registers the controller. The first test follows one
 * controller from its page into floating and back into a second page, where ownership decides
 * whether closing a page also closes the controller. The others cover the cached configuration
 * view and the frame wait, whose queued frames and fake timers are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/common/routers/RouteNames';
import { putPageController } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import { AppConfigService } from '@/common/services/AppConfigService';
import { Registry } from '@/toolkit/registry';
import { LiveRoomController } from './LiveRoomController';
import { appRoomHooks, NO_FRAME_WAIT_MS } from './LiveRoomHooks';

const page = () => Promise.resolve({ default: () => null });

beforeEach(async () => {
  nav.reset();
  nav.setRoutes([
    { name: '/', page },
    {
      name: RouteNames.roomLiveRoom,
      page,
      binding: () => {
        // As the room page does: a running (floating) room's controller is taken as it is.
        if (Registry.isRegistered(LiveRoomController, '10003')) return;
        const c = new LiveRoomController({ tag: '10003', hooks: appRoomHooks() });
        c.routeArguments = { roomId: 10003n, roomType: 2 };
        putPageController(LiveRoomController, c, '10003');
      },
    },
  ]);
  void nav.toNamed('/');
  // Navigation finishes asynchronously; the main page has to be current before a test opens the
  // room over it.
  await vi.waitFor(() => expect(nav.current?.name).toBe('/'));
});

afterEach(() => {
  Registry.reset();
  nav.reset();
});

describe('a floating room’s registration', () => {
  it('outlives its page, and goes with the next room page that takes it over', async () => {
    void nav.toNamed(RouteNames.roomLiveRoom);
    const room = await vi.waitFor(() => Registry.find(LiveRoomController, '10003'));
    const hooks = appRoomHooks();

    // Takes the controller from every open entry, so closing the room page in the next step leaves
    // it registered.
    hooks.navigation.keepRegistered(room);
    nav.back();
    expect(Registry.maybe(LiveRoomController, '10003')).toBe(room);

    // Taken over before the reopened page is on top: the main page must not become its owner.
    hooks.navigation.ownByNextRoomPage(LiveRoomController, '10003', room);
    // With the main page on top the hook finds no room page to own the controller, so it listens
    // for navigation changes until one opens.
    expect(nav.entries.some((e) => e.owns(room))).toBe(false);
    void nav.toNamed(RouteNames.roomLiveRoom);
    await vi.waitFor(() => expect(nav.entries.at(-1)?.owns(room)).toBe(true));
    nav.back();
    expect(Registry.maybe(LiveRoomController, '10003')).toBeUndefined();
    expect(room.closed).toBe(true);
  });
});

describe('the room’s configuration', () => {
  it('is one view of the service, made once, that reads the service as it is now', () => {
    const svc = { lifecycleState: 'resumed' };
    Registry.put(AppConfigService, svc as unknown as AppConfigService);
    const hooks = appRoomHooks();
    const first = hooks.config();
    // A new hooks object still returns the same view, as views are cached by service instance and
    // not by hooks.
    expect(appRoomHooks().config()).toBe(first);
    svc.lifecycleState = 'paused';
    // The view reads the field through a getter; a value copied when it was made would still say
    // 'resumed'.
    expect(first?.lifecycleState).toBe('paused');
  });
});

describe('the room’s next frame', () => {
  const frames: (() => void)[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    frames.length = 0;
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs its work in a task after the next frame, not in the task before it', () => {
    const run = vi.fn();
    appRoomHooks().afterFrame(run);
    // Only the fallback is pending now: the zero-delay task is posted by the frame's callback,
    // which has not run.
    vi.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
    for (const f of frames.splice(0)) f();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    // Passes the moment the fallback was due, proving that it does not run the work again.
    vi.advanceTimersByTime(NO_FRAME_WAIT_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs its work once in a hidden page, which draws no frame', () => {
    const run = vi.fn();
    appRoomHooks().afterFrame(run);
    vi.advanceTimersByTime(NO_FRAME_WAIT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // The frame, drawn once the page shows again, does not run it a second time.
    for (const f of frames.splice(0)) f();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
