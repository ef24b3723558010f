/*
 * Shows a notice as a white card with a title, a text and a close button, under an icon centred on
 * the card's upper edge. The caller supplies the wording and the icon, and `iconSize` drives the
 * vertical layout as well as the picture.
 */
import type { ReactNode } from 'react';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { u } from '@/toolkit/units';
import { CloseButton } from './dialogArt';

/**
 * An empty `title` or `content` leaves out its line along with the gap. A string `icon` is treated
 * as a path, so a drawn icon has to be an element.
 */
export interface NoticeDialogProps {
  iconSize: number;
  title: string;
  content: string;
  /** An asset path, or a drawn icon. */
  icon: string | ReactNode;
}

/** One notice under a round icon that overlaps the card's upper edge by half. */
export function NoticeDialog({ iconSize, title, content, icon }: NoticeDialogProps): ReactNode {
  const close = useOverlayClose();
  // Half the icon size is used twice, as the card's top margin and within its top padding. With
  // `iconSize` 80 the card starts at 40 and its text at 40 + 72 = 112, which is 32 below the
  // icon's lower edge. The icon comes after the card in the markup so that it is painted over it.
  return (
    <div
      data-testid="notice-dialog"
      style={{ position: 'relative', width: u(375), maxWidth: '100%', display: 'flex', justifyContent: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          marginTop: u(iconSize / 2),
          width: `calc(100% - ${u(80)})`,
          borderRadius: u(20),
          background: '#FFFFFF',
          padding: `${u(iconSize / 2 + 32)} ${u(20)} ${u(24)}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(10),
        }}
      >
        {title !== '' && <AppText text={title} color={0xff000000} size={16} weight={600} />}
        {content !== '' && (
          <AppText
            text={content}
            style={{ color: 0xff333333, size: 14, height: 1.5 }}
            maxLines={100}
            softWrap
            textAlign="center"
          />
        )}
        <CloseButton onTap={() => close()} color={0xff000000} area={50} areaHeight={52} style={{ top: 0, right: 0 }} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        {typeof icon === 'string' ? (
          <AppImage.image path={icon} size={iconSize} />
        ) : (
          <AppImage.icon icon={icon} size={iconSize} />
        )}
      </div>
    </div>
  );
}
