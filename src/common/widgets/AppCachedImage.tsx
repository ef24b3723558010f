import { type CSSProperties, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
// A file of its own, not inlined: some players fetch the address they are given, and the policy
// lets them fetch only from this origin.
import placeholderPicture from '@/assets/components/image_placeholder.svg?no-inline';
import { type Argb, toCss } from '@/common/style/Color';
import { ImageSizeVariant, ImageSourceType, getCustomSizeUrl } from '@/common/utils/ImageUrl';
import { MediaFiles } from '@/platform/media/MediaFiles';
import { u } from '@/toolkit/units';
import { URGENT_PICTURE_MARK } from '@/common/values/firstPageMarks';
import { AppImage, type BoxFit } from './AppImage';

export { ImageSizeVariant, ImageSourceType, getCustomSizeUrl };

/**
 * What a picture shows, for the neutral stand-in of one that failed to load. A decoration (a ring,
 * a bubble's corner) has none: without it there is only the space it would take.
 */
export type MissingPicture = 'person' | 'cover' | 'gift' | 'decoration';

/** Box fits of pictures; fitWidth and fitHeight let the other side follow the picture. */
export type ImageFit = BoxFit | 'fitWidth' | 'fitHeight';

export const DEFAULT_IMAGE_RADIUS = 6;
export const DEFAULT_PLACEHOLDER_PICTURE: string = placeholderPicture;
const SEVEN_DAYS_S = 604_800;

export interface AppCachedImageProps {
  url: string;
  sourceType: ImageSourceType;
  sizeVariant?: ImageSizeVariant | undefined;
  /** Corner radius of the clip and of the background, design units. */
  radius?: number | undefined;
  width?: number | undefined;
  height?: number | undefined;
  fit?: ImageFit | undefined;
  placeholder?: ReactNode;
  backgroundColor?: Argb | undefined;
  padding?: number | undefined;
  errorUrl?: string | undefined;
  /** A failed picture of this kind shows as a missing one of its kind, not as the error glyph. */
  missing?: MissingPicture | undefined;
  longCache?: boolean | undefined;
  clearCacheOnDispose?: boolean | undefined;
  imageCacheName?: string | undefined;
  label?: string | undefined;
  /** Takes the parent's width and height where none is given. */
  expand?: boolean | undefined;
  /**
   * A picture of the first screen's largest paint: fetched at once and ahead of the others,
   * instead of once layout has found it near the view.
   */
  urgent?: boolean | undefined;
}

/** Pixel width the loader is asked to decode at, or undefined for full size. */
export function decodeWidthOf(
  width: number | undefined,
  {
    imageCacheName,
    clearCacheOnDispose = false,
  }: { imageCacheName?: string | undefined; clearCacheOnDispose?: boolean },
  devicePixelRatio: number,
): number | undefined {
  if (width === undefined || !Number.isFinite(width) || width <= 0) return undefined;
  if (imageCacheName !== undefined && !clearCacheOnDispose) return undefined;
  return Math.floor(Math.round(width) * devicePixelRatio);
}

/** The address to load, or undefined when a network address holds no "http" and nothing loads. */
export function sourceAddressOf(
  url: string,
  sourceType: ImageSourceType,
  sizeVariant?: ImageSizeVariant,
): string | undefined {
  if (sourceType !== ImageSourceType.network) return url;
  if (!url.includes('http')) return undefined;
  return getCustomSizeUrl(url, sizeVariant);
}

function cssFit(fit: ImageFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case undefined:
      return undefined;
    case 'fitWidth':
      return 'cover';
    case 'fitHeight':
      return 'contain';
    default:
      return fit;
  }
}

/** Object URL of a local media file, released with the view. */
function useFileUrl(path: string | undefined): string | undefined {
  const blob = path === undefined ? undefined : MediaFiles.get(path);
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!blob) {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return blob ? url : path;
}

function InfoGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 20 20" width={u(20)} height={u(20)} aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="none" stroke="#9E9E9E" strokeWidth="1.6" />
      <rect x="9.1" y="8.5" width="1.8" height="6" rx="0.9" fill="#9E9E9E" />
      <circle cx="10" cy="6" r="1.1" fill="#9E9E9E" />
    </svg>
  );
}

