/*
 * Renders a speaker button that runs the given action on a click and counts as open until that
 * action settles, whether it succeeds or fails. The open state drives both aria-expanded and the
 * wider sound waves in the icon.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { u } from '@/toolkit/units';

/** The volume icon button: open while its action (the panel) runs, closed again after. */
export function VideoVolumeButton({ action }: { action: () => Promise<void> }): ReactNode {
  const [open, setOpen] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // this effect once more on the same ref; the flag would otherwise stay false and the button
    // would stay open.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return (
    <button
      type="button"
      aria-label={tr('liveVideoVolumeBtn')}
      aria-expanded={open}
      onClick={() => {
        setOpen(true);
        void action().finally(() => {
          if (alive.current) setOpen(false);
        });
      }}
      style={{ width: u(32), height: u(32), border: 0, background: 'transparent', color: '#fff', padding: u(6) }}
    >
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <path fill="currentColor" d="M3 9v6h4l5 5V4L7 9H3z" />
        {open ? (
          <path fill="currentColor" d="M16.5 12A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z" />
        ) : (
          <path fill="currentColor" d="M16.5 12A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z" />
        )}
      </svg>
    </button>
  );
}
