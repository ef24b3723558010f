import { pageAudioFile } from '@/platform/audiolibrary/pageAudioSources';
import { linearVolume } from './RtcRelay';

/** What the music player tells its engine: it plays, paused, stopped, finished or failed. */
export type MusicPlayerEvent = 'playing' | 'paused' | 'stopped' | 'finished' | 'failed';

/**
 * A song mixed into the member's published sound with Web Audio: decoded from a file the member
 * picked on this page (never from another address), played through a gain for the room and one
 * for the own speaker; its loudness is what the engine reports as published.
 */
export class WebAudioMusic {
  private context: AudioContext | null = null;
  private publishGain: GainNode | null = null;
  private playoutGain: GainNode | null = null;
  private analyser: AnalyserNode | null = null;
  private output: MediaStreamAudioDestinationNode | null = null;
  private readonly levels: Uint8Array<ArrayBuffer> = new Uint8Array(new ArrayBuffer(1024));
  private buffer: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  private startedAt = 0;
  private offset = 0;
  private playing = false;
  private generation = 0;

  constructor(private readonly onEvent: (event: MusicPlayerEvent) => void) {}

  private graph(): AudioContext {
    if (this.context) return this.context;
    const context = new AudioContext();
    this.publishGain = context.createGain();
    this.playoutGain = context.createGain();
    this.analyser = context.createAnalyser();
    this.analyser.fftSize = 1024;
    this.output = context.createMediaStreamDestination();
    this.publishGain.connect(this.analyser);
    this.publishGain.connect(this.output);
    this.playoutGain.connect(context.destination);
    this.context = context;
    return context;
  }

  /** The published music track. */
  get stream(): MediaStream | null {
    return this.output?.stream ?? null;
  }

  /** Starts `uri` at `startMs`; rejects an address this page did not make and a file that does not decode. */
  async open(uri: string, startMs = 0): Promise<void> {
    this.halt();
    const generation = ++this.generation;
    const file = pageAudioFile(uri);
    if (!file) throw new Error('not a file picked on this page');
    const context = this.graph();
    await context.resume().catch(() => undefined);
    let decoded: AudioBuffer;
    try {
      decoded = await context.decodeAudioData(await file.arrayBuffer());
    } catch {
      throw new Error('the file does not decode as audio');
    }
    if (generation !== this.generation) return;
    this.buffer = decoded;
    this.offset = Math.max(0, startMs / 1000);
    this.begin();
  }

  private begin(): void {
    const context = this.context;
    if (!context || !this.buffer || !this.publishGain || !this.playoutGain) return;
    const source = context.createBufferSource();
    source.buffer = this.buffer;
    source.connect(this.publishGain);
    source.connect(this.playoutGain);
    source.onended = () => {
      if (this.source !== source) return;
      this.source = null;
      this.playing = false;
      this.offset = 0;
      this.onEvent('finished');
    };
    this.source = source;
    this.startedAt = context.currentTime - this.offset;
    source.start(0, Math.min(this.offset, this.buffer.duration));
    this.playing = true;
    this.onEvent('playing');
  }

  /** Stops the sound without reporting anything. */
  private halt(): void {
    const source = this.source;
    this.source = null;
    if (source) {
      source.onended = null;
      try {
        source.stop();
      } catch {
        // never started
      }
      source.disconnect();
    }
  }

  pause(): void {
    if (!this.playing) return;
    this.offset = this.positionMs() / 1000;
    this.halt();
    this.playing = false;
    this.onEvent('paused');
  }

  resume(): void {
    if (this.playing || !this.buffer) return;
    this.begin();
  }

  stop(): void {
    this.generation++;
    const had = this.buffer !== null;
    this.halt();
    this.playing = false;
    this.buffer = null;
    this.offset = 0;
    if (had) this.onEvent('stopped');
  }

  seek(ms: number): void {
    if (!this.buffer) return;
    this.offset = Math.max(0, Math.min(ms / 1000, this.buffer.duration));
    if (!this.playing) return;
    this.halt();
    this.begin();
  }

  positionMs(): number {
    if (!this.buffer) return 0;
    const seconds = this.playing && this.context ? this.context.currentTime - this.startedAt : this.offset;
    return Math.round(Math.min(this.buffer.duration, Math.max(0, seconds)) * 1000);
  }

  durationMs(): number {
    return this.buffer ? Math.round(this.buffer.duration * 1000) : 0;
  }

  /** 0-100, what the room hears. */
  setPublishVolume(volume: number): void {
    this.graph();
    if (this.publishGain) this.publishGain.gain.value = Math.max(0, volume) / 100;
  }

  /** 0-100, what the own speaker plays. */
  setPlayoutVolume(volume: number): void {
    this.graph();
    if (this.playoutGain) this.playoutGain.gain.value = Math.max(0, volume) / 100;
  }

  /** 0-255: the loudness of the published music now. */
  level(): number {
    return this.playing && this.analyser ? linearVolume(this.analyser, this.levels) : 0;
  }

  close(): void {
    this.stop();
    void this.context?.close().catch(() => undefined);
    this.context = null;
  }
}