/** A grey head and shoulders, a soft gradient or a closed box, filling the picture's box. */
function MissingGlyph({ kind }: { kind: MissingPicture }): ReactNode {
  if (kind === 'decoration') return null;
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
  if (kind === 'cover') {
    return <span style={{ ...fill, background: 'linear-gradient(160deg, #ECE9F6 0%, #D9D4EA 100%)' }} />;
  }
  if (kind === 'person') {
    return (
      <svg viewBox="0 0 40 40" preserveAspectRatio="xMidYMid slice" style={fill} aria-hidden="true">
        <rect width="40" height="40" fill="#E3E3E3" />
        <circle cx="20" cy="16" r="7" fill="#BDBDBD" />
        <path d="M6 40 Q7 26 20 26 Q33 26 34 40Z" fill="#BDBDBD" />
      </svg>
    );
  }
  return (
    <svg viewBox="0 0 40 40" style={fill} aria-hidden="true">
      <rect x="9" y="17" width="22" height="15" rx="2" fill="#D6D6D6" />
      <rect x="7" y="12" width="26" height="6" rx="1.5" fill="#C4C4C4" />
      <rect x="18.5" y="12" width="3" height="20" fill="#EEEEEE" />
    </svg>
  );
}

/**
 * The default placeholder, the asset's own drawing put inline: it shows in the picture's first frame
 * with nothing to fetch or decode, and, being no picture, never counts as the page's largest paint
 * in place of the picture it stands for.
 */
function PlaceholderGlyph(): ReactNode {
  return (
    <svg
      data-image-placeholder=""
      viewBox="0 0 36 36"
      width={u(36)}
      height={u(36)}
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <rect width="36" height="36" rx="6" fill="#2E2F38" />
      <path d="M9 25l6-7 4 5 3-3 5 5z" fill="#4A4C57" />
      <circle cx="23" cy="13" r="3" fill="#4A4C57" />
    </svg>
  );
}

type LoadState = 'loading' | 'completed' | 'failed';

/**
 * Server pictures, asset pictures and local files in a rounded clip, with a placeholder while
 * loading and a fallback when loading fails. A failed resized copy is tried once as stored.
 */
