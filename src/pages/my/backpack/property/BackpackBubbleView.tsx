/*
 * Wraps its children in a chat bubble whose pictures are derived from a single base address.
 * `bubbleParts` turns the address into a body and its corners, and `useImageSize` loads the body
 * once more to learn its size, which the border slices need. The body is then drawn as a CSS
 * border image, with the corner pictures laid over it.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { u } from '@/toolkit/units';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { bubbleParts, type BubbleCorner } from '../backpackRules';

/** The stretchable centre of a bubble body, in image pixels. */
const CENTRE_FROM = 16;
/**
 * The two pixels from 16 to 18 are what stretches; the edges around them keep their thickness.
 */
const CENTRE_TO = 18;
const CORNER = 24;
const MARGIN = 8;

/**
 * Pins each corner picture to its own corner of the outer box, so it covers the margin around the
 * body too.
 */
const cornerPlace: Readonly<Record<BubbleCorner, CSSProperties>> = {
  topLeft: { left: 0, top: 0 },
  topRight: { right: 0, top: 0 },
  bottomLeft: { left: 0, bottom: 0 },
  bottomRight: { right: 0, bottom: 0 },
};

/** The body picture's size, to slice it: the right and bottom slices are what lies beyond the centre. */
function useImageSize(url: string): { width: number; height: number } | undefined {
  // The address is stored with the size, so a size can be told from that of an earlier picture.
  const [size, setSize] = useState<{ url: string; width: number; height: number } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const img = new Image();
    // A picture that finishes after the address changed, or after unmounting, must not set the
    // size.
    img.onload = () => live && setSize({ url, width: img.naturalWidth, height: img.naturalHeight });
    img.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  // After a change of address the old size is still in state for a while; it is withheld until the
  // new picture has loaded.
  return size?.url === url ? size : undefined;
}

/** Content wrapped in a chat bubble drawn from the prop's pictures (a nine-patch body and corners). */
export function BackpackBubbleView({ animUrl, children }: { animUrl: string | undefined; children: ReactNode }): ReactNode {
  const parts = bubbleParts(animUrl);
  // Called before the early return below, because hooks must run in the same order on every
  // render.
  const size = useImageSize(parts?.body ?? '');
  if (parts === undefined) return null;
  // A body 40 pixels wide leaves 40 - 18 = 22 for the right slice. Until the size is known 16 is
  // used, and a picture narrower than 18 gives 0 instead of a negative slice.
  const right = size ? Math.max(0, size.width - CENTRE_TO) : CENTRE_FROM;
  const bottom = size ? Math.max(0, size.height - CENTRE_TO) : CENTRE_FROM;
  // The border takes up layout space, so the content gets negative margins of the same four widths
  // and may lie over the whole body, not just its centre.
  return (
    <div data-testid="bubble" style={{ position: 'relative', display: 'inline-block', padding: u(MARGIN) }}>
      <div
        data-bubble-body={parts.body}
        style={{
          minWidth: u(50),
          minHeight: u(50),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `${u(6)} ${u(12)}`,
          borderStyle: 'solid',
          borderColor: 'transparent',
          borderWidth: `${u(CENTRE_FROM)} ${u(right)} ${u(bottom)} ${u(CENTRE_FROM)}`,
          borderImageSource: `url("${encodeURI(parts.body)}")`,
          borderImageSlice: `${CENTRE_FROM} ${right} ${bottom} ${CENTRE_FROM} fill`,
          borderImageRepeat: 'stretch',
        }}
      >
        <div style={{ margin: `-${u(CENTRE_FROM)} -${u(right)} -${u(bottom)} -${u(CENTRE_FROM)}` }}>{children}</div>
      </div>
      {parts.corners.map((c) => (
        <span key={c.corner} data-corner={c.corner} style={{ position: 'absolute', ...cornerPlace[c.corner] }}>
          <AppCachedImage
            url={c.url}
            sourceType={ImageSourceType.network}
            width={CORNER}
            height={CORNER}
            radius={0}
            placeholder={null}
            missing="decoration"
          />
        </span>
      ))}
    </div>
  );
}
