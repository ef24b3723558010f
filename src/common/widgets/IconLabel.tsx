import type { ReactNode } from 'react';
import type { Argb } from '@/common/style/Color';
import { u } from '@/toolkit/units';
import { AppText } from './AppText';

export interface IconLabelProps {
  icon: ReactNode;
  text: string;
  fontSize: number;
  weight?: number | undefined;
  color: Argb;
  gap?: number | undefined;
}

/** An icon followed by one line of text, at its own size and clipped where it does not fit. */
export function IconLabel({ icon, text, fontSize, weight, color, gap = 5 }: IconLabelProps): ReactNode {
  return (
    <span style={{ display: 'inline-flex', maxWidth: '100%', overflow: 'hidden' }}>
      <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <span data-part="icon" style={{ display: 'inline-flex', marginRight: text === '' ? 0 : u(gap) }}>
          {icon}
        </span>
        {text !== '' && <AppText text={text} size={fontSize} weight={weight} color={color} />}
      </span>
    </span>
  );
}
