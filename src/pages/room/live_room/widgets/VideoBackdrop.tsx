import { useEffect, useState, type ReactNode } from 'react';
import { loadImagePalette, type ImagePalette } from '@/platform/palette/ImagePalette';
import { debugLog } from '@/platform/debuglog/debugLog';

/** Where the thumbnail of a watch-together video is found; the video part of the room fills it. */
export const videoThumbnails: { getThumbnail: (videoId: string) => Promise<string> } = {
  getThumbnail: () => Promise.resolve(''),
};

const FALLBACK = [0xff172138, 0xff161d2c, 0xff2c0812] as const;

export interface BackdropColours {
  dominant: number;
  colours: readonly [number, number, number] | null;
}

/** The backdrop's colours from a palette: black when it has no dominant one. */
export function backdropColours(p: ImagePalette): BackdropColours {
  const dominant = p.dominant ?? 0xff000000;
  const any = p.dominant !== undefined || p.vibrant !== undefined || p.lightVibrant !== undefined || p.darkVibrant !== undefined;
  return {
    dominant,
    colours: any ? [p.vibrant ?? dominant, p.lightVibrant ?? dominant, p.darkVibrant ?? dominant] : null,
  };
}

/** A colour mixed 20 % into black, as CSS. */
export function dimmed(c: number): string {
  const ch = (shift: number) => Math.round(((c >>> shift) & 0xff) * 0.2);
  return `rgb(${ch(16)}, ${ch(8)}, ${ch(0)})`;
}

/** A dark gradient in the colours of the watch-together video's thumbnail; nothing without a video. */
export function VideoBackdrop({ videoId }: { videoId: string }): ReactNode {
  const [state, setState] = useState<{ id: string; colours: BackdropColours | null }>({ id: '', colours: null });
  useEffect(() => {
    if (videoId === '') {
      setState({ id: '', colours: null });
      return;
    }
    let live = true;
    videoThumbnails
      .getThumbnail(videoId)
      .then((url) => loadImagePalette(url))
      .then(
        (p) => {
          if (live) setState({ id: videoId, colours: backdropColours(p) });
        },
        // A thumbnail that cannot be read leaves the colours as they were.
        (e: unknown) => debugLog('VideoBackdrop', `palette failed ${String(e)}`),
      );
    return () => {
      live = false;
    };
  }, [videoId]);
  const c = videoId === '' ? null : state.colours;
  if (c === null) return null;
  const stops = (c.colours ?? FALLBACK).map(dimmed).join(', ');
  return <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(to top left, ${stops})` }} />;
}
