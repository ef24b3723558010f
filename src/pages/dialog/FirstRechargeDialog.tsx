/*
 * Draws the first-recharge offer: the product's diamonds, its extra rewards, a price line and a
 * pulsing buy button. FirstRechargeDialogState holds what changes, and the observer wrapper
 * redraws the card when the product, the price details or the payment status change. Mounting
 * opens the state and unmounting disposes of it. A tap on the buy button goes to the state, which
 * runs the payment and, once it is delivered, closes this dialog with true and asks for the result
 * dialog.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useState } from 'react';
import { PulseScale } from '@/common/components/PulseScale';
import { tr } from '@/common/i18n/Translation';
import type { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import type { RechargeProductModel } from '@/common/models/wallet/RechargeProductModel';
import type { RechargeRewardModel } from '@/common/models/wallet/RechargeRewardModel';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { getdiamondsFormatStepCount } from '@/common/utils/ex/ExInt';
import { DiamondIcon } from '@/common/widgets/AppIcons';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { u } from '@/toolkit/units';
import { ArtCard, CloseButton, LinkGlyph, PillButton } from './dialogArt';
import { FirstRechargeResultDialog } from './FirstRechargeResultDialog';
import { FirstRechargeDialogState } from './FirstRechargeDialogState';
import { rewardUsesDiamondIcon } from './firstRechargeMath';
import { FirstRechargeTitleArt, RewardCell } from './firstRechargeParts';
import { RechargeWaitingNote } from '@/pages/wallet/wallet_widgets/RechargeWaitingNote';

const CARD_BACKGROUND = 'linear-gradient(180deg, #FF7A45 0%, #FF4D6D 38%, #7B2CBF 100%)';
/**
 * White at 16 % opacity, so the card's gradient shows through both boxes.
 */
const BOX_BACKGROUND = 'rgba(255, 255, 255, 0.16)';

/**
 * The diamond picture is chosen by rewardUsesDiamondIcon, not by a missing image address. Other
 * rewards use their own image, and a missing iconUrl is passed on as an empty string.
 */
const offerIcon = (r: RechargeRewardModel): ReactNode =>
  rewardUsesDiamondIcon(r) ? (
    <AppImage.icon icon={<DiamondIcon />} size={36} />
  ) : (
    <AppImage.url url={r.iconUrl ?? ''} size={36} fit="cover" label={r.name} />
  );

/**
 * Only the config of the first render counts, since the state is built once; a newer offer comes
 * in through the state's own refresh.
 */
export interface FirstRechargeDialogProps {
  config: FirstRechargeConfigModel;
}

