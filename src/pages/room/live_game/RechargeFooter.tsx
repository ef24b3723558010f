import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { type Argb, toCss } from '@/common/style/Color';
import { u } from '@/toolkit/units';

/** The wallet footer of recharge screens: a pill that leads to the recharge. */
export function RechargeFooter({
  color = 0xffffc83d,
  option = 0,
  onTap,
}: {
  color?: Argb;
  option?: number;
  onTap: () => void;
}): ReactNode {
  useLocale();
  return (
    <button
      type="button"
      data-option={option}
      onClick={onTap}
      style={{
        height: u(34),
        padding: `0 ${u(14)}`,
        borderRadius: u(17),
        border: `1px solid ${toCss(color)}`,
        background: 'rgba(0,0,0,0.3)',
        color: toCss(color),
        fontSize: u(13),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {tr('commonRecharge')}
    </button>
  );
}
