import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { isolateTurningName } from '@/common/utils/bidi';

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

/**
 * The video room page's name: the page takes focus at it as it opens, so a screen reader says
 * whose room it is instead of nothing, or a close button that is gone a moment later.
 */
export function RoomPageTitle({ hostName }: { hostName: string }): ReactNode {
  useLocale();
  const ref = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    const title = ref.current;
    const page = title?.closest<HTMLElement>('[data-route]');
    // The page took focus on itself, unnamed, before its room was drawn: its name is what to hear.
    if (title && page && page.ownerDocument.activeElement === page) title.focus({ preventScroll: true });
  }, []);
  const text =
    hostName === ''
      ? tr('liveRoomPageTitleNoHost')
      : trParams('liveRoomPageTitle', { name: isolateTurningName(hostName) });
  return (
    <h1 ref={ref} tabIndex={-1} style={unseen}>
      {text}
    </h1>
  );
}
