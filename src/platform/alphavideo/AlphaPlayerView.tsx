/*
 * Turns the events of a controller into method calls on one player surface, and the surface's
 * reports into the view's callbacks. On mount the view creates the surface in its own div, listens
 * to the controller and then calls onCreated. A start sent before that is not repeated for the
 * surface, so onCreated marks the point from which a caller can start.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { AlphaPlayerEvent, type AlphaPlayerController } from './AlphaPlayerController';
import { ScaleTypeExtension } from './AlphaPlayerScaleType';
import type { AlphaStartArgs, AlphaSurface, AlphaSurfaceFactory } from './AlphaSurface';
import { FilteredVideoAlphaSurface } from './FilteredVideoAlphaSurface';

/** The surfaces every player view draws on; tests put a fake here. */
export const alphaSurfaces: { create: AlphaSurfaceFactory } = {
  create: (host, viewId, params) => new FilteredVideoAlphaSurface(host, viewId, params),
};

/**
 * Counts across all views and is not reset, so a surface made later does not share an earlier id.
 */
let nextViewId = 0;

export interface AlphaPlayerViewProps {
  /** CSS pixels. */
  width: number;
  height: number;
  controller: AlphaPlayerController;
  onCreated?: ((viewId: number) => void) | undefined;
  onPlayEnd?: ((filePath: string | undefined) => void) | undefined;
  /** The file could not be read; its end follows. */
  onPlayError?: ((filePath: string | undefined) => void) | undefined;
  u?: number | undefined;
  v?: number | undefined;
  r?: number | undefined;
  a?: number | undefined;
}

/** A box of the given size holding one player surface, driven by its controller's events. */
export function AlphaPlayerView(props: AlphaPlayerViewProps): ReactNode {
  const { width, height, controller } = props;
  const host = useRef<HTMLDivElement | null>(null);
  const surface = useRef<AlphaSurface | undefined>(undefined);
  const latest = useRef(props);
  // Refreshed at each render, so the callbacks wired once in the effect call the current props.
  latest.current = props;

  // Runs again only for a new controller: changes of u, v, r or a keep the surface that exists.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const p = latest.current;
    const viewId = ++nextViewId;
    const s = alphaSurfaces.create(el, viewId, {
      width: p.width,
      height: p.height,
      u: p.u ?? 1,
      v: p.v ?? 1,
      r: p.r ?? 1,
      a: p.a ?? 0,
    });
    surface.current = s;
    const stop = controller.addListener(() => {
      const c = controller;
      if (c.event === AlphaPlayerEvent.start) {
        const args: AlphaStartArgs = {
          filePath: c.filePath,
          isLooping: c.isLooping ?? true,
          hasVolume: c.hasVolume ?? true,
        };
        if (c.scaleType !== undefined) args.align = ScaleTypeExtension.getValue(c.scaleType);
        if (c.still) args.still = true;
        s.invoke('start', args);
      } else if (c.event === AlphaPlayerEvent.pause) s.invoke('pause');
      else if (c.event === AlphaPlayerEvent.resume) s.invoke('resume');
      else if (c.event === AlphaPlayerEvent.sound) s.invoke('sound', { hasVolume: c.hasVolume ?? true });
    });
    // The controller's listener is already in place, so a start made inside onCreated reaches the
    // surface.
    latest.current.onCreated?.(viewId);
    s.setHandler((method, args) => {
      const path = typeof args?.filePath === 'string' ? args.filePath : undefined;
      if (method === 'playError') latest.current.onPlayError?.(path);
      else if (method === 'playEnd') latest.current.onPlayEnd?.(path);
    });
    return () => {
      // Listener and handler go first, so no event reaches the surface and no report reaches the
      // callbacks while it is destroyed.
      stop();
      s.setHandler(undefined);
      s.destroy();
      surface.current = undefined;
    };
  }, [controller]);

  useEffect(() => surface.current?.resize(width, height), [width, height]);

  return <div ref={host} style={{ position: 'relative', width, height, pointerEvents: 'none' }} />;
}
