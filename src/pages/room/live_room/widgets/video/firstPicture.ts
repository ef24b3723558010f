import { useEffect, useState, type RefObject } from 'react';

/** The overlay waits no longer than this for the host's picture. */
export const FIRST_PICTURE_WAIT_MS = 300;
/** A media element's ready state once it has a picture to show. */
export const HAVE_CURRENT_DATA = 2;

/**
 * Calls `show` once the room's video, if it has one, has drawn its first picture and that
 * picture has reached the screen (a frame later), or after `waitMs`; at once without a video.
 * Answers a clean-up that cancels it.
 */
export function afterFirstPicture(
  video: HTMLVideoElement | null,
  show: () => void,
  waitMs = FIRST_PICTURE_WAIT_MS,
): () => void {
  if (!video || video.readyState >= HAVE_CURRENT_DATA) {
    show();
    return () => undefined;
  }
  let done = false;
  let frame = 0;
  let later: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    clear();
    show();
  };
  // The picture is painted in the frame after it arrived; what follows waits for that paint.
  const painted = () => {
    video.removeEventListener('loadeddata', painted);
    frame = requestAnimationFrame(() => {
      later = setTimeout(finish, 0);
    });
  };
  const cap = setTimeout(finish, waitMs);
  function clear(): void {
    clearTimeout(cap);
    clearTimeout(later);
    cancelAnimationFrame(frame);
    video?.removeEventListener('loadeddata', painted);
  }
  video.addEventListener('loadeddata', painted);
  return () => {
    done = true;
    clear();
  };
}

/** The host's video element in a room page's video area, once there is one (in its stream box's shadow root). */
export function hostVideoOf(page: Element | null | undefined): HTMLVideoElement | null {
  const box = page?.querySelector('[data-testid="video-area"] [data-stream-box]');
  return box?.shadowRoot?.querySelector('video') ?? null;
}

/**
 * Whether a room's overlay may draw now that `live` is true: drawn in the same moment as the host's
 * picture arrives, its first render (a few hundred milliseconds on a slow phone) would hold that
 * picture back, so it comes once the picture is on screen. `box` is inside the room page.
 */
export function useAfterFirstPicture(live: boolean, box: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!live || shown) return;
    return afterFirstPicture(hostVideoOf(box.current?.closest('[data-room-page]')), () => setShown(true));
  }, [live, shown, box]);
  return shown;
}
