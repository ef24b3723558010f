import { cssUrl } from '@/common/style/cssUrl';
import type { CSSProperties, ReactNode } from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { u } from '@/toolkit/units';

export type AppImageType = 'icon' | 'image' | 'url' | 'webp';
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export const RED_DOT_COLOR: Argb = 0xffff4d4f;

export interface AppImageProps {
  kind: AppImageType;
  /** The glyph of the icon kind: a vector drawn in the current colour. */
  icon?: ReactNode;
  /** Asset path of the image and webp kinds. */
  path?: string | undefined;
  /** Network address of the url kind. */
  url?: string | undefined;
  /** Design units; used for a missing width or height. */
  size?: number | undefined;
  width?: number | undefined;
  height?: number | undefined;
  color?: Argb | undefined;
  fit?: BoxFit | undefined;
  showRedDot?: boolean | undefined;
  /** Text for assistive technology; decorative when absent. */
  label?: string | undefined;
}

/** Drawn width and height: each its own value, else `size` (the box is not kept proportional). */
export function imageBox(size = 24, width?: number, height?: number): { width: number; height: number } {
  return { width: width ?? size, height: height ?? size };
}

function picture(
  src: string,
  box: CSSProperties,
  fit: BoxFit,
  color: Argb | undefined,
  label: string | undefined,
): ReactNode {
  // An unknown asset keeps its box: an empty address would fetch the page itself.
  if (src === '') return <span role={label ? 'img' : undefined} aria-label={label} style={{ ...box, display: 'block' }} />;
  if (color === undefined) {
    return <img src={src} alt={label ?? ''} draggable={false} style={{ ...box, objectFit: fit, display: 'block' }} />;
  }
  // A tint paints the colour through the picture's shape.
  const mask = `${cssUrl(src)} center / ${fit === 'fill' ? '100% 100%' : fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{ ...box, display: 'block', background: toCss(color), mask, WebkitMask: mask }}
    />
  );
}

function AppImageView({
  kind,
  icon,
  path,
  url,
  size = 24,
  width,
  height,
  color,
  fit = 'contain',
  showRedDot,
  label,
}: AppImageProps): ReactNode {
  const dims = imageBox(size, width, height);
  const box: CSSProperties = { width: u(dims.width), height: u(dims.height), flexShrink: 0 };
  let view: ReactNode;
  switch (kind) {
    case 'icon':
      view = (
        <span
          role={label ? 'img' : undefined}
          aria-label={label}
          style={{ ...box, display: 'block', color: color === undefined ? 'var(--color-secondary)' : toCss(color) }}
        >
          {icon}
        </span>
      );
      break;
    case 'image':
      view = picture(path ?? '', box, fit, color, label);
      break;
    case 'url':
      view = picture(url ?? '', box, fit, color, label);
      break;
    case 'webp':
      // Its own layer, so an animated picture repaints alone.
      view = (
        <span style={{ display: 'block', isolation: 'isolate', willChange: 'transform' }}>
          {picture(path ?? '', box, fit, color, label)}
        </span>
      );
      break;
  }
  if (!showRedDot) return view;
  return (
    <span style={{ position: 'relative', display: 'inline-block', flexShrink: 0 }}>
      {view}
      <span
        data-red-dot=""
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: u(8),
          height: u(8),
          borderRadius: '50%',
          background: toCss(RED_DOT_COLOR),
          transform: 'translate(35%, -35%)',
        }}
      />
    </span>
  );
}

type KindProps = Omit<AppImageProps, 'kind'>;

/** Icons, asset pictures, animated pictures and (uncached) network pictures. */
export const AppImage = Object.assign(AppImageView, {
  icon: (p: KindProps & { icon: ReactNode }) => <AppImageView {...p} kind="icon" />,
  image: (p: KindProps & { path: string }) => <AppImageView {...p} kind="image" />,
  url: (p: KindProps & { url: string }) => <AppImageView {...p} kind="url" />,
  webp: (p: KindProps & { path: string }) => <AppImageView {...p} kind="webp" />,
});
