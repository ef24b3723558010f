/*
 * Runs the page-side script as text against hand-made window, document, history and location
 * objects, then checks what it posts and how it reacts. framedPage builds one such page and
 * evaluates the script in it; fromApp plays a message from the application, and posted reads back
 * what went to the parent. Each test starts with a fresh default page, so call ids begin at 1 and
 * the first two posts are already there.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_MARK } from './bridgeProtocol';

/**
 * The script is a self-running function with no exports, so it is read as text and compiled by new
 * Function, whose parameters take the place of the browser globals.
 */
const SCRIPT = readFileSync(new URL('./pageBridge.js', import.meta.url), 'utf8');
const APP = 'https://app.tavo.example';

type Listener = (e: { source: unknown; origin: string; data: unknown }) => void;

interface Framing {
  canGoBack?: boolean;
  /** What the page's script element names as the application's origin. */
  appOrigin?: string | null;
  /** What the browser tells of the framing origins; absent where it tells nothing. */
  ancestorOrigins?: string[] | undefined;
}

/** A page in a frame of the application, with the page-side script run in it. */
function framedPage({ canGoBack = false, appOrigin = APP, ancestorOrigins = [APP] }: Framing = {}) {
  const listeners = new Map<string, Listener[]>();
  const parent = { postMessage: vi.fn() };
  const dispatched: Array<{ type: string; detail: unknown }> = [];
  const back = vi.fn();
  const win: Record<string, unknown> = {
    parent,
    navigation: { canGoBack },
    // Listeners are collected per type, so fromApp can call the script's 'message' handler
    // directly and synchronously.
    addEventListener: (type: string, l: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
    dispatchEvent: (e: CustomEvent) => dispatched.push({ type: e.type, detail: e.detail }),
  };
  // A readyState of 'complete' makes the script post 'loaded' during evaluation instead of waiting
  // for the load event. With neither head nor documentElement it sets up no title observer.
  const document = {
    title: 'Mall',
    readyState: 'complete',
    head: undefined,
    documentElement: undefined,
    currentScript: { getAttribute: (name: string) => (name === 'data-app-origin' ? appOrigin : null) },
  };
  const location = ancestorOrigins === undefined ? {} : { ancestorOrigins };
  new Function('window', 'document', 'history', 'location', 'MutationObserver', SCRIPT)(
    win,
    document,
    { back },
    location,
    class {
      observe(): void {}
    },
  );
  // The mark is added here, so tests write only the message itself. Source and origin default to
  // the genuine parent and application; a test overrides one of them to see the message ignored.
  const fromApp = (data: Record<string, unknown>, source: unknown = parent, origin = APP): void => {
    for (const l of listeners.get('message') ?? []) l({ source, origin, data: { [BRIDGE_MARK]: 1, ...data } });
  };
  const posted = (): Array<Record<string, unknown>> =>
    parent.postMessage.mock.calls.map(([message, origin]) => {
      // The target origin is checked while reading, so every test that calls posted also proves
      // that no message went out to another origin.
      expect(origin).toBe(APP);
      return message as Record<string, unknown>;
    });
  // Stays undefined when the script returns early, which is why the tests reach handlers through
  // optional chaining.
  const bridge = win.TavoBridge as Record<string, (...args: unknown[]) => Promise<unknown>> | undefined;
  return { bridge, fromApp, posted, dispatched, back, postMessage: parent.postMessage };
}

let page: ReturnType<typeof framedPage>;
beforeEach(() => {
  page = framedPage();
});

describe('page-side bridge script', () => {
  it('tells the application its title and the end of loading, to the framing origin only', () => {
    expect(page.posted()).toEqual([
      { [BRIDGE_MARK]: 1, kind: 'ready', title: 'Mall' },
      { [BRIDGE_MARK]: 1, kind: 'loaded', title: 'Mall' },
    ]);
  });

  it('offers each handler as a promise answered by id; answers from elsewhere are ignored', async () => {
    // One call goes through the named function and one through callHandler; both share the same
    // counter, giving ids 1 and 2.
    const toast = page.bridge?.handlerCallToToast?.('Oi');
    const height = page.bridge?.callHandler?.('handlerCallToGetBottomSafeHeight');
    const calls = page.posted().filter((m) => m.kind === 'call');
    expect(calls).toEqual([
      { [BRIDGE_MARK]: 1, kind: 'call', id: 1, name: 'handlerCallToToast', args: ['Oi'] },
      { [BRIDGE_MARK]: 1, kind: 'call', id: 2, name: 'handlerCallToGetBottomSafeHeight', args: [] },
    ]);
    // Right origin, wrong source window. Had this been accepted, the promise would have settled at
    // 99 and the later 34 would change nothing.
    page.fromApp({ kind: 'answer', id: 2, value: 99 }, { other: true });
    // Passing undefined brings back the default source, the parent, so only the origin is wrong
    // here.
    page.fromApp({ kind: 'answer', id: 2, value: 98 }, undefined, 'https://evil.example');
    page.fromApp({ kind: 'answer', id: 2, value: 34 });
    // Answered after id 2 although it was asked first: replies are matched by id, not by order.
    page.fromApp({ kind: 'failure', id: 1, message: 'no' });
    await expect(height).resolves.toBe(34);
    await expect(toast).rejects.toThrow('no');
  });

  it('turns events into window events and answers the back question', () => {
    page.fromApp({ kind: 'event', name: 'diamondUpdateEvent', detail: { code: 0, diamonds: 9 } });
    expect(page.dispatched).toEqual([{ type: 'diamondUpdateEvent', detail: { code: 0, diamonds: 9 } }]);
    page.fromApp({ kind: 'canGoBack', id: 5 });
    expect(page.posted().at(-1)).toEqual({ [BRIDGE_MARK]: 1, kind: 'canGoBack', id: 5, value: false });
    // The script asks canGoBack again before going back, so with no earlier entry history.back
    // stays untouched.
    page.fromApp({ kind: 'goBack' });
    expect(page.back).not.toHaveBeenCalled();
    const deeper = framedPage({ canGoBack: true });
    deeper.fromApp({ kind: 'goBack' });
    expect(deeper.back).toHaveBeenCalledTimes(1);
  });

  it('where the browser does not name the framing origin, it still posts to the named application only', async () => {
    const firefox = framedPage({ ancestorOrigins: undefined });
    const height = firefox.bridge?.callHandler?.('handlerCallToGetBottomSafeHeight');
    expect(firefox.posted().map((m) => m.kind)).toEqual(['ready', 'loaded', 'call']);
    firefox.fromApp(
      { kind: 'event', name: 'diamondUpdateEvent', detail: { diamonds: 1 } },
      undefined,
      'https://evil.example',
    );
    firefox.fromApp({ kind: 'answer', id: 1, value: 99 }, undefined, 'https://evil.example');
    firefox.fromApp({ kind: 'answer', id: 1, value: 34 });
    expect(firefox.dispatched).toEqual([]);
    await expect(height).resolves.toBe(34);
  });

  it.each([
    ['no application origin named', { appOrigin: null }],
    ['an application origin that is no address', { appOrigin: 'tavo' }],
    ['framed by another origin', { ancestorOrigins: ['https://evil.example'] }],
    ['framed by another origin, named nowhere', { appOrigin: null, ancestorOrigins: undefined }],
  ])('stays off: %s', (_name, framing: Framing) => {
    const off = framedPage(framing);
    expect(off.bridge).toBeUndefined();
    // Not even 'ready' is posted, because the origin checks come before anything else the script
    // sends.
    expect(off.postMessage).not.toHaveBeenCalled();
  });
});
