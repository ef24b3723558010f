/*
 * Shows the cover guide as a full-screen dialog: the current cover as a large button, a notice
 * while a cover is under review, the advice text and a grid of captioned examples. The controller,
 * created once per opening, supplies the captions, and each example's set and index decide what is
 * drawn for it. Data comes in through the request and goes out through its callbacks: a tap opens
 * the picker sheet, and its results are forwarded to the request. The dialog closes itself as soon
 * as a path has been picked, before the path is handed on.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { UploadImageType } from '@/common/utils/MediaUtil';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { showImagePickerSheet } from '@/common/widgets/ImagePickerSheet';
import { tu, u } from '@/toolkit/units';
import type { CoverGuideRequest } from './liveCreateDeps';
import {
  LiveCreateCoverGuideController,
  guideCoverSource,
  type CoverExample,
} from './LiveCreateCoverGuideController';
import { roomApp } from '@/pages/room/roomAppDeps';
import { PAGE_BACKGROUND, ProfileBar } from '@/pages/my/profile/ProfileBar';

/** The example pictures: a person framed well, then the five kinds of refused cover. */
function ExamplePicture({ example }: { example: CoverExample }): ReactNode {
  // The set changes only skin, hair and clothing colours, while the index selects the composition.
  // Index 3 replaces the person with a cartoon face, 1 enlarges the person 1.3 times and shifts it
  // up, 2 puts a grey panel over black so that dark bars remain at the sides, and 4 scatters five
  // blocks behind the person.
  const { set, index } = example.img;
  const skin = set === 1 ? '#E0B089' : '#F2C7A5';
  const hair = set === 1 ? '#3E2723' : '#6D4C41';
  // Backdrops by example index, 0 to 5, so their order has to match the captions in the
  // controller. An index beyond the list falls back to grey.
  const bg = ['#4FC3F7', '#90A4AE', '#000000', '#FFD54F', '#8D6E63', '#F48FB1'][index] ?? '#90A4AE';
  return (
    <svg viewBox="0 0 90 120" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden>
      <rect width="90" height="120" fill={bg} />
      {index === 2 && <rect x="12" y="0" width="66" height="120" fill="#90A4AE" />}
      {index === 4 &&
        [0, 1, 2, 3, 4].map((i) => <rect key={i} x={i * 19} y={(i * 37) % 90} width="14" height="22" fill="#5D4037" />)}
      {index === 3 ? (
        <g>
          <circle cx="45" cy="55" r="26" fill="#FFF59D" stroke="#333" strokeWidth="2" />
          <circle cx="36" cy="50" r="4" fill="#333" />
          <circle cx="54" cy="50" r="4" fill="#333" />
          <path d="M34 64q11 9 22 0" stroke="#333" strokeWidth="2" fill="none" />
        </g>
      ) : (
        <g transform={index === 1 ? 'translate(10 -18) scale(1.3)' : undefined}>
          <ellipse cx="45" cy="118" rx="34" ry="30" fill={set === 1 ? '#1E88E5' : '#EC407A'} />
          <circle cx="45" cy="58" r="20" fill={skin} />
          <path d="M25 55q2-24 20-24t20 24q-8-12-20-12t-20 12z" fill={hair} />
        </g>
      )}
    </svg>
  );
}

/**
 * How a good room cover looks, with the cover of the moment: tapping it picks, crops and uploads
 * a new one, which the page hands back through the request's callbacks.
 */