export function AppCachedImage(props: AppCachedImageProps): ReactNode {
  const {
    url,
    sourceType,
    sizeVariant,
    radius,
    width,
    height,
    fit,
    placeholder,
    backgroundColor,
    padding,
    errorUrl,
    missing,
    longCache = true,
    clearCacheOnDispose = false,
    imageCacheName,
    label,
    expand = false,
    urgent = false,
  } = props;
  const r = radius ?? DEFAULT_IMAGE_RADIUS;
  const address = sourceAddressOf(url, sourceType, sizeVariant);
  const fileUrl = useFileUrl(sourceType === ImageSourceType.file ? address : undefined);
  const src = sourceType === ImageSourceType.file ? fileUrl : address;
  const [state, setState] = useState<{ src: string | undefined; load: LoadState }>({ src, load: 'loading' });
  // A new address starts loading again.
  const load = state.src === src ? state.load : 'loading';
  const element = useRef<HTMLImageElement | null>(null);
  // A picture still coming when it leaves (its row scrolled away) stops loading: left to finish,
  // the pictures of every row a fast scroll passed hold the connections the rows now shown wait for.
  const holdPicture = useCallback((el: HTMLImageElement | null) => {
    element.current = el;
    return () => {
      if (element.current === el) element.current = null;
      // Only once it is out of the page: the development build's check detaches and attaches
      // refs again on the element it keeps.
      // An empty address, not a removed one: Chromium keeps an image whose address was removed
      // out of the page alive, and with it the whole tree it was cut from.
      queueMicrotask(() => {
        if (el && !el.isConnected && !el.complete) el.src = '';
      });
    };
  }, []);
  // An urgent picture fetched ahead is often in already as it is drawn, and so is one under a cache
  // name another view drew just before (a room's cover as the room takes the pager's place): shown
  // in that very frame, not one render after its load event with the placeholder between.
  const atOnce = urgent || imageCacheName !== undefined;
  useLayoutEffect(() => {
    const el = element.current;
    if (atOnce && load === 'loading' && el?.complete === true && el.naturalWidth > 0) setState({ src, load: 'completed' });
  }, [atOnce, load, src]);
  // A picture that failed while the phone was offline loads again once it is back online: the
  // page that holds it may stay open for long (a room).
  const retry = load === 'failed' && sourceType === ImageSourceType.network;
  useEffect(() => {
    if (!retry || typeof window === 'undefined') return;
    const again = (): void => setState({ src, load: 'loading' });
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [retry, src]);
  // Only an absent placeholder takes the default: null asks for none.
  const resolvedPlaceholder = placeholder === undefined ? <PlaceholderGlyph /> : placeholder;

  // Only a resized copy is worth trying again as stored: an address the resize rule left as it was
  // has failed already.
  const resized = sizeVariant !== undefined && address !== sourceAddressOf(url, sourceType, undefined);
  if (load === 'failed' && resized && sourceType === ImageSourceType.network) {
    return <AppCachedImage {...props} sizeVariant={undefined} placeholder={resolvedPlaceholder} />;
  }

  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    flexShrink: 0,
    boxSizing: 'border-box',
    overflow: 'hidden',
    borderRadius: u(r),
    padding: padding === undefined ? undefined : u(padding),
    background: backgroundColor === undefined ? undefined : toCss(backgroundColor),
    // An urgent picture is layered over its placeholder: inside this box, not over what the
    // view that holds it draws on top (a card's title).
    isolation: urgent ? 'isolate' : undefined,
  };
  if (width !== undefined) box.width = u(width);
  else if (expand) box.width = '100%';
  if (height !== undefined) box.height = u(height);
  else if (expand) box.height = '100%';

  const centred: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };

  let fallback: ReactNode = null;
  if (src === undefined || load === 'loading') {
    fallback = <span style={centred}>{resolvedPlaceholder}</span>;
  } else if (load === 'failed') {
    fallback =
      errorUrl !== undefined ? (
        <span style={centred}>
          <AppImage.url url={errorUrl} size={24} width={width} height={height} />
        </span>
      ) : missing !== undefined ? (
        <span style={centred} data-image-missing={missing}>
          <MissingGlyph kind={missing} />
        </span>
      ) : (
        <span style={centred} data-image-error="">
          <InfoGlyph />
        </span>
      );
  }

  const sized = width !== undefined || height !== undefined || expand;
  const picture =
    src === undefined || load === 'failed' ? null : (
      <img
        key={src}
        ref={holdPicture}
        src={src}
        alt={label ?? ''}
        loading={sourceType === ImageSourceType.network && !urgent ? 'lazy' : undefined}
        fetchPriority={urgent ? 'high' : undefined}
        elementtiming={urgent ? URGENT_PICTURE_MARK : undefined}
        decoding="async"
        draggable={false}
        data-decode-width={
          sourceType === ImageSourceType.network
            ? decodeWidthOf(width, { imageCacheName, clearCacheOnDispose }, globalThis.devicePixelRatio ?? 1)
            : undefined
        }
        data-cache-seconds={sourceType === ImageSourceType.network && longCache ? SEVEN_DAYS_S : undefined}
        style={{
          display: 'block',
          width: fit === 'fitHeight' && width === undefined ? 'auto' : sized ? '100%' : undefined,
          height: fit === 'fitWidth' && height === undefined ? 'auto' : sized ? '100%' : undefined,
          objectFit: cssFit(fit),
          // An urgent picture is drawn the moment it is decoded, over its placeholder, with no
          // render after its load event between: it is the first screen's largest paint.
          opacity: load === 'completed' || urgent ? 1 : 0,
          ...(urgent && { position: 'relative', zIndex: 1 }),
        }}
        onLoad={() => setState({ src, load: 'completed' })}
        onError={(e) => {
          // A load stopped as the picture left is no failure.
          if (e.currentTarget.getAttribute('src')) setState({ src, load: 'failed' });
        }}
      />
    );

  // Without its picture, the box keeps the name the picture had.
  const named = picture === null && label !== undefined && label !== '';
  return (
    <span style={box} data-source={sourceType} role={named ? 'img' : undefined} aria-label={named ? label : undefined}>
      {picture}
      {fallback}
    </span>
  );
}
