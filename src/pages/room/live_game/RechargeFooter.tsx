import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { type Argb, toCss } from '@/common/style/Color';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { tu, u } from '@/toolkit/units';

/**
 * The footer of recharge screens: a pill that leads to the recharge, or, under a recharge grid,
 * to the customer service (`text`).
 */
export function RechargeFooter({
  color = 0xffffc83d,
  option = 0,
  text,
  onTap,
}: {
  color?: Argb;
  option?: number;
  text?: string | undefined;
  onTap: () => void;
}): ReactNode {
  useLocale();
  return (
    <button
      type="button"
      data-option={option}
      data-testid="recharge-footer"
      onClick={onTap}
      style={{
        height: u(34),
        padding: `0 ${u(14)}`,
        borderRadius: u(17),
        border: `1px solid ${toCss(color)}`,
        background: 'rgba(0,0,0,0.3)',
        color: toCss(color),
        fontSize: tu(13),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {text ?? tr('commonRecharge')}
    </button>
  );
}

/** Under a recharge grid: white, leading to the customer service for a recharge that went wrong. */
export function GridRechargeFooter(): ReactNode {
  useLocale();
  return (
    <RechargeFooter
      color={0xffffffff}
      option={0}
      text={tr('commonContactCustomerService')}
      onTap={() => void WebPageUtil.toWebService()}
    />
  );
}
