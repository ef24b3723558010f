/*
 * Plays the game page against GameFrameHost with a stub window and frame, so no iframe is
 * involved. The helper captures the listener that the host registers on start; tests feed it
 * messages and read what the host sends back from a list of posts. The last case checks the origin
 * rule without a host.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BridgeMessageEvent, FrameWindow } from '@/platform/webview/WebBridgeHost';
import { GAME_MARK } from './gameFrameProtocol';
import { GameFrameHost } from './GameFrameHost';
import { bridgeOriginAllowed } from './gameOrigins';
import { parseOwnOrigins } from '@/platform/webview/ownOrigins';

const ORIGIN = 'https://games.example';

function host(events = {}) {
  let listener: ((e: BridgeMessageEvent) => void) | undefined;
  const posted: Array<{ message: Record<string, unknown>; origin: string }> = [];
  const frame: FrameWindow = { postMessage: (message, origin) => posted.push({ message: message as Record<string, unknown>, origin }) };
  const h = new GameFrameHost({
    win: { addEventListener: (_t, l) => (listener = l), removeEventListener: () => (listener = undefined) },
    frame: () => frame,
    origin: ORIGIN,
    // Admits every origin, so a message refused in these tests fails the host's own comparison
    // with the launch origin or the frame.
    allowed: () => true,
    events: () => events,
  });
  h.start();
  // The defaults form a genuine message; a test overrides the origin or the source to break one
  // condition at a time.
  const send = (data: Record<string, unknown>, origin = ORIGIN, source: unknown = frame) =>
    listener?.({ data: { [GAME_MARK]: 1, ...data }, origin, source });
  return { h, send, posted, frame };
}

describe('the game bridge host', () => {
  it('answers a call of the game frame on its origin only', async () => {
    const onCall = vi.fn(() => [0, '']);
    const { send, posted } = host({ onCall });
    send({ kind: 'call', id: 1, sync: true, module: 'start', method: 'checkGame', args: [] });
    send({ kind: 'call', id: 2, sync: true, module: 'start', method: 'checkGame', args: [] }, 'https://evil.example');
    // The origin is right here, but the source is another object than the frame, and the host
    // compares by identity.
    send({ kind: 'call', id: 3, sync: true, module: 'start', method: 'checkGame', args: [] }, ORIGIN, {});
    // The host awaits the handler before it posts, so the answer is not there yet when send
    // returns.
    await vi.waitFor(() => expect(posted.length).toBe(1));
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(posted[0]).toMatchObject({ origin: ORIGIN, message: { kind: 'answer', id: 1, value: [0, ''] } });
  });

  it('events wait for the page’s hello and stop with the host', () => {
    const { h, send, posted } = host();
    expect(h.dispatchEvent('myCustomEvent', {})).toBe(false);
    send({ kind: 'hello' });
    expect(h.dispatchEvent('myCustomEvent', { code: 1 })).toBe(true);
    h.stop();
    expect(h.dispatchEvent('myCustomEvent', {})).toBe(false);
    // Only the event between hello and stop was posted; the two refused ones left nothing behind.
    expect(posted.length).toBe(1);
  });

  it('calls only page functions named by an identifier', () => {
    const { h, send } = host();
    // Without this greeting, invoke would return false for well-formed names too.
    send({ kind: 'hello' });
    expect(h.invoke('onConfig', [1])).toBe(true);
    expect(h.invoke('game.cb', [1])).toBe(true);
    expect(h.invoke('alert(1)', [])).toBe(false);
    expect(h.invoke('a;b', [])).toBe(false);
  });

  it('games use the bridge from https, or from an allow-listed loopback origin', () => {
    // The rule is plain http, hence httpsOnly false; its ":*" lets port 4000 through below, while
    // the other http host matches no rule.
    const rules = parseOwnOrigins('http://127.0.0.1:*', { httpsOnly: false });
    expect(bridgeOriginAllowed('https://g.example', [])).toBe(true);
    expect(bridgeOriginAllowed('http://g.example', rules)).toBe(false);
    expect(bridgeOriginAllowed('http://127.0.0.1:4000', rules)).toBe(true);
  });
});
