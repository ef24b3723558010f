import { debugLog } from '@/platform/debuglog/debugLog';
import { MediaFiles } from '@/platform/media/MediaFiles';
import { serveUploads, type UploadAnswer, type UploadRequest } from './uploadProtocol';

/** A started upload worker: its first message is the port it takes requests on. */
export interface UploadWorker {
  firstMessage(): Promise<unknown>;
  terminate(): void;
}

function browserWorker(): UploadWorker {
  const worker = new Worker(new URL('./upload.worker.ts', import.meta.url), { type: 'module' });
  const first = new Promise<unknown>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent) => resolve(e.data);
    worker.onerror = (e: ErrorEvent) => reject(new Error(e.message || 'upload worker failed to start'));
  });
  return { firstMessage: () => first, terminate: () => worker.terminate() };
}

/** The worker's code on this thread, for environments without module workers (tests). */
export function inProcessWorker(fetchFn?: Parameters<typeof serveUploads>[1]): UploadWorker {
  const { port1, port2 } = new MessageChannel();
  const first = new Promise<unknown>((resolve) => {
    port1.onmessage = (e: MessageEvent) => resolve(e.data);
  });
  serveUploads(port2, fetchFn);
  return {
    firstMessage: () => first,
    terminate: () => {
      port1.close();
      port2.close();
    },
  };
}

/**
 * How long a PUT may take before it counts as one that cannot finish: as long as a short video's
 * cover or file is given, so a silent host ends in a failure the user can act on.
 */
export const PICTURE_PUT_LIMIT_MS = 120_000;
export const VIDEO_PUT_LIMIT_MS = 240_000;

export const putLimitMs = (contentType: string): number =>
  contentType.startsWith('video/') ? VIDEO_PUT_LIMIT_MS : PICTURE_PUT_LIMIT_MS;

/** Sends one file with an HTTP PUT from a worker of its own; the page never waits on the network. */
export class IsolateUploader {
  static spawn: () => UploadWorker = () => (typeof Worker === 'function' ? browserWorker() : inProcessWorker());

  /**
   * The HTTP status; rejects when the file is unknown, the PUT could not finish in time or the
   * caller gave it up (`signal`), which also stops the sending.
   */
  async loadData(uploadUrl: string, path: string, contentType: string, signal?: AbortSignal): Promise<number> {
    const file = MediaFiles.get(path);
    if (!file) throw new Error(`no local file at ${path}`);
    signal?.throwIfAborted();
    const worker = IsolateUploader.spawn();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let givenUp: (() => void) | undefined;
    const limit = new Promise<never>((_, reject) => {
      const ms = putLimitMs(contentType);
      timer = setTimeout(() => reject(new Error(`upload failed: no answer within ${ms} ms`)), ms);
      givenUp = () => reject(new Error('upload given up'));
      signal?.addEventListener('abort', givenUp, { once: true });
    });
    try {
      const requestPort = (await Promise.race([worker.firstMessage(), limit])) as MessagePort;
      const { port1, port2 } = new MessageChannel();
      const answer = new Promise<UploadAnswer>((resolve) => {
        port1.onmessage = (e: MessageEvent<UploadAnswer>) => resolve(e.data);
      });
      const request: UploadRequest = [port2, uploadUrl, file, contentType];
      requestPort.postMessage(request, [port2]);
      const result = await Promise.race([answer, limit]).finally(() => {
        port1.close();
        requestPort.close();
      });
      if ('error' in result) throw new Error(`upload failed: ${result.error}`);
      debugLog('IsolateUploader', 'dataList', result.status);
      return result.status;
    } finally {
      clearTimeout(timer);
      if (givenUp) signal?.removeEventListener('abort', givenUp);
      // One upload per worker: it ends here instead of serving its port forever; ending it also
      // drops a PUT still waiting on a silent host.
      worker.terminate();
    }
  }
}
