/*
 * Runs PushService against a fake push platform and checks what reaches its two outlets, the
 * opened link and the reported token. The fake has to be configured before the service is built,
 * because onInit starts the messaging set-up at once. Awaiting setUp marks the point where the
 * token request has settled and the listener for opened messages is in place. The last test skips
 * onInit, since it checks only what the constructor reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from '@/platform/push/BrowserPush';
import { FakePush } from '@/platform/push/FakePush';
import { LAUNCH_MESSAGE_DELAY_MS, PushService } from './PushService';

function service(push = new FakePush(), isLogin = false) {
  const openLink = vi.fn();
  const sendToken = vi.fn(() => Promise.resolve(true));
  const svc = new PushService({ platform: push, isLogin: () => isLogin, openLink, sendToken });
  svc.onInit();
  return { svc, push, openLink, sendToken };
}

// Restores the real clock even when the launch test fails midway, so its fake timers don't leak
// into the tests after it.
afterEach(() => vi.useRealTimers());

describe('PushService', () => {
  it.each([
    ['a route', { jump_action: 'tavoapp://main_live' }, 1],
    ['an empty action', { jump_action: '' }, 0],
    ['no action', {}, 0],
  ])('a launch notification with %s is followed %i times after the start delay', async (_n, data, times) => {
    vi.useFakeTimers();
    const push = new FakePush();
    push.initialMessage = { data };
    const { svc, openLink } = service(push);
    await svc.setUp;
    // The timer is created during setUp, so 299 ms on the fake clock must still open nothing and
    // the next 1 ms reaches 300.
    await vi.advanceTimersByTimeAsync(LAUNCH_MESSAGE_DELAY_MS - 1);
    expect(openLink).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(openLink).toHaveBeenCalledTimes(times);
  });

  it('opened notifications and tapped local notifications follow their actions', async () => {
    const { svc, push, openLink } = service();
    await svc.setUp;
    push.openMessage({ data: { jump_action: 'tavoapp://main_my' } });
    push.tapLocal('tavoapp://main_game');
    push.tapLocal(undefined);
    expect(openLink.mock.calls).toEqual([['tavoapp://main_my'], ['tavoapp://main_game']]);
    expect(push.defaultIcon).toBe('logo');
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('signed in %s: the token is sent %i times', async (isLogin, times) => {
    const { svc, sendToken } = service(new FakePush(), isLogin);
    await svc.setUp;
    expect(svc.fcmToken).toBe('fake-fcm-token');
    expect(sendToken).toHaveBeenCalledTimes(times);
  });

  it('without messaging there is no token and nothing is sent', async () => {
    const push = new FakePush();
    push.failInit = new Error('no firebase');
    // Signed in on purpose: the missing token is then the only thing that can hold sendToken back.
    const { svc, sendToken } = service(push, true);
    await svc.setUp;
    expect(svc.fcmToken).toBeUndefined();
    expect(sendToken).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('a permission answer %s leaves notificationEnabled %s', async (answer, enabled) => {
    const push = new FakePush();
    push.permissionAnswer = answer;
    const { svc } = service(push);
    expect(await svc.checkPermission()).toBe(enabled);
    expect(svc.notificationEnabled).toBe(enabled);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ])('before any prompt, a browser permission "%s" gives notificationEnabled %s', (permission, enabled) => {
    // The prompt never settles, so the expected value can come only from the constructor's
    // synchronous read of the permission.
    const api = { permission, requestPermission: () => new Promise<string>(() => undefined) };
    const platform = { messaging: new FakePush().messaging, local: new BrowserLocalNotifications(() => api) };
    expect(new PushService({ platform }).notificationEnabled).toBe(enabled);
  });
});
