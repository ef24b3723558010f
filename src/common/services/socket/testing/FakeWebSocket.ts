import type { SocketLike } from '../SocketService';

type Listener = (event: never) => void;

/** A WebSocket that a test opens, feeds and ends by hand; every instance is kept in `all`. */
export class FakeWebSocket implements SocketLike {
  static all: FakeWebSocket[] = [];

  static reset(): void {
    FakeWebSocket.all = [];
  }

  static get last(): FakeWebSocket {
    const ws = FakeWebSocket.all.at(-1);
    if (!ws) throw new Error('no WebSocket was opened');
    return ws;
  }

  binaryType = 'blob';
  readyState: 0 | 1 | 2 | 3 = 0;
  readonly sent: Uint8Array[] = [];
  /** Makes `send` throw, as a socket in a bad state may. */
  failSends = false;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly url: string) {
    FakeWebSocket.all.push(this);
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(data: Uint8Array): void {
    if (this.failSends) throw new Error('send failed');
    this.sent.push(data.slice());
  }

  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
  }

  get closed(): boolean {
    return this.readyState === 3;
  }

  // ---- driven by the test

  open(): void {
    this.readyState = 1;
    this.fire('open', { type: 'open' });
  }

  receive(bytes: Uint8Array): void {
    const copy = bytes.slice();
    this.fire('message', { data: copy.buffer });
  }

  receiveText(text: string): void {
    this.fire('message', { data: text });
  }

  fail(): void {
    this.fire('error', { type: 'error' });
  }

  /** The peer ends the stream. */
  end(): void {
    this.readyState = 3;
    this.fire('close', { type: 'close', code: 1006 });
  }

  private fire(type: string, event: object): void {
    for (const l of this.listeners.get(type) ?? []) (l as (e: object) => void)(event);
  }
}
