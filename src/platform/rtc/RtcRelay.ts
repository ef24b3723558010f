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
 * One connection to the relay for one RTC room or voice channel. Joins, presence, publishing,
 * volumes and tokens travel here; media stays in the page.
 */
export class RtcRelay {
  private ws: WebSocket | null = null;
  private opening: Promise<void> | null = null;
  private readonly waiting = new Map<string, ((m: RelayMessage) => void)[]>();

  constructor(
    private readonly onMessage: (m: RelayMessage) => void,
    private readonly url: string = relayUrl(),
  ) {}

  private open(): Promise<void> {
    if (this.ws?.readyState === WebSocket.OPEN) return Promise.resolve();
    this.opening ??= new Promise<void>((resolve, reject) => {
      const ws = new WebSocket(this.url);
      this.ws = ws;
      ws.onopen = () => resolve();
      ws.onerror = () => reject(new Error('the RTC relay is unreachable'));
      ws.onclose = () => {
        if (this.ws === ws) this.ws = null;
        this.opening = null;
        // Answers that can no longer come fail instead of hanging.
        for (const [op, queue] of this.waiting) for (const answer of queue.splice(0)) answer({ op, code: -1 });
      };
      ws.onmessage = (e: MessageEvent) => this.receive(e.data);
    }).finally(() => {
      this.opening = null;
    });
    return this.opening;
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

  async send(m: RelayMessage): Promise<void> {
    await this.open();
    this.ws?.send(JSON.stringify(m));
  }

  /** Sends and waits for the relay's answer of the same op. */
  async request(m: RelayMessage): Promise<RelayMessage> {
    const answer = new Promise<RelayMessage>((resolve) => {
      const queue = this.waiting.get(m.op) ?? [];
      queue.push(resolve);
      this.waiting.set(m.op, queue);
    });
    try {
      await this.send(m);
    } catch (e) {
      debugLog('RtcRelay', `${m.op} failed`, e);
      this.waiting.get(m.op)?.pop();
      return { op: m.op, code: -1 };
    }
    return answer;
  }

  close(): void {
    const ws = this.ws;
    this.ws = null;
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