/** Resolves with true after a purchase, false from the close button, nothing from back. */
export const FirstRechargeDialog = observer(function FirstRechargeDialog({
  config,
}: FirstRechargeDialogProps): ReactNode {
  const close = useOverlayClose();
  // Built lazily so that redraws keep the same state, and with it the running payment and the tap
  // throttle.
  const [state] = useState(
    () =>
      new FirstRechargeDialogState(config, {
        close: (result) => close(result),
        // Runs right after close(true). The result goes through DialogUtil instead of being drawn
        // in this card, so it doesn't depend on this component staying mounted.
        showResult: (product) => openResultDialog(product),
      }),
  );
  // The state ignores most payment callbacks until open() has marked it as shown, so this must run
  // on mount. Cleaning up on unmount covers each way of closing, be it a purchase, the close
  // button or back, and dispose() does nothing when the state isn't open.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  // Undefined on the first render, because open() runs in the effect afterwards, and for good when
  // the offer has no products. The card then shows 0 diamonds and no reward cells.
  const product = state.selectedProduct;
  // Reading it during render subscribes the card to the product and to detailsRevision, so a store
  // price that arrives later replaces the offer's price. Without a product it is undefined and no
  // price line is drawn.
  const price = state.priceLine;
  // While a purchase awaits confirmation, the waiting note takes the place of the price. The close
  // button is drawn only when no payment runs, so it can't be used to leave in the middle of one;
  // the state must therefore reset isPaying on each outcome that keeps the dialog open. The small
  // tag on the buy button ignores pointer events, so a tap on it isn't caught there.
  return (
    <ArtCard width={375} height={437} background={CARD_BACKGROUND} radius={28} testId="first-recharge-dialog">
      <div style={{ marginTop: u(14) }}>
        <FirstRechargeTitleArt width={240} height={56} title={tr('rechargeFristTitle1')} />
      </div>
      <div
        style={{
          marginTop: u(8),
          width: u(160),
          height: u(56),
          borderRadius: u(14),
          background: BOX_BACKGROUND,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(8),
        }}
      >
        <AppImage.icon icon={<DiamondIcon />} size={32} />
        <span data-testid="offer-diamonds">
          <AppText
            text={getdiamondsFormatStepCount(product?.diamonds ?? 0)}
            color={0xffffffff}
            size={22}
            weight={700}
          />
        </span>
      </div>
      <div style={{ margin: `${u(4)} 0` }}>
        <AppImage.icon icon={<LinkGlyph />} size={12} />
      </div>
      <div
        style={{
          width: u(331),
          boxSizing: 'border-box',
          borderRadius: u(14),
          background: BOX_BACKGROUND,
          padding: `${u(8)} ${u(10)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: u(6),
        }}
      >
        <AppText text={tr('rechargeFirstExtraReward')} color={0xffffffff} size={13} weight={600} />
        <div style={{ display: 'flex', gap: u(8), overflowX: 'auto', scrollbarWidth: 'none' }}>
          {(product?.rewards ?? []).map((r, i) => (
            <RewardCell key={i} reward={r} iconOf={offerIcon} />
          ))}
        </div>
      </div>
      {state.awaitingTitleKey !== undefined ? (
        <div style={{ width: u(351), marginTop: u(8) }}>
          <RechargeWaitingNote title={state.awaitingTitleKey} testId="first-recharge-awaiting" margin="0" compact />
        </div>
      ) : (
        price && (
          <div
            data-testid="price-line"
            style={{ marginTop: u(12), display: 'flex', alignItems: 'baseline', gap: u(8) }}
          >
            <span data-testid="price-current">
              <AppText text={price.current} color={0xffffffff} size={26} weight={800} />
            </span>
            <span data-testid="price-original">
              <AppText text={price.original} style={{ color: 0xb3ffffff, size: 14, decoration: 'line-through' }} />
            </span>
          </div>
        )
      )}
      <div style={{ marginTop: 'auto', marginBottom: u(20), position: 'relative' }}>
        <PulseScale width={240} height={52}>
          <div style={{ position: 'relative' }}>
            <PillButton
              text={tr('rechargeFirstNowBuy')}
              onTap={() => state.tapBuy()}
              width={220}
              height={46}
              color={0xff7a2e00}
              background="linear-gradient(180deg, #FFF3A6 0%, #FFC83D 100%)"
              textSize={16}
              weight={800}
            />
            <div
              style={{
                position: 'absolute',
                // Sits on the corner; its caption, centred in it, stays above the button's edge.
                top: u(-16),
                right: u(-14),
                height: u(16),
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${u(8)}`,
                boxSizing: 'border-box',
                borderRadius: `${u(10)} ${u(10)} ${u(10)} 0`,
                background: '#FF2D55',
                pointerEvents: 'none',
              }}
            >
              <AppText text={tr('rechargeFirstOnlyOne')} color={0xffffffff} size={10} weight={600} />
            </div>
          </div>
        </PulseScale>
      </div>
      {!state.isPaying && <CloseButton onTap={() => close(false)} style={{ top: u(8), right: u(8) }} />}
    </ArtCard>
  );
});

/** The result dialog after a purchase, under its own key. */
function openResultDialog(product: RechargeProductModel): Promise<unknown> {
  // The separate key keeps this dialog from being taken for the offer dialog, which has only just
  // been told to close. The state doesn't wait for the returned promise.
  return DialogUtil.showDialog(<FirstRechargeResultDialog product={product} />, {
    onlyOneKey: DialogKeys.firstRechargeResult,
    barrierDismissible: true,
  });
}
