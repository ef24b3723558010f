import { debugLog } from '@/platform/debuglog/debugLog';

/** A message of the stand-in RTC relay: {op, ...}. */
export type RelayMessage = { op: string } & Record<string, unknown>;

/** Where the browser engines meet: a build setting, or "/rtc" on the page's own origin. */
export function relayUrl(): string {
  const configured = import.meta.env.VITE_RTC_RELAY;
  if (configured) return configured;
  return `${location.origin.replace(/^http/, 'ws')}/rtc`;
}

/**
 * Where the relay's host serves what a publisher's picture looks like (`uid`'s looping clip):
 * media never crosses the relay, so this stands in for their decoded video.
 */
export function clipUrlOf(uid: string, relay = relayUrl()): string {
  const url = new URL(relay);
  url.protocol = url.protocol === 'wss:' ? 'https:' : 'http:';
  url.pathname = `${url.pathname.replace(/\/$/, '')}/clips/${encodeURIComponent(uid)}.mp4`;
  url.search = '';
  return url.toString();
}

/** Answers of the relay carry a code; this one means the answer was lost with the connection. */
export const RELAY_LOST = -1;

/**
 * A join the relay has not answered in this long is lost: the rooms' joins wait in one queue of
 * the app, so one that hangs would hold every leave and every later room behind it.
 */
export const JOIN_ANSWER_MS = 10_000;

/** A lost relay connection is tried again after this, doubling up to the most. */
const REJOIN_FIRST_MS = 300;
const REJOIN_MOST_MS = 3_000;

/** The one pending try of joining again after a lost connection, later with each failed attempt. */
export class RejoinTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly rejoin: (attempt: number) => void) {}

  schedule(attempt: number): void {
    this.cancel();
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.rejoin(attempt);
      },
      Math.min(REJOIN_MOST_MS, REJOIN_FIRST_MS * 2 ** attempt),
    );
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Whether `answer` is the stand-in for one that never came, the connection having failed. */
export const relayLost = (answer: RelayMessage): boolean => answer.lost === true;

export interface RtcRelayOptions {
  url?: string;
  /** An open connection closed without `close()`: the relay has forgotten this member. */
  onDrop?: () => void;
}

/**
 * One connection to the relay for one RTC room or voice channel. Joins, presence, publishing,
 * volumes and tokens travel here; media stays in the page.
 */
export class RtcRelay {
  private ws: WebSocket | null = null;
  private opening: Promise<void> | null = null;
  private readonly waiting = new Map<string, ((m: RelayMessage) => void)[]>();
  private readonly url: string;
  private onMessage: (m: RelayMessage) => void;
  private onDrop: (() => void) | undefined;

  constructor(onMessage: (m: RelayMessage) => void, options: RtcRelayOptions = {}) {
    this.url = options.url ?? relayUrl();
    this.onMessage = onMessage;
    this.onDrop = options.onDrop;
  }

  /** Hands a connection opened ahead of its use to the one that uses it. */
  listen(onMessage: (m: RelayMessage) => void, options: Pick<RtcRelayOptions, 'onDrop'> = {}): void {
    this.onMessage = onMessage;
    this.onDrop = options.onDrop;
  }

  /** Opens the connection now, so the first message does not wait for it; a failure waits for that message. */
  connect(): void {
    this.open().catch((e: unknown) => debugLog('RtcRelay', 'not opened ahead', e));
  }

  private open(): Promise<void> {
    if (this.ws?.readyState === WebSocket.OPEN) return Promise.resolve();
    if (this.opening) return this.opening;
    const opening = new Promise<void>((resolve, reject) => {
      const ws = new WebSocket(this.url);
      let opened = false;
      this.ws = ws;
      ws.onopen = () => {
        opened = true;
        resolve();
      };
      ws.onerror = () => reject(new Error('the RTC relay is unreachable'));
      ws.onclose = () => {
        // Let go by `close()`, which failed its answers already.
        if (this.ws !== ws) return;
        this.ws = null;
        this.opening = null;
        this.failWaiting();
        if (opened) this.onDrop?.();
      };
      ws.onmessage = (e: MessageEvent) => this.receive(e.data);
    }).finally(() => {
      if (this.opening === opening) this.opening = null;
    });
    this.opening = opening;
    return opening;
  }

