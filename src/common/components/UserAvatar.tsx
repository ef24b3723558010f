import { observer } from '@/toolkit/observer';
import { type ReactNode, useId } from 'react';
import type { Argb } from '@/common/style/Color';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { services } from '@/common/services/serviceDeps';
import { u } from '@/toolkit/units';
import { AnimatedFrameImage } from './AnimatedFrameImage';
import { artwork } from './artwork';

export const FRAME_SCALE = 1.42;
export const DEFAULT_FRAME_PICTURE = artwork('badge/avatar_frame_default');

export interface UserAvatarProps {
  avatarUrl?: string | undefined;
  /** Prop id of the worn frame; 0 or less is none. */
  frameId?: bigint | undefined;
  size: number;
  radius: number;
  showAnimatedFrame?: boolean | undefined;
  showDefaultFrame?: boolean | undefined;
  useFrameIcon?: boolean | undefined;
  backgroundColor?: Argb | undefined;
  sizeVariant?: ImageSizeVariant | undefined;
  /** The first screen's largest paint: fetched at once, ahead of the other pictures. */
  urgent?: boolean | undefined;
}

/** The frame's address: its animation, or its still icon; "" when the prop or address is missing. */
export function frameAddressOf(frameId: bigint | undefined, useFrameIcon: boolean): string | undefined {
  if (frameId === undefined || frameId <= 0n) return undefined;
  const prop = services.config()?.getGiftInfo(frameId);
  return (useFrameIcon ? prop?.iconUrl : prop?.animUrl) ?? '';
}

/** The user's avatar, else the configured default avatar, else "". */
export function avatarAddressOf(avatarUrl: string | undefined): string {
  if (avatarUrl) return avatarUrl;
  return services.config()?.appConfig?.defaultAvatarUrl ?? '';
}

/** A user's avatar with the avatar frame they wear, which reaches 0.21 × size past each edge. */
export const UserAvatar = observer(function UserAvatar({
  avatarUrl,
  frameId,
  size,
  radius,
  showAnimatedFrame = false,
  showDefaultFrame = false,
  useFrameIcon = false,
  backgroundColor,
  sizeVariant = ImageSizeVariant.size60,
  urgent = false,
}: UserAvatarProps): ReactNode {
  const viewKey = useId();
  const frameAddress = frameAddressOf(frameId, useFrameIcon);
  const frameSize = size * FRAME_SCALE;
  let frame: ReactNode = null;
  if (showDefaultFrame) {
    frame = (
      <AppCachedImage
        url={DEFAULT_FRAME_PICTURE}
        sourceType={ImageSourceType.asset}
        fit="fill"
        radius={0}
        width={frameSize}
        height={frameSize}
      />
    );
  } else if (frameAddress) {
    frame = showAnimatedFrame ? (
      <AnimatedFrameImage frameKey={viewKey} url={frameAddress} width={frameSize} height={frameSize} />
    ) : (
      <AppCachedImage
        url={frameAddress}
        sourceType={ImageSourceType.network}
        fit="scale-down"
        placeholder={<span />}
        radius={0}
        width={frameSize}
        height={frameSize}
      />
    );
  }
  const avatar = (
    <AppCachedImage
      url={avatarAddressOf(avatarUrl)}
      missing="person"
      sourceType={ImageSourceType.network}
      width={size}
      height={size}
      radius={radius}
      fit="cover"
      backgroundColor={backgroundColor}
      sizeVariant={sizeVariant}
      urgent={urgent}
    />
  );
  if (!frame) return avatar;
  return (
    <span
      data-part="avatar-with-frame"
      style={{ position: 'relative', display: 'inline-block', width: u(size), height: u(size), flexShrink: 0 }}
    >
      {avatar}
      {/* Keyed by address so a new frame replaces the old view instead of updating it. */}
      <span
        key={showDefaultFrame ? 'default' : frameAddress}
        data-part="frame"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: u(frameSize),
          height: u(frameSize),
          transform: 'translate(-50%, -50%)',
          pointerEvents: 'none',
          contain: 'layout paint',
        }}
      >
        {frame}
      </span>
    </span>
  );
});
