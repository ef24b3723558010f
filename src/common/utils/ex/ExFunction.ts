import { Throttler } from '@/common/utils/Throttler';
import { debugLog } from '@/platform/debuglog/debugLog';

const REST_MS = 10_000;

/**
 * A one-shot guard: the first call runs `fn`, further calls are ignored until 10 s after the
 * last run. Each wrapper has its own state, so one built anew starts ready.
 */
export function throttle(fn: () => void): () => void {
  const throttler = new Throttler(REST_MS);
  return () => {
    debugLog('ExFunction', 'throttle', throttler.isReady, fn.name || 'anonymous');
    throttler.run(fn);
  };
}
