import { observer } from '@/toolkit/observer';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { isShown, openerChain, pageFocusTarget } from '@/toolkit/navigator/overlayFocus';
import { tu, u, unitSize } from '@/toolkit/units';
import { LiveRoomVideoCallState as Call } from '../enums/LiveRoomVideoCallState';
import { ROOM_BOTTOM_BAR, ROOM_TOP_BAR } from '../overlayLayout';
import type { VideoCallPageArgs } from './ConnectionServices';
import { CALL_WINDOW } from './VideoCallRenderKeepAlive';

const FADE = 'opacity 300ms ease';

function Glyph({ kind, off }: { kind: 'mic' | 'camera' | 'phone'; off?: boolean }): ReactNode {
  const stroke = {
    fill: 'none',
    stroke: '#fff',
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <svg width={u(26)} height={u(26)} viewBox="0 0 24 24" aria-hidden="true">
      {kind === 'mic' && (
        <>
          <rect x="9" y="3" width="6" height="11" rx="3" {...stroke} />
          <path d="M5 11a7 7 0 0 0 14 0M12 18v3" {...stroke} />
        </>
      )}
      {kind === 'camera' && (
        <>
          <rect x="3" y="7" width="12" height="10" rx="2" {...stroke} />
          <path d="M15 10.5l5-3v9l-5-3z" {...stroke} />
        </>
      )}
      {kind === 'phone' && (
        <path d="M3 13.5c5-4.5 13-4.5 18 0l-2.2 2.6-3.6-1.4v-2.4c-2.1-.7-4.3-.7-6.4 0v2.4L5.2 16.1z" fill="#fff" />
      )}
      {off && <path d="M4 4l16 16" {...stroke} />}
    </svg>
  );
}

function RoundButton({
  label,
  pressed,
  danger = false,
  onTap,
  children,
}: {
  label: string;
  pressed?: boolean;
  danger?: boolean;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      {...(pressed !== undefined ? { 'aria-pressed': pressed } : {})}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(6),
        border: 'none',
        background: 'none',
        padding: 0,
        color: '#fff',
        fontSize: tu(12),
        cursor: 'pointer',
        width: u(84),
      }}
    >
      <span
        style={{
          width: u(52),
          height: u(52),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: danger ? '#ff3b30' : 'rgba(255,255,255,0.22)',
        }}
      >
        {children}
      </span>
      {/* A label too long for one line takes a second one, as the Portuguese camera one does. */}
      <span
        style={{
          maxWidth: '100%',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {label}
      </span>
    </button>
  );
}

const pill: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: u(6),
  padding: `${u(5)} ${u(12)}`,
  borderRadius: u(14),
  background: 'rgba(0,0,0,0.45)',
  color: '#fff',
  fontSize: tu(13),
};

/**
 * As the call ends with focus on one of its buttons, focus goes back to the room's control that
 * asked for the call, else to the room's title: the control next in the room (Send gift) only
 * happened to follow the call's buttons.
 */
function useCallFocusReturn(box: { readonly current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const el = box.current;
    const room = el?.closest<HTMLElement>('[data-route]');
    if (!el || !room) return;
    // The call is asked from a confirmation opened by the call button: that button, not the dialog's.
    const opener = openerChain(document.activeElement).find((o) => room.contains(o) && !el.contains(o));
    return () => {
      const active = document.activeElement;
      if (!active || !el.contains(active)) return;
      const to = opener?.isConnected && isShown(opener) ? opener : pageFocusTarget(room);
      to.focus({ preventScroll: true });
    };
  }, [box]);
}

/**
 * The one-to-one call's own page over the room: the wait for the host's answer or the call's
 * running time, and the microphone, camera and hang-up buttons, which step aside while the call
 * runs until the page is tapped.
 */
export const LiveConnectionVideo1v1Page = observer(function LiveConnectionVideo1v1Page({
  args,
}: {
  args: VideoCallPageArgs;
}): ReactNode {
  useLocale();
  const c = args.controller;
  const connected = c.connected;
  const watching = c.type === Call.admin;
  const unit = unitSize();
  const top = Screen.statusBarHeight / unit + ROOM_TOP_BAR + 12;
  const bottom = Screen.bottomSafeHeight / unit + ROOM_BOTTOM_BAR + 24;
  const shown = c.buttonsVisible;
  const box = useRef<HTMLElement>(null);
  useCallFocusReturn(box);
  return (
    <section
      ref={box}
      aria-label={tr('liveVideo1v1RenderViewTitle')}
      data-testid="LiveConnectionVideo1v1Page"
      data-buttons={shown ? 'shown' : 'hidden'}
      onClick={() => c.showButtons()}
      // The room stays usable around the buttons; once they stepped aside a tap brings them back.
      style={{ position: 'absolute', inset: 0, pointerEvents: shown ? 'none' : 'auto' }}
    >
      {/* Beside the call window, never under it. */}
      <div
        style={{
          position: 'absolute',
          top: u(top),
          left: u(CALL_WINDOW.right + CALL_WINDOW.width),
          right: u(CALL_WINDOW.right + CALL_WINDOW.width),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(6),
          textAlign: 'center',
        }}
      >
        {connected ? (
          <>
            <div role="timer" data-seconds={c.seconds} style={pill}>
              <span
                aria-hidden="true"
                style={{ width: u(7), height: u(7), borderRadius: '50%', background: '#ff3b30' }}
              />
              {c.durationText()}
            </div>
            <div style={{ ...pill, fontSize: tu(11), background: 'rgba(0,0,0,0.3)', color: '#ddd' }}>
              {tr('liveVideo1v1ConnectionTip')}
            </div>
          </>
        ) : (
          <div role="status" data-seconds={c.seconds} style={pill}>
            {tr('liveVideo1v1RequestWaitTitle')}
          </div>
        )}
      </div>
      <div
        role="toolbar"
        aria-hidden={!shown}
        // Tab still reaches the buttons that stepped aside: they come back, as after a tap.
        onFocus={() => c.showButtons()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: u(bottom),
          display: 'flex',
          justifyContent: 'center',
          gap: u(12),
          opacity: shown ? 1 : 0,
          pointerEvents: shown ? 'auto' : 'none',
          transition: FADE,
        }}
      >
        {!watching && (
          <RoundButton label={tr('liveRoomMoreBtnMicrophone')} pressed={c.micOn} onTap={() => c.toggleMic()}>
            <Glyph kind="mic" off={!c.micOn} />
          </RoundButton>
        )}
        {!watching && !c.isAnchor && (
          <RoundButton
            label={tr(c.cameraOn ? 'liveVideo1v1CloseCameraBtnTxt' : 'liveVideo1v1OpenCameraBtnTxt')}
            onTap={() => c.toggleCamera()}
          >
            <Glyph kind="camera" off={!c.cameraOn} />
          </RoundButton>
        )}
        <RoundButton
          label={tr(connected ? 'liveConnectionHangUpBtnTxt' : 'liveVideo1v1CancelBtnTxt')}
          danger
          onTap={() => c.closeVide1v1()}
        >
          <Glyph kind="phone" />
        </RoundButton>
      </div>
    </section>
  );
});
