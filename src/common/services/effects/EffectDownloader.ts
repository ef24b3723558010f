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
    try {
      const res = await this.fetchFn(job.url, { signal: controller.signal });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const bytes = new Uint8Array(await res.arrayBuffer());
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
      if (controller.signal.aborted) return;
      this.lastError = e;
    } finally {
      if (job.controller === controller) {
        job.controller = undefined;
        this.running--;
      }
    }
    if (controller.signal.aborted && !ok) return;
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
