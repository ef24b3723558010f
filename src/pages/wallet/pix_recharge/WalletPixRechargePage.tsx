/*
 * Shows one PIX order as a route or inside a landscape sheet. Both wrappers build a controller,
 * fix the end of the payment time once and hand both to the same View, which reads the
 * controller's observables and sends taps back to it. The route also gives the controller a tab
 * store and registers its back step in pixBack; the sheet does neither and closes through the
 * overlay's function. The QR picture and the ticking clock keep their own local state, so a tick
 * renders the clock alone.
 */
import { observer } from '@/toolkit/observer';
import QRCode from 'qrcode';
import { type ReactNode, useEffect, useState } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppText } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { overlayStyle, SystemUiStyle } from '@/SystemUiStyle';
import { nav } from '@/toolkit/navigator/nav';
import type { PageProps, RouteArgs } from '@/toolkit/navigator/types';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { BackArrowIcon, ClockIcon, CopyIcon, PixMarkIcon } from '../walletIcons';
import { pixBack } from './pixBack';
import { countdownEnd, countdownText } from './pixCountdown';
import { WalletPixRechargeController } from './WalletPixRechargeController';
import { formatPrice } from '@/common/utils/moneyFormat';
import { appPixOrderTab } from './pixRechargeDeps';

const GREEN = '#00B32E';
const QR_SIDE = 220;
const QR_SIDE_LANDSCAPE = 120;

/** A QR image of `text`, drawn by the qrcode package into a picture (never into markup). */
function PixQrImage({ text, side }: { text: string; side: number }): ReactNode {
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Drawing is asynchronous. Once the text or side changes or the box unmounts, this run's flag
    // goes false, and a late result cannot replace a newer picture.
    let live = true;
    // The picture has four pixels for each unit of side: 880 for a side of 220, 480 for 120. A
    // failed drawing clears src and leaves the white box empty, at its full size.
    QRCode.toDataURL(text, { margin: 1, width: side * 4, errorCorrectionLevel: 'M' }).then(
      (url) => live && setSrc(url),
      () => live && setSrc(undefined),
    );
    return () => {
      live = false;
    };
  }, [text, side]);
  return (
    <div
      data-testid="pix-qrcode"
      data-side={side}
      style={{ width: u(side), height: u(side), background: '#fff', alignSelf: 'center', flexShrink: 0 }}
    >
      {src && <img src={src} alt={tr('walletPixRechargeOrderQrcodeTip')} style={{ width: '100%', height: '100%' }} />}
    </div>
  );
}

/** The remaining payment time, ticking once a second toward the order's own end time. */
function PixCountdown({ end }: { end: number }): ReactNode {
  // Rounded up, so 500 ms before the end still counts as 1 and zero appears when the end is
  // reached. Later values are negative, which countdownText shows as 0:00:00. Reading the clock
  // anew, instead of subtracting one per tick, keeps late or skipped ticks from adding up.
  const left = (): number => Math.ceil((end - Date.now()) / 1000);
  const [seconds, setSeconds] = useState(left);
  // left is made anew in each render, so listing it as a dependency would restart the interval
  // every time. It depends on end alone, which is listed.
  useEffect(() => {
    // Sets the value at once when end changes; the first tick comes a second later.
    setSeconds(left());
    const id = setInterval(() => setSeconds(left()), 1000);
    return () => clearInterval(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [end]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(10), justifyContent: 'center' }}>
      <span style={{ color: GREEN, display: 'flex' }}>
        <ClockIcon size={u(28)} />
      </span>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span role="timer" style={{ fontSize: tu(20), fontWeight: 700, color: '#222' }}>
          {countdownText(seconds)}
        </span>
        <AppText text={tr('walletPixRechargeTimeTip')} size={12} color={0xff999999} />
      </div>
    </div>
  );
}

/**
 * Both layouts share three blocks built below: info, copy and countdown. Portrait stacks them in
 * that order in a scrolling column; landscape puts info in one card and the countdown above the
 * copy button in another.
 */
