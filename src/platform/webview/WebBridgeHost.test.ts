/*
 * Drives WebBridgeHost without a browser, checking which page messages it obeys and what it sends
 * back. The stub window keeps the host's message listener in a variable, fromPage calls that
 * listener with a marked message, and Frame records what the host posts in return. Each test gets
 * a new frame, title list and started host, so an origin learned in one test does not carry over.
 * Answers are sent asynchronously, so tests of calls wait on settle before they look at the
 * recorded posts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_MARK } from './bridgeProtocol';
import { parseOwnOrigins } from './ownOrigins';
import { CAN_GO_BACK_WAIT_MS, WebBridgeHost, type BridgeMessageEvent, type FrameWindow } from './WebBridgeHost';

const OWN = 'https://h5.tavo.app';
const FOREIGN = 'https://evil.example';

class Frame implements FrameWindow {
  readonly posted: Array<{ message: Record<string, unknown>; origin: string }> = [];
  postMessage(message: unknown, targetOrigin: string): void {
    this.posted.push({ message: message as Record<string, unknown>, origin: targetOrigin });
  }
}

let listener: ((e: BridgeMessageEvent) => void) | undefined;
let frame: Frame;
let host: WebBridgeHost;
let titles: string[];

const win = {
  addEventListener: (_: 'message', l: (e: BridgeMessageEvent) => void) => (listener = l),
  removeEventListener: () => (listener = undefined),
};

/**
 * The defaults describe a genuine message of the shown page. The default frame is looked up at
 * each call, and a null source stays null because defaults replace only undefined.
 */
function fromPage(data: Record<string, unknown>, origin = OWN, source: unknown = frame): void {
  listener?.({ data: { [BRIDGE_MARK]: 1, ...data }, origin, source });
}

