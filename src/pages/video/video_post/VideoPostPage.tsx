/*
 * Draws the post page from a VideoPostController: cover, title with its byte counter, video types,
 * video tile and post button. The page component builds the controller from the route's arguments;
 * the view observes it and passes taps and typing back to its methods, so the form's values live
 * in the controller alone. Chosen files are local, and useFileUrl turns their paths into addresses
 * an image can show. Limits, notices and closing after a post are left to the controller.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { dateFormatOfmmss } from '@/common/utils/ex/ExInt';
import { Screen } from '@/common/utils/Screen';
import { useCompositionDraft } from '@/common/widgets/compositionDraft';
import { MediaFiles } from '@/platform/media';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { BackArrowGlyph } from '../video_index/widgets/videoArt';
import { VideoPostController, type VideoPostArgs } from './VideoPostController';
import { usePageBack } from '@/common/widgets/usePageBack';

/**
 * Marks the selected video type and fills the post button.
 */
const GREEN = '#00B32E';

/**
 * Route arguments arrive untyped. Whatever is not a non-empty string becomes undefined, so a
 * number or an empty path counts as absent and the controller only has to test for undefined.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** A local file as an address for an `<img>`, released when it changes. */
function useFileUrl(path: string | undefined): string | undefined {
  // The address is made in an effect, after the first render, so a tile shows its placeholder for
  // a moment even when the path is already known.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const file = path === undefined ? undefined : MediaFiles.get(path);
    if (!file) {
      // The cleanup of the previous run has already revoked the old address, so it must not stay
      // in the state when the new path has no file.
      setUrl(undefined);
      return;
    }
    const address = URL.createObjectURL(file);
    setUrl(address);
    // Runs when the path changes and when the component unmounts. Without it the browser would
    // keep each file reachable through its address for as long as the document lives.
    return () => URL.revokeObjectURL(address);
  }, [path]);
  return url;
}

/** The page that finishes a short-video post; posting closes it and the upload goes on in the background. */
export default function VideoPostPage({ route }: PageProps): ReactNode {
  // The last argument contains the route's key, so two post pages open at the same time do not use
  // the same name for their controllers.
  const controller = usePageController(
    VideoPostController,
    () => {
      const args: VideoPostArgs = { videoPath: text(route.args?.videoPath), coverPath: text(route.args?.coverPath) };
      return new VideoPostController(args);
    },
    `video_post_${route.key}`,
  );
  return <VideoPostView controller={controller} />;
}

/**
 * Here as in the rest of the page, text sizes go through tu and other lengths through u.
 */
const Heading = ({ children }: { children: ReactNode }): ReactNode => (
  <div style={{ color: '#fff', fontSize: tu(16), fontWeight: 600, margin: `${u(20)} 0 ${u(10)}` }}>{children}</div>
);

/**
 * Fills its parent by absolute positioning, so it has to sit inside a positioned element such as a
 * button styled with tile.
 */
function Placeholder(): ReactNode {
  return (
    <span
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'rgba(255,255,255,0.6)',
        fontSize: tu(12),
        gap: u(4),
      }}
    >
      <span style={{ fontSize: tu(26), lineHeight: 1 }}>+</span>
      {tr('liveCreateEdit')}
    </span>
  );
}

/**
 * Shared by the cover button and the video button. The relative position anchors the placeholder
 * and the caption strip inside the tile, and the hidden overflow cuts picture and strip to the
 * rounded corners. Without "as const" the position would widen to string, which the style prop
 * does not accept.
 */
const tile = {
  position: 'relative',
  width: u(76),
  height: u(76),
  borderRadius: u(12),
  overflow: 'hidden',
  background: 'rgba(255,255,255,0.05)',
  border: 0,
  padding: 0,
  cursor: 'pointer',
  flexShrink: 0,
} as const;

/**
 * A dark band along the bottom edge of a tile, so that white text stays readable on any picture:
 * the change hint on the cover, the running time on the video.
 */
const strip = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: u(20),
  background: 'rgba(0,0,0,0.3)',
  color: '#fff',
  fontSize: tu(11),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * As an observer it renders again when an observable it has read from the controller changes, so
 * the handlers below only call methods and set no state here.
 */
