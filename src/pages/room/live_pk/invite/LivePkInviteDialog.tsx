import type { ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { isolateTurningName } from '@/common/utils/bidi';
import { AppText } from '@/common/widgets/AppText';
import { LiveRoomPkInviteAction as PkAction } from '@/pages/room/live_room/enums/LiveRoomPkInviteAction';
import { LiveRoomPkMode } from '@/pages/room/live_room/enums/LiveRoomPkMode';
import { u } from '@/toolkit/units';
import { PkFormButton } from '../pkSheetParts';

/** invite: an invitation came in; hangUp: the own invitation waits for its answer. */
export type LivePkInviteForm = 'invite' | 'hangUp';

export interface LivePkInviteDialogProps {
  /** 0 a PK against one room; anything else a PK of several rooms. */
  pkType: number;
  connectionType: LivePkInviteForm;
  pkMode?: number | undefined;
  inviterName?: string | undefined;
  close: (result: PkAction) => void;
}

/** The dialog's line: what is waiting, or who invites to which PK. */
export function inviteDialogText(
  form: LivePkInviteForm,
  pkMode: number | undefined,
  inviterName: string | undefined,
): string {
  if (form === 'hangUp') return tr('livePkInviteHangUpTitle');
  // Isolated: an override in the name would turn the invitation's words around.
  const name = isolateTurningName(inviterName ?? '');
  if (pkMode === LiveRoomPkMode.team.indexValue) return trParams('liveMultiPkInviteRandomTeamInviteDesc', { name });
  if (pkMode === LiveRoomPkMode.freeForAll.indexValue)
    return trParams('liveMultiPkInviteRandomMoreInviteDesc', { name });
  return tr('livePkInviteWaitTitle');
}

/** What each button answers, by the form and the PK's kind. */
export function inviteDialogResult(button: 'reject' | 'accept' | 'hangUp', pkType: number): PkAction {
  const one = pkType === 0;
  if (button === 'reject') return one ? PkAction.refuse : PkAction.refuseMany;
  if (button === 'accept') return one ? PkAction.accept : PkAction.acceptMany;
  return one ? PkAction.cancel : PkAction.cancelMany;
}

/** The PK invitation as the invited host answers it, or as the inviting host waits on it. */
export function LivePkInviteDialog({
  pkType,
  connectionType,
  pkMode,
  inviterName,
  close,
}: LivePkInviteDialogProps): ReactNode {
  useLocale();
  const text = inviteDialogText(connectionType, pkMode, inviterName);
  const answer = (button: 'reject' | 'accept' | 'hangUp') => () => close(inviteDialogResult(button, pkType));
  return (
    <div
      role="dialog"
      aria-label={text}
      data-testid="pk-invite-dialog"
      style={{
        background: '#22222a',
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        padding: `${u(28)} ${u(16)} calc(${u(20)} + var(--dialog-safe-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(24),
      }}
    >
      <AppText
        text={text}
        color={0xffffffff}
        size={16}
        weight={500}
        maxLines={2}
        softWrap
        overflow="ellipsis"
        textAlign="center"
      />
      <div style={{ display: 'flex', gap: u(20), justifyContent: 'center' }}>
        {connectionType === 'invite' ? (
          <>
            <PkFormButton text={tr('livePkConnectionBtnReject')} filled={false} onTap={answer('reject')} />
            <PkFormButton text={tr('livePkConnectionBtnAccept')} filled onTap={answer('accept')} />
          </>
        ) : (
          <PkFormButton text={tr('livePkConnectionBtnHangUp')} filled={false} onTap={answer('hangUp')} />
        )}
      </div>
    </div>
  );
}
