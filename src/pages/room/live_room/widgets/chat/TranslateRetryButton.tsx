/*
 * Shows a retry icon or a spinner, decided by local spinning state rather than by loading
 * directly. A tap and loading turning true both go through start, which arms one shared timer. The
 * icon comes back when that timer ends or when loading turns false, so a request that stays
 * loading past the limit can still be retried.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { u } from '@/toolkit/units';

/** The spinner shows at most this long after a request. */
export const RETRY_SPIN_MS = 10_000;

/** The translation slot while no translation is in: a spinner after a request, else a retry icon. */
export function TranslateRetryButton({ loading, onRetry }: { loading: boolean; onRetry: () => void }): ReactNode {
  useLocale();
  const [spinning, setSpinning] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tapped = useRef(false);
  // Clearing the old timer restarts the full wait: a tap at 0 s followed by loading at 2 s spins
  // until 12 s, unless loading ends sooner.
  const start = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    setSpinning(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setSpinning(false);
    }, RETRY_SPIN_MS);
  };
  useEffect(() => {
    if (loading) start();
    else {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      setSpinning(false);
    }
  }, [loading]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  if (spinning) {
    // Re-arms the icon while the spinner is up, so the next tap after it counts.
    tapped.current = false;
    return (
      <span
        role="progressbar"
        aria-label={tr('liveRoomTranslateRetry')}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
      >
        <span
          style={{
            width: u(14),
            height: u(14),
            borderRadius: '50%',
            border: `${u(2)} solid #FFFFFF`,
            borderTopColor: 'transparent',
            animation: 'tavo-spin 0.8s linear infinite',
          }}
        />
        <style>{'@keyframes tavo-spin { to { transform: rotate(360deg); } }'}</style>
      </span>
    );
  }
  return (
    <button
      type="button"
      aria-label={tr('liveRoomTranslateRetry')}
      onClick={(e) => {
        e.stopPropagation();
        // A second tap before the spinner shows is the same tap.
        if (tapped.current) return;
        // A ref changes at once, whereas state would still read false for a second click before
        // the next render.
        tapped.current = true;
        onRetry();
        start();
      }}
      style={{ width: u(20), height: u(20), padding: 0, border: 'none', background: 'transparent', color: '#FFFFFF' }}
    >
      <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5"
          stroke="currentColor"
          strokeWidth="2"
          fill="none"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