  /** Answers that can no longer come fail instead of hanging. */
  private failWaiting(): void {
    for (const [op, queue] of this.waiting) {
      for (const answer of queue.splice(0)) answer({ op, code: RELAY_LOST, lost: true });
    }
  }

  private receive(data: unknown): void {
    let m: RelayMessage;
    try {
      m = JSON.parse(String(data)) as RelayMessage;
    } catch {
      return;
    }
    if (typeof m?.op !== 'string') return;
    const queue = this.waiting.get(m.op);
    const next = queue?.shift();
    if (next) next(m);
    else this.onMessage(m);
  }

  /**
   * Sends `m`, opening the connection first when there is none; false when the relay could not
   * be reached (a lost connection's member is forgotten by the relay anyway).
   */
  async send(m: RelayMessage): Promise<boolean> {
    try {
      await this.open();
    } catch (e) {
      debugLog('RtcRelay', `${m.op} not sent`, e);
      return false;
    }
    const ws = this.ws;
    if (ws?.readyState !== WebSocket.OPEN) return false;
    ws.send(JSON.stringify(m));
    return true;
  }

  /**
   * Sends and waits for the relay's answer of the same op; a lost one answers `relayLost`. With
   * `withinMs`, one that has not come by then is lost too, with the connection, which is let go
   * so that the answer cannot come late and the next request opens a fresh one.
   */
  async request(m: RelayMessage, withinMs?: number): Promise<RelayMessage> {
    const lost: RelayMessage = { op: m.op, code: RELAY_LOST, lost: true };
    let waiter: (a: RelayMessage) => void = () => undefined;
    const answer = new Promise<RelayMessage>((resolve) => (waiter = resolve));
    const queue = this.waiting.get(m.op) ?? [];
    queue.push(waiter);
    this.waiting.set(m.op, queue);
    const forget = () => {
      const i = queue.indexOf(waiter);
      if (i >= 0) queue.splice(i, 1);
    };
    let timer: ReturnType<typeof setTimeout> | null = null;
    const late =
      withinMs === undefined
        ? null
        : new Promise<RelayMessage>((resolve) => {
            timer = setTimeout(() => {
              debugLog('RtcRelay', `${m.op} unanswered`);
              forget();
              this.close();
              resolve(lost);
            }, withinMs);
          });
    const sent = this.send(m).then((ok) => {
      if (ok) return answer;
      forget();
      return lost;
    });
    try {
      return await (late ? Promise.race([sent, late]) : sent);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  close(): void {
    const ws = this.ws;
    this.ws = null;
    this.opening = null;
    this.failWaiting();
    ws?.close();
  }
}

/** 0-255 from the loudness of `analyser`'s last frame. */
export function linearVolume(analyser: AnalyserNode, buffer: Uint8Array<ArrayBuffer>): number {
  analyser.getByteTimeDomainData(buffer);
  let sum = 0;
  for (const b of buffer) sum += (b - 128) * (b - 128);
  const rms = Math.sqrt(sum / buffer.length) / 128;
  return Math.min(255, Math.round(rms * 255 * 4));
}

/** The microphone's loudness, read on demand. */
export class MicrophoneMeter {
  private context: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private buffer: Uint8Array<ArrayBuffer> = new Uint8Array(new ArrayBuffer(1024));

  constructor(readonly stream: MediaStream) {
    try {
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      context.createMediaStreamSource(stream).connect(analyser);
      void context.resume();
      this.context = context;
      this.analyser = analyser;
    } catch (e) {
      debugLog('RtcRelay', 'no audio analyser', e);
    }
  }

  volume(): number {
    return this.analyser ? linearVolume(this.analyser, this.buffer) : 0;
  }

  close(): void {
    for (const t of this.stream.getTracks()) t.stop();
    void this.context?.close();
    this.context = null;
    this.analyser = null;
  }
}
