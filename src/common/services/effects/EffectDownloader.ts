import type { EffectFileStore } from './EffectFileStore';

export type DownloadStatus = 'enqueued' | 'running' | 'paused' | 'complete' | 'failed';

export interface DownloadTask {
  taskId: string;
  url: string;
  /** The store path the whole body is written to once it has arrived. */
  path: string;
  /** Only pausable tasks stop for `pauseAll`. */
  pausable: boolean;
  /** Checked before the body is stored; a false answer fails the task. */
  verify?: (bytes: Uint8Array) => boolean;
}

export interface BatchResult {
  succeeded: DownloadTask[];
  failed: DownloadTask[];
}

type Fetch = (input: string, init: { signal: AbortSignal }) => Promise<Response>;

/**
 * A transfer that brings nothing for this long (no answer, or no further bytes) has stalled: it is
 * dropped and fails, so whoever waits on the file goes on and the next request tries again.
 */
export const STALL_LIMIT_MS = 15_000;

/** The whole body, read as it comes; `alive` is told after every piece. */
async function readBody(res: Response, alive: () => void): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(await res.arrayBuffer());
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    alive();
    parts.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return bytes;
}

interface Job {
  url: string;
  path: string;
  pausable: boolean;
  paused: boolean;
  verify: ((bytes: Uint8Array) => boolean) | undefined;
  controller: AbortController | undefined;
  done: Promise<boolean>;
  settle: (ok: boolean) => void;
  listeners: ((status: DownloadStatus) => void)[];
}

/**
 * A queue of whole-file downloads over fetch. One job per store path: a second request for a
 * path that is already queued or running joins it, so one file is fetched once. Pausing aborts
 * the running pausable jobs and puts them back in the queue.
 */
export class EffectDownloader {
  private readonly jobs = new Map<string, Job>();
  private readonly waiting: Job[] = [];
  private running = 0;

  constructor(
    private readonly store: EffectFileStore,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly concurrency = 3,
  ) {}

  /** The queue needs no start-up; kept so callers wait the same way on any downloader. */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  /** Fetches one file into the store; true once its whole body is stored. */
  download(task: Omit<DownloadTask, 'taskId'>, onStatus?: (status: DownloadStatus) => void): Promise<boolean> {
    const existing = this.jobs.get(task.path);
    if (existing) {
      if (onStatus) existing.listeners.push(onStatus);
      if (!task.pausable && existing.pausable) {
        // Someone waits on it now: it no longer yields to a pause.
        existing.pausable = false;
        if (existing.paused) {
          existing.paused = false;
          this.pump();
        }
      }
      return existing.done;
    }
    let settle: (ok: boolean) => void = () => undefined;
    const done = new Promise<boolean>((resolve) => (settle = resolve));
    const job: Job = {
      url: task.url,
      path: task.path,
      pausable: task.pausable,
      paused: false,
      verify: task.verify,
      controller: undefined,
      done,
      settle,
      listeners: onStatus ? [onStatus] : [],
    };
    this.jobs.set(task.path, job);
    this.waiting.push(job);
    this.emit(job, 'enqueued');
    this.pump();
    return done;
  }

  /** Runs the tasks together and answers when every one has ended. */
  async runBatch(
    tasks: readonly DownloadTask[],
    onStatus?: (task: DownloadTask, status: DownloadStatus) => void,
  ): Promise<BatchResult> {
    const results = await Promise.all(tasks.map((t) => this.download(t, (s) => onStatus?.(t, s))));
    return {
      succeeded: tasks.filter((_, i) => results[i]),
      failed: tasks.filter((_, i) => !results[i]),
    };
  }

  pauseAll(): void {
    for (const job of this.jobs.values()) {
      if (!job.pausable || job.paused) continue;
      job.paused = true;
      if (job.controller) {
        job.controller.abort();
        job.controller = undefined;
        this.running--;
        this.waiting.unshift(job);
      }
      this.emit(job, 'paused');
    }
    this.pump();
  }

  resumeAll(): void {
    for (const job of this.jobs.values()) {
      if (!job.paused) continue;
      job.paused = false;
      this.emit(job, 'enqueued');
    }
    this.pump();
  }

  /** Paths queued or running. */
  get pending(): number {
    return this.jobs.size;
  }

  private emit(job: Job, status: DownloadStatus): void {
    for (const l of job.listeners) l(status);
  }

  private pump(): void {
    while (this.running < this.concurrency) {
      const i = this.waiting.findIndex((j) => !j.paused);
      if (i < 0) return;
      const [job] = this.waiting.splice(i, 1);
      if (job) void this.run(job);
    }
  }

  private async run(job: Job): Promise<void> {
    const controller = new AbortController();
    job.controller = controller;
    this.running++;
    this.emit(job, 'running');
    let ok = false;
    let stalled = false;
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    let stall: (e: Error) => void = () => undefined;
    const stalling = new Promise<never>((_, reject) => (stall = reject));
    stalling.catch(() => undefined);
    const alive = () => {
      clearTimeout(stallTimer);
      stallTimer = setTimeout(() => {
        // Paused meanwhile: the job is back in the queue and no longer this run's.
        if (controller.signal.aborted) return;
        stalled = true;
        controller.abort();
        stall(new Error(`stalled: nothing came for ${STALL_LIMIT_MS} ms`));
      }, STALL_LIMIT_MS);
    };
    // A pause aborts too, but puts the job back; only a stall fails it.
    const paused = () => controller.signal.aborted && !stalled;
    try {
      alive();
      const res = await Promise.race([this.fetchFn(job.url, { signal: controller.signal }), stalling]);
      alive();
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const bytes = await Promise.race([readBody(res, alive), stalling]);
      clearTimeout(stallTimer);
      const declared = res.headers.get('content-length');
      if (declared !== null && res.headers.get('content-encoding') === null && Number(declared) !== bytes.length) {
        throw new Error(`body cut short: ${bytes.length} of ${declared} bytes`);
      }
      if (job.verify && !job.verify(bytes)) throw new Error('body does not match its pinned digest');
      if (controller.signal.aborted) return;
      await this.store.write(job.path, bytes);
      ok = true;
    } catch (e) {
      // A paused job was put back in the queue by pauseAll and runs again on resume.
      if (paused()) return;
      this.lastError = e;
    } finally {
      clearTimeout(stallTimer);
      if (job.controller === controller) {
        job.controller = undefined;
        this.running--;
      }
    }
    if (paused() && !ok) return;
    // A pause that came while the body was being stored put the job back; it is done.
    const requeued = this.waiting.indexOf(job);
    if (requeued >= 0) this.waiting.splice(requeued, 1);
    this.jobs.delete(job.path);
    this.emit(job, ok ? 'complete' : 'failed');
    job.settle(ok);
    this.pump();
  }

  /** The last failure, for the debug log. */
  lastError: unknown = undefined;
}
