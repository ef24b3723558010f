/*
 * Resolves a sender's bubble id to a picture folder and draws a line's content inside that
 * folder's stretched background. The row calls the lookup first and uses the box only when it
 * answers a folder; otherwise it draws its plain frame. The box needs the background's natural
 * size to cut it, so it draws once with provisional cuts and again when the picture has loaded.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { u } from '@/toolkit/units';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { intOf } from './chatMarkup';
import { BUBBLE_CORNERS, bubbleCornerCodes, bubblePart } from './chatRowRules';
import type { ChatRowActions } from './LiveChatItem';
import type { ChatLineExtra } from '../../chat/chatLine';

/** The bubble folder the sender bought, when the configuration knows it. */
export function bubbleOf(
  extra: Readonly<ChatLineExtra>,
  actions: Pick<ChatRowActions, 'giftInfo'>,
): string | undefined {
  const id = intOf(extra.bubbleId);
  // A missing folder and an empty one both answer undefined, so the caller has a single test for
  // "no bubble".
  if (id <= 0) return undefined;
  const folder = actions.giftInfo(BigInt(id))?.animUrl ?? '';
  return folder === '' ? undefined : folder;
}

/** The natural size of a picture, once it has loaded. */
function usePictureSize(url: string): { w: number; h: number } | undefined {
  const [size, setSize] = useState<{ url: string; w: number; h: number } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const img = new Image();
    img.onload = () => {
      if (live) setSize({ url, w: img.naturalWidth, h: img.naturalHeight });
    };
    img.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  // After a change of url the old size stays in state until the new picture loads; comparing urls
  // keeps it from cutting the wrong picture.
  return size?.url === url ? size : undefined;
}

/**
 * The sender's bought bubble: a nine-patch picture whose centre (16, 16)-(18, 18) stretches
 * while the parts around it keep their size, with the corner pictures its folder asks for.
 */
export function BubbleBox({ folder, children }: { folder: string; children: ReactNode }): ReactNode {
  const corners = bubbleCornerCodes(folder);
  const bg = bubblePart(folder, 'bg');
  const size = usePictureSize(bg);
  const place: Record<string, CSSProperties> = {
    top_left: { top: u(-4), left: 0 },
    top_right: { top: u(-4), right: 0 },
    below_left: { bottom: u(-4), left: 0 },
    below_right: { bottom: u(-4), right: 0 },
  };
  // CSS slices count inwards from each edge, so the far cuts are the size less 18: a 40 × 36
  // picture gives 16, 22, 18, 16, leaving a 2 × 2 centre. Pictures smaller than 18 clamp to 0, as
  // a negative border width is invalid. Until the size is known, or if loading fails, 16 serves on
  // each side.
  const [top, right, bottom, left] = size
    ? [16, Math.max(0, size.w - 18), Math.max(0, size.h - 18), 16]
    : [16, 16, 16, 16];
  return (
    <div style={{ padding: '4px 8px', display: 'flex' }}>
      <div
        data-bubble={folder}
        style={{
          position: 'relative',
          minWidth: 50,
          minHeight: 42,
          boxSizing: 'border-box',
          padding: '8px 10px',
          maxWidth: '100%',
        }}
      >
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            borderStyle: 'solid',
            borderWidth: `${top}px ${right}px ${bottom}px ${left}px`,
            borderImage: `url("${bg}") ${top} ${right} ${bottom} ${left} fill / ${top}px ${right}px ${bottom}px ${left}px stretch`,
          }}
        />
        <div style={{ position: 'relative' }}>{children}</div>
        {corners.map((code) => {
          // The part name picks both the picture file and its place; a name absent from the table
          // above would leave the picture without offsets.
          const part = BUBBLE_CORNERS[code];
          return (
            <span key={code} data-corner={part} style={{ position: 'absolute', ...place[part] }}>
              <AppCachedImage
                url={bubblePart(folder, part)}
                sourceType={ImageSourceType.network}
                width={24}
                height={24}
                radius={0}
                placeholder={null}
                missing="decoration"
              />
            </span>
          );
        })}
      </div>
    </div>
  );
}
