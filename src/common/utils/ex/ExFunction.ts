import { debugLog } from '@/platform/debuglog/debugLog';

const REST_MS = 10_000;

/**
 * A one-shot guard: the first call runs `fn`, further calls are ignored until 10 s after the
 * last run. Each wrapper has its own state, so one built anew starts ready.
 */
export function throttle(fn: () => void): () => void {
  let ready = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    debugLog('ExFunction', 'throttle', ready, fn.name || 'anonymous');
    if (!ready) return;
    ready = false;
    fn();
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      ready = true;
      timer = undefined;
    }, REST_MS);
  };
}
