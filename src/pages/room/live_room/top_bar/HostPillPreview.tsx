import { observer } from '@/toolkit/observer';
import { useEffect, type ReactNode } from 'react';
import { UserAvatar } from '@/common/components/UserAvatar';
import { Screen } from '@/common/utils/Screen';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { keepPillPicture, pillPictureOf } from './pillPicture';

/**
 * The host's pill where the live top bar puts it, drawn from what the room card knew while the
 * room is still joining: the room is recognisable at once, and the live bar takes its place. Its
 * picture is the joining room's largest paint (the cover may be a mere placeholder): fetched at
 * once, not when layout finds it.
 */
export const HostPillPreview = observer(function HostPillPreview({
  nickname,
  avatarUrl,
}: {
  nickname: string;
  avatarUrl: string;
}): ReactNode {
  // Before the room's record is in, the pill draws the default picture: kept for the next start at a
  // room's address. The configuration it comes from may come in after the first draw.
  const drawn = nickname !== '' && avatarUrl === '' ? pillPictureOf('') : undefined;
  useEffect(() => keepPillPicture(drawn), [drawn]);
  if (nickname === '' && avatarUrl === '') return null;
  return (
    <HostPillFrame top={`${Screen.statusBarHeight}px`}>
      <UserAvatar avatarUrl={avatarUrl} size={34} radius={17} urgent />
      <span style={HOST_PILL_NAME_BOX}>
        <AppText text={nickname} color={0xffffffff} size={12} maxLines={1} overflow="ellipsis" />
      </span>
    </HostPillFrame>
  );
});

/** The name's box in the pill. */
export const HOST_PILL_NAME_BOX = { display: 'block', maxWidth: u(68), overflow: 'hidden' } as const;

/** The pill's capsule, `top` below the screen's top edge (the status bar's height), as the page head draws it too. */
export function HostPillFrame({ top, children }: { top: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid="host-pill-preview"
      style={{
        position: 'absolute',
        left: u(8),
        top: `calc(${top} + ${u(5)})`,
        height: u(36),
        borderRadius: u(18),
        background: 'rgba(0,0,0,0.25)',
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        padding: `0 ${u(12)} 0 ${u(1)}`,
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      {children}
    </div>
  );
}
