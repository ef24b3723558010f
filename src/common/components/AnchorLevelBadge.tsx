import type { ReactNode } from 'react';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { artwork } from './artwork';
import { anchorPictureIndex } from './badgeMath';
import { trParams } from '@/common/i18n/Translation';
import { u } from '@/toolkit/units';

/** The five host-level pictures, in order. */
export const ANCHOR_LEVEL_PICTURES: readonly string[] = [1, 2, 3, 4, 5].map((n) => artwork(`badge/anchor_level_${n}`));

/** The pictures' width at the badge's height: held while a picture loads, so what follows the badge stays put. */
const PICTURE_WIDTH = 24;

export function AnchorLevelBadge({ level }: { level?: number | undefined }): ReactNode {
  const index = anchorPictureIndex(level);
  if (index === undefined) return null;
  return (
    <span style={{ display: 'inline-flex', minWidth: u(PICTURE_WIDTH), height: u(16) }}>
      <AppCachedImage
        url={ANCHOR_LEVEL_PICTURES[index] ?? ''}
        sourceType={ImageSourceType.asset}
        height={16}
        fit="fitHeight"
        radius={0}
        placeholder={<span />}
        label={trParams('hostLevelLabel', { num: String(level ?? 0) })}
      />
    </span>
  );
}
