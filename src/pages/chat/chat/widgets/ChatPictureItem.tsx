/*
 * Draws a picture message at one fixed size, choosing by the message's content and status. With no
 * address yet it shows the local file, veiled only while uploading; an allowed address loads from
 * the network with that local picture as its placeholder; any other address gets an error box.
 */
import { useRef, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { AppCachedImage, DEFAULT_PLACEHOLDER_PICTURE, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppImage } from '@/common/widgets/AppImage';
import { MediaFiles } from '@/platform/media/MediaFiles';
import { u } from '@/toolkit/units';
import { openPhotoView } from '../../photo_view/photoTransition';
import { UPLOAD_FAILED_STATUS, isMediaAddress } from '../chatRules';
import { ChatSpinner } from './ChatSpinner';

/**
 * Passed plain to AppCachedImage and through u() in styles. The local, uploaded, blank and refused
 * pictures share this size, so the row does not jump when an upload ends.
 */
const W = 175;
const H = 131;

function ErrorPicture(): ReactNode {
  return (
    <span
      style={{
        display: 'flex',
        width: u(W),
        height: u(H),
        alignItems: 'center',
        justifyContent: 'center',
        background: '#2A2D34',
        borderRadius: u(8),
      }}
    >
      <AppImage.image path={DEFAULT_PLACEHOLDER_PICTURE} size={36} fit="cover" />
    </span>
  );
}

/**
 * A picture: the local file under a veil while it uploads, then the uploaded one. Pictures of
 * other hosts than the service's are not loaded.
 */
export function ChatPictureItem({ message, isSelf }: { message: ImMessageModel; isSelf: boolean }): ReactNode {
  const ref = useRef<HTMLButtonElement>(null);
  const url = message.content ?? '';
  // A file let go of when the chat closed, or lost with a reload, is not asked of the page's host.
  const local = message.imagePath !== undefined && MediaFiles.get(message.imagePath) ? message.imagePath : undefined;
  const failed = message.status === UPLOAD_FAILED_STATUS;
  // An empty address means there is no uploaded picture yet. A failed upload can leave it empty
  // too, so failure is excluded here and the spinner stops.
  const uploading = url === '' && !failed;
  const allowed = url !== '' && isMediaAddress(url);
  // Used twice: alone while the address is empty, then as the network image's placeholder, so the
  // user's own picture stays visible while the uploaded one loads. By then uploading is false and
  // the veil is gone. It is null without a usable local file.
  const placeholder =
    local === undefined || local === '' ? null : (
      <span style={{ position: 'relative', display: 'block', width: u(W), height: u(H) }}>
        <AppCachedImage url={local} sourceType={ImageSourceType.file} width={W} height={H} radius={8} fit="cover" />
        {uploading && (
          <span
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: u(8),
              background: 'rgba(51,51,51,0.6)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ChatSpinner size={30} />
          </span>
        )}
      </span>
    );
  return (
    <button
      ref={ref}
      type="button"
      data-testid="chat-picture"
      aria-label={tr('messagePicture')}
      data-uploading={uploading ? '' : undefined}
      onClick={() => {
        // Taps during an upload or on a refused address do nothing.
        if (allowed) openPhotoView(url, ref.current);
      }}
      style={{
        display: 'block',
        background: 'none',
        border: 'none',
        padding: 0,
        marginRight: isSelf ? u(8) : 0,
        marginLeft: isSelf ? 0 : u(8),
        borderRadius: u(8),
        overflow: 'hidden',
      }}
    >
      {url === '' ? (
        (placeholder ?? <span style={{ display: 'block', width: u(W), height: u(H) }} />)
      ) : allowed ? (
        <AppCachedImage
          url={url}
          sourceType={ImageSourceType.network}
          width={W}
          height={H}
          radius={8}
          fit="cover"
          placeholder={placeholder ?? <span />}
        />
      ) : (
        <ErrorPicture />
      )}
    </button>
  );
}
