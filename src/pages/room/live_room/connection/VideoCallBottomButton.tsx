import { useEffect, useRef, type ReactNode } from 'react';
import { u } from '@/toolkit/units';
import { LiveRoomVideoCallState as Call } from '../enums/LiveRoomVideoCallState';
import type { VideoCallButtonViewState } from '../roomViewStates';
import type { ViewKey } from '../ViewKey';

/** The badge colour by call state: waiting for an answer, in a call; none otherwise. */
export function videoCallBadge(state: Call): string | null {
  if (state === Call.request) return '#ffb020';
  if (state === Call.connection || state === Call.admin) return '#19d35a';
  return null;
}

/**
 * The bottom bar's one-to-one call button: its plain button, marked while a call is asked for or
 * runs, and dimmed while the host has calls switched off.
 */
export function VideoCallBottomButton({
  viewKey,
  callState,
  children,
}: {
  viewKey: ViewKey<VideoCallButtonViewState>;
  callState: Call;
  children: ReactNode;
}): ReactNode {
  const shown = useRef(callState);
  useEffect(() => {
    shown.current = callState;
  }, [callState]);
  useEffect(
    () =>
      viewKey.attach({
        get callState() {
          return shown.current;
        },
      }),
    [viewKey],
  );
  const badge = videoCallBadge(callState);
  return (
    <div
      data-call-state={callState.name}
      style={{
        position: 'relative',
        flexShrink: 0,
        opacity: callState === Call.none ? 0.5 : 1,
        contain: 'layout paint',
      }}
    >
      {children}
      {badge && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: u(1),
            right: u(6),
            width: u(9),
            height: u(9),
            borderRadius: '50%',
            background: badge,
            boxShadow: '0 0 0 1.5px rgba(0,0,0,0.35)',
          }}
        />
      )}
    </div>
  );
}
