/**
 * Waits until the picture has loaded or failed, at most `waitMs`; never rejects, so a missing
 * avatar never stops a poster.
 */
export function preloadImage(url: string, waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image();
    const timer = setTimeout(done, waitMs);
    function done(): void {
      clearTimeout(timer);
      img.onload = null;
      img.onerror = null;
      resolve();
    }
    img.onload = done;
    img.onerror = done;
    img.crossOrigin = 'anonymous';
    img.src = url;
  });
}
