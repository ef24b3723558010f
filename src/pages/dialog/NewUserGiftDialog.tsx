/*
 * Shows a welcome gift as a card with a title, an optional picture and one button, and provides
 * the step that follows the tap. `useGoToRecommended` turns a display mode into a tap handler that
 * closes the surrounding overlay and then starts the recommended-room handler from
 * `appDialogDeps`. `NewUserGiftPackDialog` shares both that hook and the props type, so a change
 * to either affects both gift dialogs.
 */
import type { ReactNode } from 'react';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { u } from '@/toolkit/units';
import { appDialogDeps } from './appDialogDeps';
import { ArtCard, PillButton } from './dialogArt';
import { tr } from '@/common/i18n/Translation';

export interface NewUserGiftProps {
  giftCoins: number;
  displayMode: number;
  title: string;
  buttonText: string;
}

/** Closes the dialog and takes the new user into the recommended room (or game). */
export function useGoToRecommended(displayMode: number): () => void {
  // Read during render because it is a hook; the function returned below can then run later, from
  // a tap.
  const close = useOverlayClose();
  return () => {
    // The close comes first and carries `true` as its result, so the opener can tell a tap on the
    // button from a close that gives no result. What the handler returns on the next line is
    // dropped, so its outcome does not reach the dialog.
    close(true);
    void appDialogDeps.handlerRoomRecommended(displayMode);
  };
}

/** The welcome gift without coins: the gift's own picture. No close button. */
export function NewUserGiftDialog({
  giftCoins,
  displayMode,
  title,
  buttonText,
  image,
}: NewUserGiftProps & { image: string | undefined }): ReactNode {
  const go = useGoToRecommended(displayMode);
  // Needs a non-empty address and exactly 0 coins: with `giftCoins` at 500 the picture is left out
  // even if an image is given. The button is positioned from the card's bottom, so it does not
  // move when the picture is missing.
  const picture = image !== undefined && image !== '' && giftCoins === 0;
  return (
    <ArtCard
      width={375}
      height={371}
      radius={0}
      background="radial-gradient(120% 80% at 50% 0%, #FFE7A3 0%, #FFF8E6 45%, rgba(255,255,255,0) 46%), linear-gradient(180deg, #FFD36B 0%, #FFF3D6 60%, #FFFFFF 100%)"
      testId="new-user-gift-dialog"
      style={{ borderRadius: `${u(24)} ${u(24)} ${u(24)} ${u(24)}` }}
    >
      <div style={{ marginTop: u(28), width: u(205), display: 'flex', justifyContent: 'center' }}>
        <AppText text={title} color={0xff000000} size={16} weight={800} maxLines={3} softWrap textAlign="center" />
      </div>
      {picture && (
        <div style={{ position: 'absolute', top: u(112), left: '50%', transform: 'translateX(-50%)' }}>
          <AppImage.url url={image} width={271} height={180} fit="contain" label={tr('commonGift')} />
        </div>
      )}
      <div style={{ position: 'absolute', bottom: u(20) }}>
        <PillButton
          text={buttonText}
          onTap={go}
          width={243}
          height={48}
          color={0xffffffff}
          background="linear-gradient(180deg, #3DDC84 0%, #00B32E 100%)"
          maxLines={2}
        />
      </div>
    </ArtCard>
  );
}
