/** The idle moment is not waited for longer than this. */
const IDLE_WAIT_MS = 2_000;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

/**
 * Runs `steps` one after another, each at a quiet moment of its own, so that each is a task of its
 * own between which the page draws and takes touches; a failed step ends the run (the use that
 * needs it tries again).
 */
export function runAtQuietMoments(steps: readonly (() => unknown)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  whenIdle(() => {
    void Promise.resolve(step()).then(
      () => runAtQuietMoments(rest),
      () => undefined,
    );
  });
}