export const VideoPostView = observer(function VideoPostView({
  controller: c,
}: {
  controller: VideoPostController;
}): ReactNode {
  useLocale();
  // Cover and video thumbnail are two addresses because the paths can part. Right after a video is
  // accepted both come from the same thumbnail; once the user picks a cover, only the upper tile
  // changes.
  const cover = useFileUrl(c.coverPath);
  const thumb = useFileUrl(c.videoCoverPath);
  // An empty list leaves out the whole video type section, heading included, and the post then
  // carries the tag id 0n.
  const tags = c.tags;
  // The input is fed with titleText and not with the trimmed title; otherwise the space typed
  // after a word would vanish before the next word could begin. The textarea's maxLength of 100
  // counts UTF-16 units while changeTitle counts bytes, so 34 euro signs fit the input but are
  // refused there as 102 bytes.
  const titleTyping = useCompositionDraft(c.titleText, (typed) => c.changeTitle(typed));
  // Used by the header's arrow; after a post the controller closes the page through its own
  // dependencies instead.
  const pageBack = usePageBack();
  // Header and footer keep their height and the main part scrolls in what is left, so the post
  // button stays in view. That button is only marked as disabled for assistive technology and
  // drawn at half opacity: a tap still reaches onPost, which returns at once when the title is
  // empty.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#14151A',
        display: 'flex',
        flexDirection: 'column',
        color: '#fff',
      }}
    >
      <header
        style={{
          position: 'relative',
          height: u(56),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label={tr('common_bottom_back')}
          onClick={() => pageBack()}
          style={{
            position: 'absolute',
            left: u(6),
            width: u(40),
            height: u(40),
            padding: 0,
            border: 0,
            background: 'none',
          }}
        >
          <BackArrowGlyph />
        </button>
        <h1 style={{ margin: 0, fontSize: tu(18), fontWeight: 600 }}>{tr('videoPostPostVideo')}</h1>
      </header>
      <main
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(15)}` }}
        onPointerDown={(e) => {
          // A press anywhere in the scrolling part closes the keyboard, except in the title input
          // itself, where it would take the keyboard away from the user who is about to type.
          if (!(e.target instanceof HTMLTextAreaElement)) Screen.hideKeyboard();
        }}
      >
        <Heading>
          {tr('videoPostVideoCover')}
          <span style={{ fontSize: tu(12), fontWeight: 400, color: 'rgba(255,255,255,0.6)', marginLeft: u(4) }}>
            {tr('videoPostVideoCoverDes')}
          </span>
        </Heading>
        <button type="button" aria-label={tr('videoPostVideoCover')} style={tile} onClick={() => void c.pickCover()}>
          {cover ? (
            <>
              <img src={cover} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
              <span style={strip}>{tr('liveCreatePhotoChangeTip')}</span>
            </>
          ) : (
            <Placeholder />
          )}
        </button>
        <Heading>{tr('videoPostVideoTitle')}</Heading>
        <div
          style={{
            position: 'relative',
            height: u(100),
            borderRadius: u(12),
            background: 'rgba(255,255,255,0.03)',
            padding: u(12),
            boxSizing: 'border-box',
          }}
        >
          <textarea
            aria-label={tr('videoPostVideoTitle')}
            placeholder={tr('videoPostTestFieldHintDes')}
            {...titleTyping}
            maxLength={100}
            rows={5}
            style={{
              width: '100%',
              height: `calc(100% - ${u(16)})`,
              resize: 'none',
              border: 0,
              outline: 'none',
              background: 'transparent',
              color: '#fff',
              fontSize: tu(14),
            }}
          />
          <span
            data-testid="title-counter"
            style={{
              position: 'absolute',
              right: u(12),
              bottom: u(8),
              fontSize: tu(12),
              color: 'rgba(255,255,255,0.5)',
            }}
          >
            {`${c.titleBytes}/${c.titleMaxBytes}`}
          </span>
        </div>
        {tags.length > 0 && (
          <>
            <Heading>{tr('videoPostVideoType')}</Heading>
            <div
              role="radiogroup"
              aria-label={tr('videoPostVideoType')}
              style={{ display: 'flex', flexWrap: 'wrap', gap: u(10) }}
            >
              {tags.map((t) => {
                // A tag without an id counts as 0n, the same value selectTag stores for it, so it
                // is shown as selected after a tap.
                const selected = (t.videoTagId ?? 0n) === c.videoTagId;
                // The React key falls back to the name for a tag without an id, so such tags stay
                // distinct as long as their names differ.
                return (
                  <button
                    key={String(t.videoTagId ?? t.name)}
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    onClick={() => c.selectTag(t)}
                    style={{
                      height: u(32),
                      padding: `0 ${u(16)}`,
                      borderRadius: u(16),
                      border: 0,
                      color: '#fff',
                      fontSize: tu(13),
                      background: selected ? GREEN : 'rgba(255,255,255,0.05)',
                      cursor: 'pointer',
                    }}
                  >
                    {t.name ?? ''}
                  </button>
                );
              })}
            </div>
          </>
        )}
        <Heading>{tr('videoPostPostVideo')}</Heading>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(14) }}>
          <button
            type="button"
            aria-label={tr('videoPostReplaceVideo')}
            style={tile}
            onClick={() => void c.pickVideo()}
          >
            {thumb ? (
              <>
                <img
                  src={thumb}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
                <span style={strip}>{dateFormatOfmmss(c.videoDuration)}</span>
              </>
            ) : (
              <Placeholder />
            )}
          </button>
          {c.videoPath !== undefined && (
            <button
              type="button"
              onClick={() => void c.pickVideo()}
              style={{
                border: 0,
                background: 'none',
                color: '#fff',
                textDecoration: 'underline',
                fontSize: tu(14),
                padding: 0,
              }}
            >
              {tr('videoPostReplaceVideo')}
            </button>
          )}
        </div>
      </main>
      <footer style={{ padding: `${u(10)} ${u(15)} calc(${u(10)} + env(safe-area-inset-bottom, 0px))`, flexShrink: 0 }}>
        <button
          type="button"
          // Dimmed without a title it posts nothing: a screen reader hears so too.
          aria-disabled={c.canPost ? undefined : true}
          onClick={() => c.onPost()}
          style={{
            width: '100%',
            height: u(48),
            borderRadius: u(12),
            border: 0,
            background: GREEN,
            color: '#fff',
            fontWeight: 700,
            fontSize: tu(16),
            opacity: c.canPost ? 1 : 0.5,
            cursor: 'pointer',
          }}
        >
          {tr('videoPostPost')}
        </button>
      </footer>
    </div>
  );
});
