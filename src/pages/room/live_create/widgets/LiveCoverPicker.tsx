import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { tu, u } from '@/toolkit/units';

export interface LiveCoverPickerProps {
  label: string;
  size: { width: number; height: number };
  localPath: string | undefined;
  coverUrl: string | undefined;
  /** The cover under review. */
  reviewUrl: string | undefined;
  uploading: boolean;
  onTap?: (() => void) | undefined;
}

function AddIcon(): ReactNode {
  return (
    <svg width={u(20)} height={u(20)} viewBox="0 0 20 20" aria-hidden>
      <path d="M10 3v14M3 10h14" stroke="#CCC" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** One line that shrinks to fit its box rather than being cut. */
function FitLine({ text, color }: { text: string; color: string }): ReactNode {
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = line.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    const room = box.clientWidth - 4;
    setScale(el.scrollWidth > room && room > 0 ? room / el.scrollWidth : 1);
  }, [text]);
  return (
    <span
      ref={line}
      style={{
        display: 'inline-block',
        color,
        whiteSpace: 'nowrap',
        transform: scale < 1 ? `scale(${scale})` : undefined,
        transformOrigin: 'center',
      }}
    >
      {text}
    </span>
  );
}

/**
 * The room's cover tile: the picked picture, else the cover under review, else the approved one;
 * a strip says whether it is under review. Its size stays the one it was first drawn at.
 */
export function LiveCoverPicker({
  label,
  size,
  localPath,
  coverUrl,
  reviewUrl,
  uploading,
  onTap,
}: LiveCoverPickerProps): ReactNode {
  const first = useRef(size);
  const { width, height } = first.current;
  const empty = localPath === undefined && (coverUrl === undefined || coverUrl === '');
  const review = reviewUrl !== undefined && reviewUrl !== '';
  // Without a tap the tile is only a picture: a button there would offer the keyboard an edit
  // that does nothing.
  const Tile = onTap ? 'button' : 'div';
  return (
    <Tile
      {...(onTap && { type: 'button' as const, 'aria-label': tr('liveCoverGuidleTitle'), onClick: onTap })}
      data-testid="live-cover-picker"
      style={{
        position: 'relative',
        flexShrink: 0,
        width: u(width),
        height: u(height),
        padding: 0,
        border: 'none',
        borderRadius: u(6),
        overflow: 'hidden',
        background: 'rgba(0,0,0,0.3)',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {empty ? (
        <span
          style={{
            height: label !== '' ? `calc(100% - ${u(18)})` : '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: u(6),
          }}
        >
          <AddIcon />
          {label !== '' && (
            <span style={{ color: '#CCCCCC', fontSize: tu(12), lineHeight: 1, whiteSpace: 'nowrap' }}>{label}</span>
          )}
        </span>
      ) : (
        <AppCachedImage
          url={localPath ?? (review ? reviewUrl : coverUrl) ?? ''}
          sourceType={localPath !== undefined ? ImageSourceType.file : ImageSourceType.network}
          sizeVariant={ImageSizeVariant.size60}
          missing="cover"
          width={width}
          height={height}
          radius={6}
          fit="cover"
        />
      )}
      {uploading && (
        <span
          role="progressbar"
          aria-label={tr('liveCoverGuidleTitle')}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(51,51,51,0.6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg
            width={u(30)}
            height={u(30)}
            viewBox="0 0 30 30"
            aria-hidden
            style={{ animation: 'tavo-spin 1s linear infinite' }}
          >
            <circle cx="15" cy="15" r="12" fill="none" stroke="#fff" strokeWidth="3" strokeDasharray="56 20" />
          </svg>
        </span>
      )}
      {label !== '' && (
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: u(18),
            background: 'rgba(0,0,0,0.4)',
            fontSize: tu(11),
            lineHeight: tu(18),
            // Centred as a flex item, a line wider than the strip is shrunk about the strip's
            // middle; as centred text it started at the left edge and ran past the right one.
            display: 'flex',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <FitLine
            text={review ? tr('liveCoverGuidleExamineState') : tr('liveCreatePhotoChangeTip')}
            color={review ? '#FFEC75' : '#fff'}
          />
        </span>
      )}
    </Tile>
  );
}
