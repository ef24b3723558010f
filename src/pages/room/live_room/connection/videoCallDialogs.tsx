import { useEffect, useState, type ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import {
  ButtonRow,
  CancelButton,
  DialogCard,
  DialogTitle,
  Gap,
  RowCell,
  SURE_GREEN,
  SureButton,
  sureTextColorFor,
} from '@/common/widgets/DialogParts';
import { steadyNow } from '@/common/utils/steadyClock';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { AppText } from '@/common/widgets/AppText';
import { UserAvatar } from '@/common/components/UserAvatar';
import { u } from '@/toolkit/units';

/** The invitation may be accepted for this many seconds. */
export const INVITE_SECONDS = 10;

/** The accept button's text at `count` seconds after the invitation opened. */
export function inviteAcceptText(count: number): string {
  return `${tr('liveVideo1v1InviteRequestBtnTxt')}(${Math.max(INVITE_SECONDS - count, 0)}s)`;
}

/** The host's answer to a viewer's call request: 1 accepts, 0 refuses. */
export function VideoCallRequestDialog({
  user,
  price,
  onAnswer,
  onUser,
}: {
  user: RoomUserInfo;
  price: number;
  onAnswer: (answer: number) => void;
  onUser: () => void;
}): ReactNode {
  const close = useOverlayClose();
  const answer = (a: number) => {
    close(a);
    onAnswer(a);
  };
  return (
    <DialogCard testId="VideoCallRequestDialog">
      {/* Two lines: the English and Portuguese titles do not fit one at phone width. */}
      <DialogTitle text={tr('liveVideo1v1RequestTitle')} maxLines={2} />
      <Gap h={12} />
      <button type="button" onClick={onUser} style={{ background: 'none', border: 0, color: '#fff', fontSize: 15 }}>
        {/* Centred over the name, as the button centres its text. */}
        {user.avatarUrl ? (
          <span style={{ display: 'flex', justifyContent: 'center' }}>
            <UserAvatar avatarUrl={user.avatarUrl} size={48} radius={24} />
          </span>
        ) : null}
        <div>{user.nickname}</div>
      </button>
      <div style={{ color: '#999', fontSize: 13, textAlign: 'center' }}>
        {trParams('liveVideo1v1RequestTip', { diamonds: String(price) })}
      </div>
      <ButtonRow top={24} gap={5}>
        <RowCell>
          <CancelButton text={tr('common_bottom_cancel')} onTap={() => answer(0)} />
        </RowCell>
        <RowCell>
          <SureButton
            text={tr('common_bottom_confirm')}
            color={SURE_GREEN}
            textColor={sureTextColorFor(SURE_GREEN)}
            onTap={() => answer(1)}
          />
        </RowCell>
      </ButtonRow>
    </DialogCard>
  );
}

/**
 * The host's invitation to a call. It closes with true when accepted and false when declined,
 * by its button or one second after its count reached 0; the opener settles every other close
 * (back, overlays closed over the room) as a decline too.
 */
export function VideoCallInviteRequestDialog({ avatarUrl }: { avatarUrl: string }): ReactNode {
  const close = useOverlayClose();
  const [count, setCount] = useState(0);
  const [openedAt] = useState(() => steadyNow());
  useEffect(() => {
    // Counted from the opening: a phone holds the ticks back while the page is away, and the
    // invitation must not come back as fresh as it came. On the steady clock, so a phone clock
    // set ahead does not decline it before the user could answer.
    const timer = setInterval(() => {
      const elapsed = Math.floor((steadyNow() - openedAt) / 1000);
      setCount((c) => Math.max(c + 1, elapsed));
    }, 1000);
    return () => clearInterval(timer);
  }, [openedAt]);
  useEffect(() => {
    if (count > INVITE_SECONDS) close(false);
  }, [count, close]);
  return (
    <DialogCard testId="VideoCallInviteRequestDialog">
      {avatarUrl ? (
        <span style={{ alignSelf: 'center' }}>
          <UserAvatar avatarUrl={avatarUrl} size={56} radius={28} />
        </span>
      ) : null}
      <Gap h={12} />
      {/* Two lines: the Portuguese invitation does not fit one. */}
      <div style={{ marginTop: u(10), display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        <AppText
          text={tr('liveVideo1v1InviteRequestTitle')}
          color={0xffffffff}
          size={16}
          textAlign="center"
          maxLines={2}
          softWrap
        />
      </div>
      <ButtonRow top={24} gap={5}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <CancelButton text={tr('common_bottom_cancel')} onTap={() => close(false)} />
        </div>
        {/* Twice as wide: at 3 to 2 the English count lacked a pixel, and the ellipsis took its seconds. */}
        <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex' }}>
          <SureButton
            text={inviteAcceptText(count)}
            color={SURE_GREEN}
            textColor={sureTextColorFor(SURE_GREEN)}
            onTap={() => close(true)}
          />
        </div>
      </ButtonRow>
    </DialogCard>
  );
}
