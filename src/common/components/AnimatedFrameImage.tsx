import { type ReactNode, useState } from 'react';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { VisibilityDetector } from './VisibilityDetector';

/** Off screen an animated frame rests as its still picture. */
export function stillFrameUrl(url: string, visible: boolean): string {
  return visible ? url : url.split('.webp').join('.png');
}

export interface AnimatedFrameImageProps {
  frameKey: string;
  url: string;
  width?: number | undefined;
  height?: number | undefined;
}

/** An animated avatar frame that plays only while some of it is on screen. */
export function AnimatedFrameImage({ frameKey, url, width, height }: AnimatedFrameImageProps): ReactNode {
  const [visible, setVisible] = useState(true);
  return (
    <VisibilityDetector visibilityKey={frameKey} onVisibilityChanged={(f) => setVisible(f > 0)}>
      <AppCachedImage
        url={stillFrameUrl(url, visible)}
        sourceType={ImageSourceType.network}
        fit="scale-down"
        placeholder={<span />}
        radius={0}
        width={width}
        height={height}
      />
    </VisibilityDetector>
  );
}
