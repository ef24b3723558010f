import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { isolateTurningName } from '@/common/utils/bidi';
import { PAGER_SHORTCUTS } from './pagerKeys';

// Read, not seen: the screen shows the host on the top bar.
const unseen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** The pager's page whose room's name had focus as that room went out of the pager. */
let handedFrom: HTMLElement | undefined;

/**
 * The video room page's name: the page takes focus at it as it opens, so a screen reader says
 * whose room it is instead of nothing, or a close button that is gone a moment later.
 */
export function RoomPageTitle({ hostName, paged = false }: { hostName: string; paged?: boolean }): ReactNode {
  useLocale();
  const ref = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    const title = ref.current;
    const page = title?.closest<HTMLElement>('[data-route]');
    const doc = page?.ownerDocument;
    // The page took focus on itself, unnamed, before its room was drawn: its name is what to hear.
    if (title && page && doc?.activeElement === page) title.focus({ preventScroll: true });
    // The pager moved on from the room whose name had focus (still on its page going away, or
    // already gone with it): this room's name takes it.
    const active = doc?.activeElement;
    const lost = active === doc?.body || active === null;
    const left = active?.closest('[data-pager-page]');
    const moved = (left && left !== title?.closest('[data-pager-page]')) || (handedFrom === page && lost);
    if (title && page && paged && moved) title.focus({ preventScroll: true });
    if (paged) handedFrom = undefined;
    return () => {
      if (paged && title && page && doc?.activeElement === title) handedFrom = page;
    };
  }, [paged]);
  const text =
    hostName === ''
      ? tr('liveRoomPageTitleNoHost')
      : trParams('liveRoomPageTitle', { name: isolateTurningName(hostName) });
  return (
    <h1 ref={ref} tabIndex={-1} {...(paged && { 'aria-keyshortcuts': PAGER_SHORTCUTS })} style={unseen}>
      {text}
    </h1>
  );
}