/**
 * A zero timeout runs after the pending promise callbacks, so handler answers have been posted by
 * then; it needs real timers.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  frame = new Frame();
  titles = [];
  host = new WebBridgeHost({
    win,
    frame: () => frame,
    rules: () => parseOwnOrigins(OWN, { httpsOnly: true }),
    onTitle: (t) => titles.push(t),
  });
  host.start();
});

afterEach(() => {
  host.stop();
  vi.useRealTimers();
});

describe('script bridge', () => {
  it('answers an own page with the id of its call, to its origin only, later for slow handlers', async () => {
    let finish: (v: unknown) => void = () => undefined;
    host.addJavaScriptHandler('slow', () => new Promise((r) => (finish = r)));
    host.addJavaScriptHandler('fast', (args) => args.length);
    // Call 7 stays open until finish is called, so calls 8 and 9 must be answered without waiting
    // for it. A name with no handler is answered with null, not left hanging.
    fromPage({ kind: 'call', id: 7, name: 'slow', args: [] });
    fromPage({ kind: 'call', id: 8, name: 'fast', args: ['a', 'b'] });
    fromPage({ kind: 'call', id: 9, name: 'unknown', args: [] });
    await settle();
    expect(frame.posted).toHaveLength(2);
    expect(frame.posted).toEqual(
      expect.arrayContaining([
        { message: { [BRIDGE_MARK]: 1, kind: 'answer', id: 8, value: 2 }, origin: OWN },
        { message: { [BRIDGE_MARK]: 1, kind: 'answer', id: 9, value: null }, origin: OWN },
      ]),
    );
    finish({ ok: 1 });
    await settle();
    expect(frame.posted[2]).toEqual({
      message: { [BRIDGE_MARK]: 1, kind: 'answer', id: 7, value: { ok: 1 } },
      origin: OWN,
    });
  });

  it('a failing handler rejects the call', async () => {
    host.addJavaScriptHandler('bad', () => {
      throw new Error('not Base64');
    });
    fromPage({ kind: 'call', id: 1, name: 'bad', args: ['x'] });
    await settle();
    expect(frame.posted[0]?.message).toMatchObject({ kind: 'failure', id: 1, message: 'not Base64' });
  });

  // Each row breaks one condition: a different host, the same host with port 8443, which is
  // another origin, and the right origin from another window object.
  it.each([
    ['a foreign origin', FOREIGN, 'frame'],
    ['an own origin with a port', `${OWN}:8443`, 'frame'],
    ['another window', OWN, 'other'],
  ])('ignores %s: no handler runs, no answer, no title, no events', async (_name, origin, source) => {
    const run = vi.fn(() => 1);
    host.addJavaScriptHandler('handlerCallToToast', run);
    const from = source === 'frame' ? frame : new Frame();
    fromPage({ kind: 'ready', title: 'Phish' }, origin, from);
    fromPage({ kind: 'call', id: 1, name: 'handlerCallToToast', args: ['hi'] }, origin, from);
    await settle();
    expect(run).not.toHaveBeenCalled();
    expect(frame.posted).toEqual([]);
    expect(titles).toEqual([]);
    // Had an ignored message still set the page's origin, this would return true.
    expect(host.dispatchWindowEvent('diamondUpdateEvent', { code: 0, diamonds: 1 })).toBe(false);
    expect(frame.posted).toEqual([]);
  });

  it('events go to the own page shown, never to "*", and stop when it leaves', () => {
    expect(host.dispatchWindowEvent('diamondUpdateEvent', { code: 0, diamonds: 5 }), 'no page has spoken yet').toBe(
      false,
    );
    fromPage({ kind: 'ready', title: 'Mall' });
    expect(titles).toEqual(['Mall']);
    expect(host.dispatchWindowEvent('diamondUpdateEvent', { code: 0, diamonds: 5 })).toBe(true);
    expect(frame.posted).toEqual([
      {
        message: { [BRIDGE_MARK]: 1, kind: 'event', name: 'diamondUpdateEvent', detail: { code: 0, diamonds: 5 } },
        origin: OWN,
      },
    ]);
    // Leaving makes the host forget the origin, so the event with 6 diamonds is refused and the
    // count of posts stays at 1.
    fromPage({ kind: 'leaving' });
    expect(host.dispatchWindowEvent('diamondUpdateEvent', { code: 0, diamonds: 6 })).toBe(false);
    expect(frame.posted).toHaveLength(1);
  });

  it('a page that leaves takes its title along, so a next page that names none shows none', () => {
    fromPage({ kind: 'ready', title: 'Mall' });
    fromPage({ kind: 'leaving' });
    expect(titles).toEqual(['Mall', '']);
    fromPage({ kind: 'title', title: 'Help' });
    expect(titles).toEqual(['Mall', '', 'Help']);
  });

  // An unloading page's messages arrive with no source window.
  it.each([
    { name: 'the shown page leaving', origin: OWN, kind: 'leaving', taken: true },
    { name: 'another origin leaving', origin: 'https://h5b.tavo.app', kind: 'leaving', taken: false },
    { name: 'anything else', origin: OWN, kind: 'title', taken: false },
  ])('a sourceless message: $name', ({ origin, kind, taken }) => {
    // Both origins are own here, so the second row is refused for not being the page shown rather
    // than for being foreign.
    const rules = parseOwnOrigins(`${OWN},https://h5b.tavo.app`, { httpsOnly: true });
    // Stop comes before the new start because the stub's removal clears whichever listener is
    // held, even the new host's.
    host.stop();
    host = new WebBridgeHost({ win, frame: () => frame, rules: () => rules, onTitle: (t) => titles.push(t) });
    host.start();
    fromPage({ kind: 'ready', title: 'Mall' });
    fromPage({ kind, title: 'Other' }, origin, null);
    expect(titles).toEqual(taken ? ['Mall', ''] : ['Mall']);
    expect(host.dispatchWindowEvent('diamondUpdateEvent', { code: 0, diamonds: 1 })).toBe(!taken);
  });

  it('asks the page whether it can go back; silence or no own page counts as no', async () => {
    expect(await host.canGoBack(), 'no own page').toBe(false);
    fromPage({ kind: 'ready', title: '' });
    const asked = host.canGoBack();
    // The host matches a reply to its question by id, so the test echoes the one posted.
    const ask = frame.posted.at(-1)?.message;
    expect(ask).toMatchObject({ kind: 'canGoBack' });
    fromPage({ kind: 'canGoBack', id: ask?.id, value: true });
    expect(await asked).toBe(true);

    // Switched on before the question, so that the host's wait is a fake timer that can be run out
    // at once.
    vi.useFakeTimers();
    const silent = host.canGoBack();
    vi.advanceTimersByTime(CAN_GO_BACK_WAIT_MS);
    expect(await silent).toBe(false);
  });

  it('malformed messages are dropped', async () => {
    host.addJavaScriptHandler('x', () => 1);
    // Three ways to be malformed: an id of 0, arguments that are no list, and a message without
    // the bridge mark.
    fromPage({ kind: 'call', id: 0, name: 'x', args: [] });
    fromPage({ kind: 'call', id: 1, name: 'x', args: 'no list' });
    listener?.({ data: { kind: 'call', id: 2, name: 'x', args: [] }, origin: OWN, source: frame });
    await settle();
    expect(frame.posted).toEqual([]);
  });
});
