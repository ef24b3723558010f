/*
 * Checks when `mainScreenCode` fetches the main page's code: at once for a signed-in session,
 * otherwise after the first screen or at sign-in. Each test gets its own module copies from
 * `fresh`, starts the request without awaiting it, moves the fake timers and reads
 * `mainScreenArrived` to see whether the import has landed.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Stands in for the main page's code.
vi.mock('./mainScreen', () => ({
  MainPage: () => null,
  MainBinding: { dependencies: () => undefined },
  startLiveTab: () => Promise.resolve(),
}));

/** Fresh copies of the module and what it reads (its code not asked for yet), with `isLogin` as the session. */
async function fresh(isLogin: boolean) {
  // The fetch and its result live in module variables, so without this reset code loaded by one
  // test would already be in for the next.
  vi.resetModules();
  // Imported after the reset, so the `UserService` class registered below is the same key
  // `mainScreenCode` looks up.
  const [{ UserService }, { Registry }, firstScreen] = await Promise.all([
    import('@/common/services/UserService'),
    import('@/toolkit/registry'),
    import('@/toolkit/firstScreen'),
  ]);
  const user = observable({ isLogin });
  Registry.put(UserService, user as unknown as InstanceType<typeof UserService>);
  firstScreen.holdFirstScreen();
  const m = await import('./mainScreenCode');
  return { ...m, user, showFirstScreen: firstScreen.showFirstScreen };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the main page's code", () => {
  it("a signed-in start's is asked for at once", async () => {
    const { mainScreenCode, mainScreenArrived } = await fresh(true);
    void mainScreenCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(mainScreenArrived()).toBeDefined();
  });

  it("a visitor's waits for the sign-in page to be on the screen, then for a quiet moment", async () => {
    const { mainScreenCode, mainScreenArrived, showFirstScreen } = await fresh(false);
    let arrived = false;
    void mainScreenCode().then(() => (arrived = true));
    await vi.runAllTimersAsync();
    expect(mainScreenArrived()).toBeUndefined();
    showFirstScreen();
    // Runs timers that other timers schedule too: two frames, then the idle wait, then the load.
    await vi.runAllTimersAsync();
    expect(arrived).toBe(true);
    expect(mainScreenArrived()?.MainPage).toBeDefined();
  });

  it("a visitor's comes at once as a session starts, before the first screen is up", async () => {
    const { mainScreenCode, mainScreenArrived, user } = await fresh(false);
    void mainScreenCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(mainScreenArrived()).toBeUndefined();
    // The session change alone must start the load, as `showFirstScreen` is not called here.
    runInAction(() => (user.isLogin = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(mainScreenArrived()).toBeDefined();
  });
});
