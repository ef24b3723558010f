/*
 * Draws a full-screen blurred layer with two round buttons and runs the action of the one tapped.
 * Both buttons go through one wrapper that closes the layer first and calls the action second,
 * while a tap on the bare layer only closes it. The closing function comes from the surrounding
 * overlay through a hook, so the caller passes just the two actions.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { AppText } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { u } from '@/toolkit/units';

/**
 * Exactly one of the two runs for a tap on its button, and neither runs when the layer is
 * dismissed by a tap beside them.
 */
export interface AudioRoomExitDialogProps {
  onKeep: () => void;
  onLeave: () => void;
}

const GREEN = '#00B32E';
/**
 * A number with the alpha byte first, as `AppText` is given its colours here, unlike the CSS
 * string above that goes straight into a style.
 */
const LABEL = 0xffeeeeee;

function KeepIcon(): ReactNode {
  // A window shrinking into a corner: the room stays as a bubble.
  return (
    <svg width={u(40)} height={u(40)} viewBox="0 0 40 40" aria-hidden="true">
      <rect x="6" y="6" width="28" height="28" rx="5" fill="none" stroke="#FFFFFF" strokeWidth="3" />
      <rect x="19" y="19" width="11" height="11" rx="2" fill="#FFFFFF" />
    </svg>
  );
}

/**
 * A power sign: a short upright stroke standing in the gap of an open ring.
 */
function LeaveIcon(): ReactNode {
  return (
    <svg width={u(40)} height={u(40)} viewBox="0 0 40 40" aria-hidden="true">
      <path d="M20 6v14" stroke="#FFFFFF" strokeWidth="3.5" strokeLinecap="round" />
      <path d="M12 11a12 12 0 1 0 16 0" fill="none" stroke="#FFFFFF" strokeWidth="3.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The circle and the text below it are one button, so a tap on either counts.
 */
function RoundButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={label}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        maxWidth: u(200),
      }}
    >
      <span
        style={{
          width: u(88),
          height: u(88),
          borderRadius: '50%',
          background: GREEN,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
      <span style={{ marginTop: u(12), maxWidth: u(200) }}>
        <AppText text={label} style={{ color: LABEL, size: 15, weight: 400 }} maxLines={1} />
      </span>
    </button>
  );
}

/** Over an audio room: keep it running as a floating bubble, or leave it. */
export function AudioRoomExitDialog({ onKeep, onLeave }: AudioRoomExitDialogProps): ReactNode {
  const close = useOverlayClose();
  // Builds a click handler for an action. The layer closes before the action runs, so whatever the
  // action does to the page starts with the dialog already dismissed.
  const tap = (then: () => void) => () => {
    close();
    then();
  };
  return (
    <div
      data-testid="audio-room-exit"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(103),
        backdropFilter: 'blur(13.2px)',
        WebkitBackdropFilter: 'blur(13.2px)',
      }}
      onClick={(e) => {
        // Clicks on the buttons bubble up to here with the button or its content as target.
        // Without this test a button tap would call `close` a second time.
        if (e.target === e.currentTarget) close();
      }}
    >
      <RoundButton label={tr('liveAudioExitKeepBtnTxt')} icon={<KeepIcon />} onTap={tap(onKeep)} />
      <RoundButton label={tr('liveAudioExitBackBtnTxt')} icon={<LeaveIcon />} onTap={tap(onLeave)} />
    </div>
  );
}
