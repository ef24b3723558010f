/*
 * Draws a small pill with a gender icon, an age, or both. The choice of icon, text, fill, height
 * and radius is made by genderAgeShape; the component only turns that result into elements, and
 * draws nothing when there is none.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { toCss } from '@/common/style/Color';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { artwork } from './artwork';
import { genderAgeShape } from './badgeMath';

const FEMALE_ICON = artwork('badge/gender_female');
const MALE_ICON = artwork('badge/gender_male');

export interface GenderAgeBadgeProps {
  age?: number | undefined;
  /** 2 is female, any other value male. */
  gender?: number | undefined;
  /**
   * Passed on as it is, even when undefined, so genderAgeShape settles the height used.
   */
  height?: number | undefined;
}

export function GenderAgeBadge({ age, gender, height }: GenderAgeBadgeProps): ReactNode {
  const shape = genderAgeShape(age, gender, height);
  if (!shape) return null;
  // Icon and text are each left out when the shape has none. Their sizes, 16 and 10, are fixed and
  // do not grow with the height.
  return (
    <span
      data-gender={shape.icon ?? 'none'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: u(shape.height),
        borderRadius: u(shape.radius),
        background: toCss(shape.fill),
        flexShrink: 0,
      }}
    >
      {shape.icon && (
        <AppImage.image
          path={shape.icon === 'female' ? FEMALE_ICON : MALE_ICON}
          size={16}
          label={tr(shape.icon === 'female' ? 'commonFemale' : 'commonMale')}
        />
      )}
      {shape.text !== undefined && (
        <span style={{ paddingRight: u(2), whiteSpace: 'pre' }}>
          <AppText text={shape.text} color={0xffffffff} size={10} weight={600} />
        </span>
      )}
    </span>
  );
}
