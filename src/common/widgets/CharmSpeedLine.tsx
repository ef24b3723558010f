// The charm speed line of the Me tab and of a profile: beside the Me tab's own code a profile
// opened by a link fetched that tab's file for it.
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { StyledText } from '@/common/widgets/StyledText';
import { SpeedIcon } from '@/common/widgets/pageIcons';
import { u } from '@/toolkit/units';

/** The charm speed as "@speed" reads it: hundredths as the shortest real, "2.0" for a whole value; none up to 100. */
export function charmSpeedText(speed: number | undefined): string | undefined {
  if (speed === undefined || speed <= 100) return undefined;
  const x = speed / 100;
  const text = String(x);
  return Number.isInteger(x) ? `${text}.0` : text;
}

/** The charm speed line: "<color>@speed</color> times" with the number drawn lighter. */
export function CharmSpeedLine({ speed }: { speed: number | undefined }): ReactNode {
  const text = charmSpeedText(speed);
  if (text === undefined) return null;
  return (
    <span data-part="charm-speed" style={{ display: 'inline-flex', alignItems: 'center', gap: u(2) }}>
      <SpeedIcon />
      <StyledText
        text={tr('profileCharmSpeedExpAddDesc').replace('@speed', () => text)}
        style={{ size: 12, color: 0xff999999 }}
        tags={{ color: { style: { color: 0xffffffff } } }}
        textAlign="start"
      />
    </span>
  );
}
