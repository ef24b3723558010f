/*
 * Shows a full-screen success view whose button carries the seconds left, and opens it as a
 * dialog. The component owns one controller for its whole life; its effect starts the ticks on
 * mount and pauses them on unmount. Each tick changes the observable label, which redraws this
 * observer. Both the button and the end of the count reach the overlay's close through the
 * controller, which lets it through once.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useState } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppColors } from '@/common/style/AppColors';
import { toCss } from '@/common/style/Color';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { AppText } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { tu, u } from '@/toolkit/units';
import { DiamondBurst } from './resultArt';
import { WalletRechargeResultController } from './WalletRechargeResultController';

/** "Recharge successful", closing itself after 5 s. */
export const WalletRechargeResultPage = observer(function WalletRechargeResultPage({
  resultType = '1',
}: {
  /**
   * Read just when the controller is created; a later change of this prop does not reach it.
   */
  resultType?: string;
}): ReactNode {
  useLocale();
  const close = useOverlayClose();
  // The lazy initializer keeps the same controller across renders; a new one per render would
  // start again from 5 s.
  const [controller] = useState(() => new WalletRechargeResultController(resultType, () => close()));
  useEffect(() => {
    controller.startCountdown();
    // Stops the interval so it cannot tick for an unmounted view. pause keeps the seconds and the
    // start time, so an effect that runs again, as under React's StrictMode in development,
    // carries on with the count.
    return () => controller.pause();
  }, [controller]);
  return (
    <div
      data-testid="wallet-recharge-result"
      style={{
        width: '100vw',
        height: '100vh',
        background: toCss(AppColors.background),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: `calc(${u(56)} + env(safe-area-inset-top, 0px))`, flexShrink: 0 }} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(20),
          padding: `${u(40)} ${u(24)}`,
        }}
      >
        <DiamondBurst size={u(120)} />
        <AppText
          text={tr('commonRechargeSuccessful')}
          color={0xffcccccc}
          size={16}
          maxLines={5}
          softWrap
          textAlign="center"
        />
        <button
          type="button"
          onClick={() => controller.onReturn()}
          style={{
            minWidth: u(200),
            height: u(46),
            border: 'none',
            borderRadius: u(23),
            background: '#00B32E',
            color: '#fff',
            fontSize: tu(16),
            fontWeight: 700,
          }}
        >
          {controller.buttonText}
        </button>
      </div>
    </div>
  );
});

/** Shows the result after a store recharge; one such dialog (or the first-recharge one) at a time. */
export function showRechargeResult(): Promise<unknown> {
  // The key is shared with the first-recharge dialog, which is what keeps the two from showing
  // together.
  return DialogUtil.showDialog(<WalletRechargeResultPage resultType="1" />, {
    onlyOneKey: DialogKeys.firstRecharge,
    barrierColor: AppColors.background,
  });
}
