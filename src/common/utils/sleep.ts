/** Completes after `ms` milliseconds (on the fake clock in tests). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
