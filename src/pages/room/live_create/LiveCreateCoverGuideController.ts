import { tr, type TrKey } from '@/common/i18n/Translation';
import { Controller } from '@/toolkit/Controller';

/** Captions of the examples after the good one, in their order. */
const BAD_EXAMPLES: readonly TrKey[] = [
  'liveCoverGuidleZp',
  'liveCoverGuidleHb',
  'liveCoverGuidleKtfbr',
  'liveCoverGuidleCjzl',
  'liveCoverGuidleBl',
];

export interface CoverExample {
  /** Which picture: the set (0, or 1 for men) and its place in it. */
  img: { set: 0 | 1; index: number };
  title: string;
}

/** The first address that is there: what the guide shows as the cover. */
export function guideCoverSource(
  localPath: string | undefined,
  addresses: readonly (string | undefined)[],
): { kind: 'file' | 'network'; url: string } {
  if (localPath !== undefined && localPath !== '') return { kind: 'file', url: localPath };
  return { kind: 'network', url: addresses.find((a) => a !== undefined && a !== '') ?? '' };
}

/** The cover guide's examples, captioned in the language of the moment it opened. */
export class LiveCreateCoverGuideController extends Controller {
  static readonly updateId = 'live_create_cover_guide';

  readonly examples: readonly CoverExample[];

  constructor(gender: number | undefined) {
    super();
    const set = gender === 1 ? 1 : 0;
    const titles = ['', ...BAD_EXAMPLES.map((k) => tr(k))];
    this.examples = titles.map((title, index) => ({ img: { set, index }, title }));
  }
}
