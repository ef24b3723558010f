import type { CSSProperties, ReactNode } from 'react';
import { u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';

/** A bundled picture named by its asset path; a faint placeholder of its size while the file is missing. */
export function AssetPicture({
  path,
  width,
  height = width,
  style,
}: {
  path: string;
  width: number;
  height?: number;
  style?: CSSProperties;
}): ReactNode {
  const src = roomArt(path);
  const box: CSSProperties = { width: u(width), height: u(height), flexShrink: 0, display: 'block', ...style };
  if (src === '') return <span data-asset={path} aria-hidden="true" style={{ ...box, borderRadius: u(Math.min(width, height) / 2), background: 'rgba(255,255,255,0.18)' }} />;
  return <img data-asset={path} src={src} alt="" draggable={false} style={box} />;
}
