import { type ReactNode, Suspense, lazy, useSyncExternalStore } from 'react';
import { landscapeHeld } from './landscapeHeld';

// Browsers lock the orientation only in full screen, so a phone held sideways gets this hint
// over the application instead of a squeezed portrait layout. Larger screens are left alone.
export const LANDSCAPE_PHONE_QUERY = '(orientation: landscape) and (pointer: coarse) and (max-height: 500px)';

// Few start sideways: the hint's view comes when the phone first turns. Unreachable (offline),
// the application stays as it is.
const LandscapeHintView = lazy(() =>
  import('./LandscapeHintView').then(
    (m) => ({ default: m.LandscapeHintView }),
    () => ({ default: () => null }),
  ),
);

function subscribe(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(LANDSCAPE_PHONE_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const isSideways = (): boolean => typeof matchMedia === 'function' && matchMedia(LANDSCAPE_PHONE_QUERY).matches;

/** Asks a user holding the phone sideways to turn it upright; absent in portrait. */
export function LandscapeHint(): ReactNode {
  const sideways = useSyncExternalStore(subscribe, isSideways, () => false);
  // A landscape game turned the screen on purpose: the hint would cover the game it is for.
  const held = useSyncExternalStore(landscapeHeld.subscribe, landscapeHeld.get, landscapeHeld.get);
  if (!sideways || held) return null;
  return (
    <Suspense fallback={null}>
      <LandscapeHintView />
    </Suspense>
  );
}
