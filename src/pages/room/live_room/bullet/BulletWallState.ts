import { debugLog } from '@/platform/debuglog/debugLog';
import { BulletPos } from './BulletPos';
import type { BulletWallController, RunningBullet } from './BulletWallController';

/** Fixed settings of every wall. */
export const BASE_TRAVEL_MS = 10_000;
export const SPEED_CORRECTION_MS = 3_000;
export const START_OFFSET_UNITS = 20;
export const BOTTOM_MARGIN = 0;
/** A channel frees once its newest bullet is this far past its own width. */
export const RELEASE_GAP = 8;
const SWEEP_MS = 100;
const MAX_CHANNELS = 64;

const log = (line: string) => debugLog('BulletWall', line);

/** The wall's size in units, read when bullets launch. */
export interface WallBox {
  width: number;
  height: number;
}

let nextId = 1;

/**
 * Lays out the channels, picks a free one for each bullet, frees channels as their newest bullet
 * moves on, and sweeps finished bullets. Positions are computed from the time, so the view only
 * runs one transform animation per bullet.
 */
export class BulletWallState {
  private laidOutHeight = -1;
  /** The last channel number n: channels are 0..n. */
  lastChannel = -1;
  /** Per-channel travel-time corrections in ms; a channel keeps its own once drawn. */
  readonly corrections: number[] = [];
  private sweepTimer: ReturnType<typeof setInterval> | null = null;
  private unlisten: (() => void) | null = null;

  constructor(
    public controller: BulletWallController,
    private readonly box: () => WallBox,
    readonly channelHeight: number,
    private readonly random: () => number = Math.random,
    private readonly onChange: () => void = () => undefined,
  ) {}

  get sweeping(): boolean {
    return this.sweepTimer !== null;
  }

  attach(): void {
    void this.controller.initialize();
    this.unlisten = this.controller.addListener(() => this.onValueChanged());
  }

  dispose(): void {
    log('dispose');
    this.stopSweep();
    this.controller.clear();
    this.unlisten?.();
    this.unlisten = null;
  }

  /** The distance a bullet has travelled at `now`. */
  distanceOf(b: RunningBullet, now = this.controller.now()): number {
    const t = Math.min(Math.max(now - b.startedAt, 0), b.duration);
    return (t / b.duration) * b.travel;
  }

  finished(b: RunningBullet, now = this.controller.now()): boolean {
    return now - b.startedAt >= b.duration;
  }

  /** The bullet's measured width, for the release rule. */
  setWidth(id: number, width: number): void {
    const b = this.controller.running.get(id);
    if (b && width > 0) b.width = width;
  }

  private onValueChanged(): void {
    const c = this.controller;
    const waiting = c.value.waitings;
    if (!c.isEnabled || waiting.length === 0) return;
    const { width, height } = this.box();
    if (height !== this.laidOutHeight) this.layout(height);
    this.launch(width);
    this.onChange();
  }

  private layout(height: number): void {
    const usable = Math.trunc(height - BOTTOM_MARGIN);
    this.laidOutHeight = height;
    const n = Math.min(Math.trunc(usable / this.channelHeight), MAX_CHANNELS - 1);
    this.lastChannel = n;
    const c = this.controller;
    c.busy = Array.from({ length: n + 1 }, (_, i) => c.busy[i] ?? false);
    while (this.corrections.length < n + 1) {
      this.corrections.push(Math.floor(this.random() * SPEED_CORRECTION_MS));
    }
    log(`channels: ${n + 1} (usable height ${usable})`);
  }

  nextChannel(): number {
    const busy = this.controller.busy;
    const n = this.lastChannel;
    if (n < 0 || busy.every(Boolean)) return -1;
    const start = n <= 1 ? 0 : Math.floor(this.random() * (n - 1));
    for (let i = 0; i <= n; i++) {
      const ch = (start + i) % (n + 1);
      if (!busy[ch]) {
        busy[ch] = true;
        return ch;
      }
    }
    return -1;
  }

  /** Frees each channel whose newest bullet is its width + 8 units from its start. */
  releaseChannels(now = this.controller.now()): void {
    const c = this.controller;
    this.updateRecords(now);
    for (const [ch, pos] of c.channels) {
      if (!pos.released && pos.position > pos.width + RELEASE_GAP) {
        pos.released = true;
        if (ch < c.busy.length) c.busy[ch] = false;
      }
    }
  }

  /** What each bullet's frames would have written into its channel's record by `now`. */
  private updateRecords(now: number): void {
    const c = this.controller;
    for (const b of c.running.values()) {
      const d = this.distanceOf(b, now);
      const gone = this.finished(b, now) || (b.width > 0 && d > b.start + b.width);
      const rec = c.channels.get(b.channel);
      if (gone) {
        if (rec?.id === b.id) rec.position = Number.POSITIVE_INFINITY;
        continue;
      }
      // Ids grow with each launch: the newest bullet of a channel owns its record.
      if (!rec || rec.id < b.id) c.channels.set(b.channel, new BulletPos(b.id, b.channel, d, b.width, b.bullet.child));
      else if (rec.id === b.id) rec.updateWith(d, b.width);
    }
  }

  private launch(width: number): void {
    const c = this.controller;
    const now = c.now();
    this.releaseChannels(now);
    for (const bullet of c.value.waitings) {
      const channel = this.nextChannel();
      if (channel < 0) continue;
      const b: RunningBullet = {
        id: nextId++,
        bullet,
        channel,
        start: width + Math.floor(this.random() * START_OFFSET_UNITS),
        travel: 2 * width,
        duration: BASE_TRAVEL_MS - (this.corrections[channel] ?? 0),
        startedAt: now,
        width: 0,
      };
      c.running.set(b.id, b);
      c.channels.set(channel, new BulletPos(b.id, channel, 0, 0, bullet.child));
    }
    this.startSweep();
  }

  /** Drops finished bullets; runs only while some bullet is in flight. */
  sweep(): void {
    const c = this.controller;
    const now = c.now();
    this.updateRecords(now);
    for (const [id, b] of c.running) if (this.finished(b, now)) c.running.delete(id);
    if (c.running.size === 0) this.stopSweep();
  }

  private startSweep(): void {
    if (this.sweepTimer !== null || this.controller.running.size === 0) return;
    this.sweepTimer = setInterval(() => this.sweep(), SWEEP_MS);
  }

  private stopSweep(): void {
    if (this.sweepTimer !== null) clearInterval(this.sweepTimer);
    this.sweepTimer = null;
  }
}
