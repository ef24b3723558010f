import { RouteNames } from '@/common/routers/RouteNames';
import { nav } from '@/toolkit/navigator/nav';

/** The name both ends of the grow-out transition carry while it runs. */
export const PHOTO_TRANSITION_NAME = 'chat-photo';
const WAIT_FRAMES = 60;

type StartViewTransition = (update: () => Promise<void>) => { finished: Promise<void> };

function nextFrame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => r()));
}

/** Resolves once the photo view's picture is in the page, or after about a second. */
async function photoShown(): Promise<void> {
  for (let i = 0; i < WAIT_FRAMES; i++) {
    if (document.querySelector('[data-photo-view] img')) return;
    await nextFrame();
  }
}

/**
 * Opens the photo view of `url`, the picture growing out of `from` where the browser has view
 * transitions; elsewhere the photo view fades in by itself.
 */
export function openPhotoView(url: string, from: HTMLElement | null): void {
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  if (typeof start !== 'function' || !from) {
    void nav.toNamed(RouteNames.chatPhotoView, { imgUrl: url });
    return;
  }
  from.style.viewTransitionName = PHOTO_TRANSITION_NAME;
  const t = start.call(document, async () => {
    // The bubble gives its name up as the photo view takes it.
    from.style.viewTransitionName = '';
    void nav.toNamed(RouteNames.chatPhotoView, { imgUrl: url });
    await photoShown();
  });
  void t.finished.catch(() => undefined);
}