const View = observer(function View({
  controller,
  landscape,
  countdownFrom,
}: {
  controller: WalletPixRechargeController;
  landscape: boolean;
  /**
   * A point in time in epoch milliseconds, not a duration: it is passed on as the end the clock
   * counts toward.
   */
  countdownFrom: number;
}): ReactNode {
  useLocale();
  // Read while rendering, so the observer notices when onBack sets it to false. The effect then
  // applies the other bar style, and the step back waits for the next frame.
  const dark = controller.darkStatusBar;
  useEffect(() => {
    SystemUiStyle.apply(overlayStyle(dark));
  }, [dark]);
  const c = controller;
  // Stays undefined on a page without an order. That, like an empty code, leaves out the QR box
  // while the rest of the layout stands.
  const code = c.paymentQrcode;
  const info = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(10), flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
        <span data-testid="pix-amount" style={{ fontSize: tu(30), fontWeight: 800, color: GREEN }}>
          {pixPrice(c.currencySymbol, c.price)}
        </span>
        <span style={{ color: GREEN, display: 'flex' }}>
          <PixMarkIcon size={u(22)} />
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
        <AppText text={trParams('walletPixRechargeOrderTitle', { order: c.orderId })} size={12} color={0xff999999} />
        <button
          type="button"
          // Named by what a tap does as well as by what it copies.
          aria-label={`${tr('commonCopy')} ${trParams('walletPixRechargeOrderTitle', { order: c.orderId })}`}
          onClick={() => c.onCopyOrder()}
          style={{ border: 'none', background: 'none', padding: u(4), color: '#999', display: 'flex' }}
        >
          <CopyIcon size={u(14)} />
        </button>
      </div>
      <div style={{ flex: 1 }} />
      {code !== undefined && code !== '' && <PixQrImage text={code} side={landscape ? QR_SIDE_LANDSCAPE : QR_SIDE} />}
      <AppText
        text={tr('walletPixRechargeOrderQrcodeTip')}
        size={13}
        color={0xff666666}
        maxLines={2}
        softWrap
        textAlign="center"
      />
      <div style={{ flex: 1 }} />
    </div>
  );
  // The button is shown even without a code; onCopyCode then returns without touching the
  // clipboard.
  const copy = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(8), width: '100%' }}>
      <button
        type="button"
        onClick={() => c.onCopyCode()}
        style={{
          width: '100%',
          height: u(48),
          border: 'none',
          borderRadius: u(24),
          background: GREEN,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(8),
          fontSize: tu(16),
          fontWeight: 700,
        }}
      >
        <CopyIcon size={u(18)} />
        {tr('walletPixRechargeOrderQrcodeCopyBtnText')}
      </button>
      <AppText
        text={tr('walletPixRechargeOrderQrcodeCopyTip')}
        size={12}
        color={0xff999999}
        maxLines={3}
        softWrap
        textAlign="center"
      />
    </div>
  );
  const countdown = <PixCountdown end={countdownFrom} />;
  // The const assertion keeps boxSizing as the literal type that React's style type expects; a
  // plain string would not type-check where card is spread.
  const card = { background: '#fff', borderRadius: u(16), padding: u(14), boxSizing: 'border-box' as const };
  // The centred title is laid across the whole header. The back button's zIndex lifts it above the
  // title, so it still receives taps.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: landscape ? '#F2F3F5' : '#fff',
        color: '#222',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header
        style={{
          height: u(56),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label={tr('common_bottom_back')}
          onClick={() => c.onBack()}
          style={{ border: 'none', background: 'none', padding: u(12), color: '#222', display: 'flex', zIndex: 1 }}
        >
          <BackArrowIcon size={u(22)} />
        </button>
        <h1
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            margin: 0,
            textAlign: 'center',
            fontSize: tu(17),
            fontWeight: 700,
          }}
        >
          {tr('walletPixRechargeTitle')}
        </h1>
      </header>
      {landscape ? (
        <div style={{ flex: 1, display: 'flex', gap: u(14), padding: u(14), minHeight: 0 }}>
          <div style={{ ...card, flex: 1, display: 'flex', flexDirection: 'column' }}>{info}</div>
          <div
            style={{
              ...card,
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: u(16),
            }}
          >
            {countdown}
            {copy}
          </div>
        </div>
      ) : (
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            padding: `${u(12)} ${u(20)} calc(${u(20)} + env(safe-area-inset-bottom, 0px))`,
            gap: u(18),
            minHeight: 0,
            overflowY: 'auto',
          }}
        >
          {info}
          {copy}
          {countdown}
        </div>
      )}
    </div>
  );
});

/**
 * Without an order there is nothing to remember an end for, so each call gives a new one,
 * 12,000,000 ms (3 h 20 min) from now. Callers therefore keep the first result in state; calling
 * this on every render would hold the clock at its full time.
 */
function endOf(controller: WalletPixRechargeController): number {
  return controller.order ? countdownEnd(controller.order) : Date.now() + 12_000_000;
}

/** The order's price as the service wrote it ("4.99"), in the user's money format. */
function pixPrice(symbol: string, price: string): string {
  // Number turns blank text into 0, hence the separate test for blank below. "4.99" becomes 4.99
  // and is formatted, while "4,99" becomes NaN and is shown as it came, after the symbol.
  const amount = Number(price.trim());
  return price.trim() !== '' && Number.isFinite(amount) ? formatPrice(symbol, amount, { spaced: false }) : `${symbol}${price}`;
}

/** The PIX page as a route. */
export function WalletPixRechargePage({ route }: PageProps): ReactNode {
  // The undefined argument selects the controller's default frame scheduler. The tab store after
  // it is what lets the order come back after a reload.
  const controller = usePageController(
    WalletPixRechargeController,
    () => new WalletPixRechargeController(route.args, () => void nav.back(), undefined, appPixOrderTab()),
    `wallet_pix_recharge_${route.key}`,
  );
  const [from] = useState(() => endOf(controller));
  // The browser's back button leaves through the same step as the back icon.
  useEffect(() => {
    // A function made for this effect run serves as its mark: the cleanup clears the handler just
    // when it is still this one, so a page that registered later keeps its own.
    const mine = (): void => controller.onBack();
    pixBack.handler = mine;
    return () => {
      if (pixBack.handler === mine) pixBack.handler = undefined;
    };
  }, [controller]);
  return <View controller={controller} landscape={false} countdownFrom={from} />;
}

/** The same page inside the full-screen sheet of landscape screens. */
export function WalletPixRechargeSheet({ args }: { args: RouteArgs }): ReactNode {
  const close = useOverlayClose();
  // Built without usePageController, so onInit has to be called here; otherwise amount, number and
  // code would stay empty. The state initializer keeps this controller across renders, and args
  // that change later are not read.
  const [controller] = useState(() => {
    const c = new WalletPixRechargeController(args, () => close());
    c.onInit();
    return c;
  });
  const [from] = useState(() => endOf(controller));
  return (
    <div style={{ position: 'relative', width: '100vw', height: '100vh' }}>
      <View controller={controller} landscape countdownFrom={from} />
    </div>
  );
}

export default WalletPixRechargePage;
