/*
 * Draws one full-width button whose border, background and wording all follow the use flag of the
 * record passed in. It holds no state of its own, so a tap does nothing but call onTap.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import { tu, u } from '@/toolkit/units';
import { GREEN_BUTTON } from './giftArt';

/** Puts the selected property on, or takes it off. */
export const BackpackPropUseBar = observer(function BackpackPropUseBar({
  record,
  onTap,
}: {
  /**
   * May be undefined, and the button can still be tapped then, so onTap has to cope with there
   * being no property.
   */
  record: BackpackPropertyModel | undefined;
  onTap: () => void;
}): ReactNode {
  // A missing record and a missing flag both fall to 0 and give the green button; 1, 2 or another
  // non-zero value counts as worn.
  const worn = (record?.isUse ?? 0) !== 0;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: u(48),
        borderRadius: u(24),
        border: worn ? `${u(1)} solid rgba(255,255,255,0.3)` : 'none',
        background: worn ? 'rgba(255,255,255,0.06)' : GREEN_BUTTON,
        color: '#fff',
        fontSize: tu(15),
        fontWeight: 500,
      }}
    >
      {tr(worn ? 'commonStopUse' : 'commonUse')}
    </button>
  );
});
