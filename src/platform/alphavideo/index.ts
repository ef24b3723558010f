export { AlphaPlayerController, AlphaPlayerEvent } from './AlphaPlayerController';
export { AlphaPlayerScaleType, ScaleTypeExtension, layoutForCode } from './AlphaPlayerScaleType';
export type {
  AlphaMethodHandler,
  AlphaStartArgs,
  AlphaSurface,
  AlphaSurfaceFactory,
  AlphaSurfaceParams,
} from './AlphaSurface';
export { FilteredVideoAlphaSurface } from './FilteredVideoAlphaSurface';
export { AlphaPlayerView, alphaSurfaces, type AlphaPlayerViewProps } from './AlphaPlayerView';
export { AlphaPlayerSimpleView, FIRST_START_DELAY_MS, type AlphaPlayerSimpleViewProps } from './AlphaPlayerSimpleView';
