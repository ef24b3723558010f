import { reaction } from 'mobx';

/**
 * Hands `show` what `read` gives (observable), at most once each `restMs`: a change after a rest
 * shows at once, in the frame that change draws anyway; one during a rest shows with the next
 * change after it, or once the value has stood still `restMs`. Shown by a timer at the rest's
 * end, a value changing with most gifts drew a frame of its own between two of them. Answers the stop.
 */
export function followPaced<T>(
  read: () => T,
  show: (value: T) => void,
  restMs: number,
  now: () => number = Date.now,
): () => void {
  let latest = read();
  let shown = latest;
  let resting = false;
  let changedAt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const put = () => {
    shown = latest;
    show(latest);
    resting = true;
    clearTimeout(timer);
    timer = setTimeout(() => {
      resting = false;
      due();
    }, restMs);
  };
  const due = () => {
    if (Object.is(latest, shown)) return;
    const still = now() - changedAt;
    if (still >= restMs) put();
    else timer = setTimeout(due, restMs - still);
  };
  // What it reads now: it may have changed since the caller last read it.
  show(latest);
  const stop = reaction(read, (value) => {
    latest = value;
    changedAt = now();
    if (!resting) put();
  });
  return () => {
    stop();
    clearTimeout(timer);
  };
}
