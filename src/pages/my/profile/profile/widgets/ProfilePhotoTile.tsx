/*
 * Draws one photo slot as stacked layers: the picture or a placeholder, a veil with a spinner
 * while uploading, then the cover label and corner icon. What is shown is derived from the photo
 * on each render, and the tile keeps no state of its own. Slots are changed in place, so a change
 * appears when the parent renders again. The grid uses the same tile for the wall and for the copy
 * under the finger.
 */
import type { ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PhotoModel } from '@/common/models/profile/PhotoModel';
import {
  AppCachedImage,
  DEFAULT_PLACEHOLDER_PICTURE,
  ImageSizeVariant,
  ImageSourceType,
} from '@/common/widgets/AppCachedImage';
import { MediaFiles } from '@/platform/media/MediaFiles';
import { tu, u } from '@/toolkit/units';
import { isEmptySlot } from '../photoSlots';

/** A photo slot's proportions; the grid's stand-ins while the profile loads keep the same. */
export const PHOTO_TILE_RATIO = '103 / 137';

export interface ProfilePhotoTileProps {
  /**
   * The slot object itself, handed back to `onTap` as it is, so the receiver can find it in the
   * wall by identity.
   */
  photo: PhotoModel;
  /**
   * The drag copy gets an empty handler, since a tap there has no slot to act on.
   */
  onTap: (photo: PhotoModel) => void;
  /** The copy that follows the finger during a drag. */
  isDragCopy?: boolean | undefined;
  /** A drag of the wall runs. */
  dragging?: boolean | undefined;
  /** The keys that move this photo, for a screen reader to tell. */
  moveKeys?: string | undefined;
}

/**
 * Purely visual and hidden from screen readers, which get the slot's state from the tile's own
 * label. `data-corner` exposes the chosen kind in the DOM.
 */
function CornerIcon({ kind }: { kind: 'add' | 'cover' | 'photo' }): ReactNode {
  // Only the add icon is opaque green; the other two sit on a picture and use a translucent dark
  // disc.
  const fill = kind === 'add' ? '#00B32E' : 'rgba(0,0,0,0.55)';
  return (
    <svg width={u(24)} height={u(24)} viewBox="0 0 24 24" aria-hidden data-corner={kind}>
      <circle cx="12" cy="12" r="12" fill={fill} />
      {kind === 'add' ? (
        <path d="M12 7v10M7 12h10" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      ) : kind === 'cover' ? (
        <path
          d="M7 15.5l1-3.5 6-6 2.5 2.5-6 6zM13 7l2.5 2.5"
          fill="none"
          stroke="#fff"
          strokeWidth="1.5"
          strokeLinejoin="round"
        />
      ) : (
        <path d="M8 10l4-4 4 4M8 14l4 4 4-4" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
      )}
    </svg>
  );
}

/**
 * Positioned against the tile's root, which has to stay `position: relative`. It doesn't watch the
 * language itself: its text changes because the tile calls `useLocale` and renders it again.
 */
function CoverLabel(): ReactNode {
  return (
    <span
      style={{
        position: 'absolute',
        top: u(5),
        left: u(5),
        display: 'flex',
        alignItems: 'center',
        gap: u(2),
        padding: `${u(2)} ${u(6)}`,
        borderRadius: u(8),
        background: 'rgba(0,0,0,0.4)',
        color: '#fff',
        fontSize: tu(10),
      }}
    >
      <svg width={u(10)} height={u(10)} viewBox="0 0 24 24" aria-hidden>
        <path d="M12 3l2.6 5.6 6.1.7-4.5 4.2 1.2 6L12 16.6 6.6 19.5l1.2-6-4.5-4.2 6.1-.7z" fill="#fff" />
      </svg>
      {tr('profilePhotosCover')}
    </span>
  );
}

/** One slot of the photo wall: picture, upload spinner, cover label and corner icon. */
export function ProfilePhotoTile({
  photo,
  onTap,
  isDragCopy = false,
  dragging = false,
  moveKeys,
}: ProfilePhotoTileProps): ReactNode {
  // Named again on a switch of language made while the editor lay beneath the settings.
  useLocale();
  // A picked file counts as filled even before the server has a picture, so a first upload shows
  // the photo under the spinner and not the placeholder.
  const empty = isEmptySlot(photo);
  // Wall tiles leave a small margin around the picture. The copy fills its box to the edge, so the
  // picture meets the shadow the grid draws around that box.
  const inset = isDragCopy ? 0 : 2;
  // During a drag the grid previews a new order while `index` still holds the old one. With slot 2
  // held over slot 0, the old cover is drawn second but still has index 0, so its label would sit
  // on the wrong place.
  const decorated = !isDragCopy && !dragging;
  // Needs a filled slot: on an empty wall slot 0 shows the add icon and no cover label.
  const cover = !empty && photo.index === 0;
  // A path kept from an earlier run of the app has no file behind it any more.
  const local = photo.path !== undefined && photo.path !== '' && MediaFiles.get(photo.path) !== undefined;
  // A local file wins over the server picture, so a replacement is visible before its upload ends.
  // The spoken number is one-based, index 0 being read as 1, and a missing index counts as 0. The
  // grid finds the tile by `data-slot` to focus it after a keyboard move, so the attribute has to
  // match the slot's position.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={trParams(empty ? 'photoEmptyLabel' : 'photoLabel', { num: String((photo.index ?? 0) + 1) })}
      aria-busy={photo.uploading}
      {...(!empty && !isDragCopy && moveKeys !== undefined && { 'aria-keyshortcuts': moveKeys })}
      data-slot={photo.index}
      onClick={() => onTap(photo)}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: PHOTO_TILE_RATIO,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: u(inset),
          borderRadius: u(12),
          overflow: 'hidden',
          background: 'rgba(255,255,255,0.05)',
        }}
      >
        {empty ? (
          <img
            src={DEFAULT_PLACEHOLDER_PICTURE}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: 0.4 }}
          />
        ) : local ? (
          <AppCachedImage url={photo.path ?? ''} sourceType={ImageSourceType.file} fit="cover" radius={12} expand />
        ) : (
          <AppCachedImage
            url={photo.url ?? ''}
            missing="cover"
            sourceType={ImageSourceType.network}
            sizeVariant={ImageSizeVariant.size120}
            fit="cover"
            radius={12}
            expand
          />
        )}
      </div>
      {photo.uploading && (
        <div
          data-uploading=""
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: u(12),
            background: 'rgba(0,0,0,0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            role="progressbar"
            aria-label={tr('uploadingLabel')}
            style={{
              width: u(30),
              height: u(30),
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `${u(3)} solid rgba(255,255,255,0.3)`,
              borderTopColor: '#fff',
              animation: 'profile-spin 0.9s linear infinite',
            }}
          />
          <style>{'@keyframes profile-spin{to{transform:rotate(360deg)}}'}</style>
        </div>
      )}
      {decorated && cover && <CoverLabel />}
      {decorated && (
        <span style={{ position: 'absolute', right: u(6), bottom: u(6), display: 'flex' }}>
          <CornerIcon kind={empty ? 'add' : cover ? 'cover' : 'photo'} />
        </span>
      )}
    </div>
  );
}
