import { type ReactNode, useEffect, useState } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { tu, u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import { hitArea } from '@/common/style/hitArea';
import { roomViewDeps } from '../roomViewDeps';

export const JOIN_LABEL_MS = 5000;
export const FADE_MS = 200;

export interface FansClubJoinButtonProps {
  showJoin: boolean;
  onTap: () => void;
  /** The application is in the foreground; the label does not play otherwise. */
  resumed?: () => boolean;
  /** The widest the button may grow, in pixels, so its label stops before what follows it. */
  maxWidth?: number | undefined;
}

export const appResumed = (): boolean => roomViewDeps.resumed();

/** The join label's 5 s show, played once when the button is made for a viewer who has not joined. */
export function useJoinLabel(showJoin: boolean, resumed: () => boolean): boolean {
  const [labelShown, setLabelShown] = useState(false);
  // Decided once, when the button is made: a later change of showJoin does not play it again.
  const [playsOnce] = useState(() => showJoin && resumed());
  useEffect(() => {
    if (!playsOnce) return;
    let hide: ReturnType<typeof setTimeout> | null = null;
    // After the current frame, so the label fades in rather than appearing with the button.
    const show = requestAnimationFrame(() => {
      setLabelShown(true);
      hide = setTimeout(() => setLabelShown(false), JOIN_LABEL_MS);
    });
    return () => {
      cancelAnimationFrame(show);
      if (hide !== null) clearTimeout(hide);
    };
  }, [playsOnce]);
  return labelShown;
}

/** The pink fans-club button; to a viewer not in the club it shows its join label for 5 s. */
export function FansClubJoinButton({
  showJoin,
  onTap,
  resumed = appResumed,
  maxWidth,
}: FansClubJoinButtonProps): ReactNode {
  useLocale();
  const labelShown = useJoinLabel(showJoin, resumed);
  const label = tr('fansClubeJoinBtntxt');
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        height: u(28),
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'inline-flex',
        maxWidth: maxWidth === undefined ? u(160) : `min(${u(160)}, ${maxWidth}px)`,
        cursor: 'pointer',
        // Right after the host's button and 7 units under the screen's top: the finger's box
        // grows rightwards and downwards.
        ...hitArea({ left: 0, right: 'rest', top: 7, bottom: 'rest' }),
      }}
    >
      {/* The pill clips inside the button, so the button's finger-sized box is not cut off. */}
      <span
        style={{
          height: '100%',
          minWidth: 0,
          borderRadius: u(14),
          background: '#FF4085',
          display: 'inline-flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
      <img src={roomArt('assets/images/VEshPZ7y.png')} alt="" style={{ width: u(38), height: u(28), flexShrink: 0 }} />
      <span
        data-join-label={labelShown ? 'shown' : 'hidden'}
        style={{
          display: 'grid',
          gridTemplateColumns: labelShown ? '1fr' : '0fr',
          transition: `grid-template-columns ${FADE_MS}ms, opacity ${FADE_MS}ms`,
          opacity: labelShown ? 1 : 0,
          color: '#FFFFFF',
          fontSize: tu(12),
          whiteSpace: 'nowrap',
          minWidth: 0,
        }}
      >
        <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', paddingRight: labelShown ? u(10) : 0 }}>
          {labelShown ? label : ''}
        </span>
      </span>
      </span>
    </button>
  );
}
