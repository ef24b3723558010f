import { useEffect, useState, useSyncExternalStore } from 'react';
import { Screen } from '@/common/utils/Screen';

/** Pixels of the layout viewport the on-screen keyboard covers at the bottom (0 without one). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const measure = (): void => {
      const below = window.innerHeight - vv.height - vv.offsetTop;
      // A pinch zoom shrinks the visual viewport too, by its scale, and lets it sit anywhere in the
      // page: only what is gone at scale 1 is the keyboard's.
      const keyboard = window.innerHeight - vv.height * (vv.scale || 1);
      setInset(Math.max(0, Math.round(Math.min(below, keyboard))));
    };
    measure();
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

function onWindowResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * The on-screen keyboard's whole height, on a browser that lays it over the page as on one that
 * shrinks the page for it (the window then shorter than the screen): for a view that hides or
 * sizes itself by the keyboard, not for one that pads itself above it.
 */
export function useKeyboardHeight(): number {
  const shrunk = useSyncExternalStore(
    onWindowResize,
    () => Math.max(0, Math.round(Screen.height - window.innerHeight)),
    () => 0,
  );
  return useKeyboardInset() + shrunk;
}
