/** The three gift players the layer chooses from. */
export type EffectKind = 'svga' | 'mp4' | 'spine';

/** A gift player as the effect layer knows it: its id, file and end report. */
export interface EffectItemView {
  readonly kind: EffectKind;
  readonly id: string;
  readonly url: string;
  readonly hasVolume: boolean;
  /** The React key: the id. */
  readonly key: string;
  readonly onComplete: (id: string, reason: string) => void;
}

export const EffectReason = {
  svga: '_buildSvgaEffect',
  svgaError: '_buildSvgaEffect Error',
  mp4: '_buildMP4Effect',
  mp4Error: '_buildMP4Effect Error',
  spine: '_buildSpineEffect',
  spineError: '_buildSpineEffect Error',
  emptyUrl: 'anim_url is empty',
} as const;

/** The last movie the effects read, kept by the room's effect queue. */
export interface KeptMovie {
  movie(url: string): Uint8Array | undefined;
  keep(url: string, movie: Uint8Array): void;
  /** The kept movie of `url` at a page-local address, made once for all its plays. */
  address(url: string): string | undefined;
  /** The movie of `url` could not be read: it is not kept. */
  drop(url: string): void;
}
