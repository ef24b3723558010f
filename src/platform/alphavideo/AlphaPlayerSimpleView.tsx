import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AlphaPlayerController } from './AlphaPlayerController';
import type { AlphaPlayerScaleType } from './AlphaPlayerScaleType';
import { AlphaPlayerView } from './AlphaPlayerView';

export interface AlphaPlayerSimpleViewProps {
  filePath: string;
  width: number;
  height: number;
  scaleType?: AlphaPlayerScaleType | undefined;
  isLooping?: boolean | undefined;
  hasVolume?: boolean | undefined;
  /** Reduced motion: the last frame stands for the file's length instead of playing. */
  still?: boolean | undefined;
  onStart?: ((controller: AlphaPlayerController) => void) | undefined;
  onPlayEnd?: ((filePath: string | undefined) => void) | undefined;
  /** The file could not be read; its end follows. */
  onPlayError?: ((filePath: string | undefined) => void) | undefined;
  u?: number | undefined;
  v?: number | undefined;
  r?: number | undefined;
  a?: number | undefined;
}

/** Gives the surface this long to be ready before the first start. */
export const FIRST_START_DELAY_MS = 200;

/** Plays one file with a controller of its own: 200 ms after its surface exists, and at once on a new file. */
export function AlphaPlayerSimpleView(props: AlphaPlayerSimpleViewProps): ReactNode {
  const [controller] = useState(() => new AlphaPlayerController());
  const latest = useRef(props);
  latest.current = props;
  const created = useRef(false);
  const startedPath = useRef<string | undefined>(undefined);

  const start = () => {
    const p = latest.current;
    startedPath.current = p.filePath;
    controller.start(p.filePath, p.scaleType, { hasVolume: p.hasVolume, isLooping: p.isLooping, still: p.still });
    p.onStart?.(controller);
  };

  useEffect(() => () => controller.dispose(), [controller]);

  // A change of sound reaches the file already playing; a later start takes it as well.
  const hasVolume = props.hasVolume ?? true;
  useEffect(() => {
    if (startedPath.current !== undefined && (controller.hasVolume ?? true) !== hasVolume)
      controller.setVolume(hasVolume);
  }, [controller, hasVolume]);

  useEffect(() => {
    if (created.current && startedPath.current !== undefined && startedPath.current !== props.filePath) start();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new file restarts playback
  }, [props.filePath]);

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <AlphaPlayerView
      width={props.width}
      height={props.height}
      controller={controller}
      onPlayEnd={(path) => latest.current.onPlayEnd?.(path)}
      onPlayError={(path) => latest.current.onPlayError?.(path)}
      u={props.u}
      v={props.v}
      r={props.r}
      a={props.a}
      onCreated={() => {
        created.current = true;
        timer.current = setTimeout(start, FIRST_START_DELAY_MS);
      }}
    />
  );
}