export const LiveCreateCoverGuidePage = observer(function LiveCreateCoverGuidePage({
  request,
  close,
}: {
  /**
   * Read again on each render, so a cover address that changes on a later render reaches the
   * picture.
   */
  request: CoverGuideRequest;
  close: () => void;
}): ReactNode {
  useLocale();
  // The gender counts only on the first render, when the controller is built; the avatar below is
  // read anew each time.
  const user = roomApp.user();
  // The guide is a dialog, not a route: it owns its controller for as long as it is open.
  const [controller] = useState(() => new LiveCreateCoverGuideController(user?.profile.gender));
  // The controller stays the same object while the dialog is mounted, so onReady follows the mount
  // and onClose the unmount, not every render.
  useEffect(() => {
    controller.onReady();
    return () => controller.onClose();
  }, [controller]);
  // An empty address counts as no review, just like a missing one. This decides only between the
  // notice and a plain spacer.
  const review = request.reviewUrl !== undefined && request.reviewUrl !== '';
  // Order matters, as the first non-empty entry wins. With no local path, an empty reviewUrl and
  // coverUrl "b", the result is the network address "b"; the avatar and the configured default
  // serve only when both covers are missing. If all are empty, the url is an empty string.
  const source = guideCoverSource(request.localCoverPath, [
    request.reviewUrl,
    request.coverUrl,
    user?.profile.avatarUrl,
    roomApp.config()?.appConfig?.defaultAvatarUrl,
  ]);
  const pick = () =>
    void showImagePickerSheet({
      maxCount: 1,
      type: UploadImageType.liveRoomCover,
      crop: true,
      frontCamera: request.frontCamera,
      // A single path closes the guide first and then goes to the request, whose callback must
      // therefore not rely on the dialog still being open.
      onPath: (path) => {
        close();
        request.onPath(path);
      },
      // With no paths the guide stays open for another try, yet the request is told all the same,
      // so its callback has to accept undefined and an empty list.
      onPaths: (paths) => {
        if (paths !== undefined && paths.length > 0) close();
        request.onPaths(paths);
      },
      // The address callbacks leave the dialog alone. They hold the request itself, so they still
      // reach it if the guide has gone by the time they run.
      onUrl: (url) => request.onUrl(url),
      onUrls: (urls) => request.onUrls(urls),
    });
  // The bar keeps its place while the column under it scrolls. The cover measures 183 by 244, a
  // ratio of 0.75, which is also the aspect ratio of the example tiles.
  return (
    <div
      role="dialog"
      aria-label={tr('liveCoverGuidleTitle')}
      style={{
        position: 'fixed',
        inset: 0,
        background: PAGE_BACKGROUND,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ProfileBar title={tr('liveCoverGuidleTitle')} onBack={close} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(16)} ${u(16)} ${u(24)}` }}>
        <button
          type="button"
          aria-label={tr('liveCoverGuidleEditar')}
          onClick={pick}
          style={{
            position: 'relative',
            display: 'block',
            margin: '0 auto',
            width: u(183),
            height: u(244),
            padding: 0,
            border: 'none',
            borderRadius: u(12),
            overflow: 'hidden',
            background: 'rgba(255,255,255,0.05)',
            cursor: 'pointer',
          }}
        >
          <AppCachedImage
            url={source.url}
            sourceType={source.kind === 'file' ? ImageSourceType.file : ImageSourceType.network}
            sizeVariant={ImageSizeVariant.size240}
            missing="cover"
            width={183}
            height={244}
            radius={12}
            fit="cover"
          />
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: u(28),
              background: 'rgba(0,0,0,0.4)',
              color: '#fff',
              fontSize: tu(13),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(4),
            }}
          >
            <svg width={u(14)} height={u(14)} viewBox="0 0 14 14" aria-hidden>
              <path d="M2 10l7-7 2 2-7 7H2z" fill="#fff" />
            </svg>
            {tr('liveCoverGuidleEditar')}
          </span>
        </button>
        {review ? (
          <p
            style={{
              margin: `${u(12)} 0 0`,
              color: '#FFEC75',
              fontSize: tu(13),
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {tr('liveCoverGuidleExamineDesc')}
          </p>
        ) : (
          <div style={{ height: u(8) }} />
        )}
        <p
          style={{
            margin: `${u(12)} 0`,
            color: '#999',
            fontSize: tu(13),
            lineHeight: 1.5,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 20,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {tr('liveCoverGuidleContentDesc')}
        </p>
        <ul
          style={{
            margin: 0,
            padding: 0,
            listStyle: 'none',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: u(10),
          }}
        >
          {controller.examples.map((e, i) => (
            <li
              key={i}
              data-testid="cover-example"
              style={{ position: 'relative', aspectRatio: '0.75', borderRadius: u(8), overflow: 'hidden' }}
            >
              <ExamplePicture example={e} />
              {e.title !== '' && (
                <span
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    padding: `${u(4)} 0`,
                    background: 'rgba(0,0,0,0.5)',
                    color: '#fff',
                    fontSize: tu(11),
                    textAlign: 'center',
                  }}
                >
                  {e.title}
                </span>
              )}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
});
LiveCreateCoverGuidePage.displayName = LiveCreateCoverGuideController.updateId;
