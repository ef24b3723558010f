/*
 * Drives a WebController by hand with fake dependencies and a fake web view. Each case starts from
 * open(), then plays the web view's part by calling the load, visibility and disposal callbacks
 * directly. Results are read from the controller's fields, the calls on the hooks and the events
 * the fake web view recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProfileEvent } from '@/common/services/events/ProfileEvent';
import { FakeWebView } from '@/platform/webview';
import { WebController } from './WebController';
import type { WebDeps } from './webDeps';
import { fakeWebDeps } from './testing';

/**
 * Runs onInit before onReady, since onInit settles the address, flags and network state. Overrides
 * must be passed here because isOnline is asked during onInit.
 */
function open(url: string, over: Partial<WebDeps> = {}) {
  const hooks = fakeWebDeps(over);
  const bus = hooks.eventBus;
  const c = new WebController(url, hooks);
  c.onInit();
  c.onReady();
  return { c, hooks, bus };
}

/**
 * Waits one timer turn, so pending promise callbacks have run before a case checks what arrived,
 * or that nothing did.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('web page controller', () => {
  it('opens an own page with the session parameters and reads its flags from the final address', () => {
    const { c } = open('https://h5.tavo.app/mall?hideBar=1&loadType=3');
    expect(c.url.startsWith('https://h5.tavo.app/mall?hideBar=1&loadType=3&isNative=1&nbHeight=56.0&token=tok')).toBe(
      true,
    );
    expect([c.hideBar, c.loadType, c.noNetwork]).toEqual([1, 3, false]);
  });

  it('offline at open shows the retry view; retry loads without asking again', () => {
    const isOnline = vi.fn(() => false);
    const { c } = open('https://h5.tavo.app/a', { isOnline });
    expect(c.noNetwork).toBe(true);
    c.onRetry();
    expect(c.noNetwork).toBe(false);
    // The single call is the one from onInit; onRetry only clears the flag.
    expect(isOnline).toHaveBeenCalledTimes(1);
  });

  it('every diamond balance reaches the page while its web view exists, and none after close', async () => {
    const { c, bus } = open('https://h5.tavo.app/a');
    // No web view exists yet, so this balance is dropped and not kept for later.
    bus.emit(new ProfileEvent({ diamonds: 1 }));
    await flush();
    const web = new FakeWebView();
    c.onWebViewCreated(web);
    // Without a diamonds value nothing is sent, so only the 42 below is recorded.
    bus.emit(new ProfileEvent({ coins: 5 }));
    bus.emit(new ProfileEvent({ coins: 5, diamonds: 42 }));
    await flush();
    expect(web.events).toEqual([{ name: 'diamondUpdateEvent', detail: { code: 0, diamonds: 42 } }]);
    c.onWebViewDisposed(web);
    bus.emit(new ProfileEvent({ diamonds: 43 }));
    await flush();
    // The web view is attached again so that onClose, which drops the reference, is what stops the
    // 44.
    c.onWebViewCreated(web);
    c.onClose();
    bus.emit(new ProfileEvent({ diamonds: 44 }));
    await flush();
    expect(web.events).toHaveLength(1);
  });

  it.each([
    ['the page has history', { history: 1 }, false, 'back inside'],
    ['the page has none', { history: 0 }, false, 'closed'],
    ['the question fails', { history: 1, canGoBackError: new Error('gone') }, false, 'closed'],
    ['the page is offline', { history: 1 }, true, 'closed'],
  ] as const)('back when %s: %s', async (_name, state, offline, outcome) => {
    const { c, hooks } = open('https://h5.tavo.app/a');
    const web = Object.assign(new FakeWebView(), state);
    c.onWebViewCreated(web);
    // With noNetwork set, onBack skips the history question and closes, even though the page has
    // history.
    if (offline) c.setNoNetwork();
    await c.onBack();
    expect(web.backSteps === 1 ? 'back inside' : 'closed').toBe(outcome);
    expect(hooks.closeTop).toHaveBeenCalledTimes(outcome === 'closed' ? 1 : 0);
  });

  it('a fully hidden page gives up its web view, unless an upload ran', async () => {
    const { c } = open('https://h5.tavo.app/a');
    const web = new FakeWebView();
    c.onWebViewCreated(web);
    c.onVisibilityChanged(0);
    expect(c.isVisible).toBe(false);
    c.onVisibilityChanged(0.3);
    expect(c.isVisible).toBe(true);
    // This handler clears dropWhenHidden, so the same fraction of 0 that hid the page above now
    // leaves it visible.
    await web.call('handleCallToUpdatePicture', 1);
    c.onVisibilityChanged(0);
    expect(c.isVisible).toBe(true);
    c.onClose();
    c.onVisibilityChanged(1);
    expect(c.isVisible).toBe(true);
  });

  it('loadType 2 shows the loading overlay from load start to load stop, and never leaves it behind', () => {
    const { c, hooks } = open('https://h5.tavo.app/a?loadType=2');
    c.onLoadStart();
    expect(hooks.showLoading).toHaveBeenCalledTimes(1);
    c.onLoadStop();
    expect(hooks.dismissLoading).toHaveBeenCalledTimes(1);
    // No stop follows this start, so the overlay is still up and onClose makes the second
    // dismissal.
    c.onLoadStart();
    c.onClose();
    expect(hooks.dismissLoading).toHaveBeenCalledTimes(2);
    const other = open('https://h5.tavo.app/a');
    other.c.onLoadStart();
    other.c.onLoadStop();
    expect(other.hooks.showLoading).not.toHaveBeenCalled();
  });

  it.each([
    ['loadType=3', 'showsProgressBar'],
    ['', 'showsLoadingAnimation'],
  ] as const)('a page %s that failed to load shows no loading display until it loads again', (query, shows) => {
    const { c } = open(`https://h5.tavo.app/a?${query}`);
    c.onLoadStart();
    // Progress 10 is below 90 and is not 100, so it satisfies both displays and loadFailed alone
    // decides the checks below.
    c.onProgressChanged(10);
    expect(c[shows]).toBe(true);
    c.onLoadError();
    expect(c[shows]).toBe(false);
    c.onLoadStart();
    expect(c[shows]).toBe(true);
  });

  it('title and progress follow the web view', () => {
    const { c } = open('https://h5.tavo.app/a');
    c.onTitleChanged('Mall');
    // Progress is rounded and held within 0 to 100, so 140 is stored as 100.
    c.onProgressChanged(140);
    expect([c.title, c.progress]).toEqual(['Mall', 100]);
  });
});
