/*
 * Draws the quick recharge sheet from a `RoomRechargeDialogState`, which does the loading, buying
 * and waiting. `RoomRechargeDialog` takes up or creates that state, starts its loads on mount and
 * hands it to `Panel`, whose observer parts follow the fields they read. Taps go back into the
 * state as an index or a banner, and the new picture comes from the changed fields. The balance
 * takes a path of its own, through the `diamonds` function.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useState, type ReactNode } from 'react';
import type { JsonObject } from '@/common/json';
import { tr } from '@/common/i18n/Translation';
import { BannerSlides } from '@/common/components/BannerSlides';
import { PageIndicator } from '@/common/components/PageIndicator';
import { VisitorPromptBar, visitorPromptShown } from '@/common/components/VisitorPromptBar';
import { useBannerCarousel, useTurnWhileShown } from '@/common/components/useBannerCarousel';
import { getCoinFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { GridRechargeFooter } from '@/pages/room/live_game/RechargeFooter';
import { RechargeWaitingNote } from '@/pages/wallet/wallet_widgets/RechargeWaitingNote';
import { figureLine } from '@/pages/wallet/wallet_index/walletProducts';
import { tu, u } from '@/toolkit/units';
import { roomArt } from '../../art/roomArt';
import { intOf, RoomRechargeDialogState, type RechargeDeps } from './RoomRechargeDialogState';
import { tabRow } from '@/common/components/tabRow';

const DIAMOND_ICON = 'assets/images/WiU7VoaP.png';
/**
 * Shared by the selected tab's border and the award badge.
 */
const GREEN = '#00B32E';

export interface RoomRechargeDialogProps {
  /**
   * Read only when a state is created. A kept state goes on with the deps it was built with, so
   * changing this prop later has no effect.
   */
  deps: RechargeDeps;
  /** The signed-in user's diamonds; the row follows the profile. */
  diamonds: () => number;
  /**
   * One showing of the sheet: drawn again (a page opened over it, the PIX page, has closed) it
   * finds its state here, on the method chosen, and is not counted as shown twice.
   */
  showing?: { state?: RoomRechargeDialogState | undefined } | undefined;
}

/** `size` in design units, or a CSS length. */
function Diamond({ size }: { size: number | string }): ReactNode {
  // A CSS length passes through untouched, so a cell can give `0.89em` and have the diamond scale
  // with the text beside it.
  const side = typeof size === 'number' ? u(size) : size;
  return <img src={roomArt(DIAMOND_ICON)} alt="" style={{ width: side, height: side, flex: 'none' }} />;
}

/**
 * Calls `diamonds` in its own render, so a changed balance redraws this row without the panel
 * around it. The negative `top` puts it above the panel's upper edge, level with the sheet's
 * header.
 */
const Balance = observer(function Balance({ diamonds }: { diamonds: () => number }): ReactNode {
  return (
    <div
      data-testid="recharge-balance"
      style={{
        position: 'absolute',
        left: u(10),
        top: u(-35),
        height: u(24),
        display: 'flex',
        alignItems: 'center',
        maxWidth: u(150),
      }}
    >
      <span style={{ margin: `0 ${u(2)} 0 ${u(6)}`, display: 'flex' }}>
        <Diamond size={16} />
      </span>
      <span
        style={{
          color: '#FFEC75',
          fontSize: tu(14),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {getCoinFormatStepCount(diamonds())}
      </span>
    </div>
  );
});

/**
 * Mounted only when there are banners, so the carousel never starts with a count of zero.
 */
const Banners = observer(function Banners({ state }: { state: RoomRechargeDialogState }): ReactNode {
  const banners = state.banners;
  const { viewportRef, index, turner, holdHandlers } = useBannerCarousel(banners.length, state.bannerInterval);
  // The carousel owns the index and the state gets a copy, which the dots below read. It flows one
  // way: setting `bannerIndex` in the state does not move the strip.
  useEffect(() => state.onBannerIndexChanged(index), [index, state]);
  // The strip turns while the sheet is open.
  useTurnWhileShown(turner, banners.length);
  return (
    <div style={{ position: 'relative', width: '100%', height: u(50), marginBottom: u(12) }}>
      <div ref={viewportRef} style={{ overflow: 'hidden', height: '100%', borderRadius: u(12) }} {...holdHandlers}>
        <div style={{ display: 'flex', height: '100%' }}>
          <BannerSlides banners={banners} height={50} fit="cover" onTap={(b) => state.onBannerTap(b)} />
        </div>
      </div>
      {banners.length >= 2 && (
        <div data-testid="banner-dots" style={{ position: 'absolute', left: 0, right: 0, bottom: u(6), height: u(4) }}>
          <PageIndicator
            count={banners.length}
            current={state.bannerIndex}
            activeColor={0xffffffff}
            allSameWidth={false}
          />
        </div>
      )}
    </div>
  );
});

/**
 * Shown from two methods on. A tap passes the position in `rechargeMethods`, the same index
 * `selectedMethodIndex` holds.
 */
const Tabs = observer(function Tabs({ state }: { state: RoomRechargeDialogState }): ReactNode {
  return (
    <div
      ref={tabRow}
      role="tablist"
      aria-label={tr('rechargeMethodsLabel')}
      style={{ display: 'flex', gap: u(6), height: u(40), width: u(355), marginLeft: u(-6), alignItems: 'center' }}
    >
      {state.rechargeMethods.map((m, i) => {
        // The index changes at the tap, before the method's products arrive, so the highlight
        // moves at once while the grid keeps the previous list until the answer is in.
        const selected = i === state.selectedMethodIndex;
        return (
          <button
            key={`${m.rechargeMethodId ?? i}`}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={m.name ?? ''}
            onClick={() => state.selectMethod(i)}
            style={{
              height: u(32),
              padding: `0 ${u(12)}`,
              borderRadius: u(12),
              background: 'rgba(0,0,0,0.2)',
              border: selected ? `1px solid ${GREEN}` : '1px solid transparent',
              color: '#fff',
              fontWeight: 400,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <AppCachedImage
              url={m.iconUrl ?? ''}
              missing="gift"
              sourceType={ImageSourceType.network}
              height={20}
              fit="contain"
            />
          </button>
        );
      })}
    </div>
  );
});

function Cell({
  state,
  product,
  index,
}: {
  state: RoomRechargeDialogState;
  product: JsonObject;
  /**
   * The position in `state.products`, which is how `selectProduct` finds the product again; it
   * must come from that very list, unsorted and unfiltered.
   */
  index: number;
}): ReactNode {
  // A missing or non-integer award counts as 0 and draws no badge.
  const award = intOf(product.get('award_diamonds'));
  // Already grouped text, such as 1,000. `figureLine` gets this string rather than the number, so
  // the separators count in its styling.
  const diamonds = getCoinFormatStepCount(intOf(product.get('diamonds')));
  return (
    <button
      type="button"
      aria-label={`${diamonds} ${state.priceOf(product)}`}
      onClick={() => void state.selectProduct(index)}
      style={{
        position: 'relative',
        aspectRatio: '1.4594594594594594',
        background: 'rgba(255,255,255,0.05)',
        borderRadius: u(12),
        border: '1px solid transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(6),
        padding: 0,
        minWidth: 0,
        // The figure's size follows the cell's width.
        containerType: 'inline-size',
      }}
    >
      <span style={{ ...figureLine(diamonds), color: '#fff' }}>
        <Diamond size="0.89em" />
        {diamonds}
      </span>
      <span
        style={{
          color: '#999999',
          fontSize: tu(14),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {state.priceOf(product)}
      </span>
      {award > 0 && (
        <span
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            height: u(16),
            padding: `0 ${u(4)}`,
            background: GREEN,
            borderRadius: `0 ${u(8)} 0 ${u(8)}`,
            color: '#fff',
            fontSize: tu(11),
            lineHeight: tu(16),
            whiteSpace: 'nowrap',
          }}
        >
          +{award}
        </span>
      )}
    </button>
  );
}

/**
 * An observer of its own, so that the note comes and goes without redrawing the grid. The title is
 * undefined when no payment is waiting and once the diamonds exceed the balance noted when the
 * wait began.
 */
const Awaiting = observer(function Awaiting({ state }: { state: RoomRechargeDialogState }): ReactNode {
  const title = state.awaitingTitleKey;
  if (title === undefined) return null;
  return <RechargeWaitingNote title={title} testId="recharge-awaiting-payment" margin={`${u(12)} 0 0`} />;
});

/**
 * A column of fixed rows around one scrolling grid. `minHeight: 0` matters there: a flex item does
 * not shrink below its content by default, so a long list would push the footer out instead of
 * scrolling.
 */
const Panel = observer(function Panel({
  state,
  diamonds,
}: {
  state: RoomRechargeDialogState;
  /**
   * Passed on uncalled; calling it here would make the whole panel follow the balance.
   */
  diamonds: () => number;
}): ReactNode {
  return (
    <div
      style={{ position: 'relative', padding: `0 ${u(16)}`, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: u(16), flex: 'none' }} />
      {state.banners.length > 0 && <Banners state={state} />}
      {state.rechargeMethods.length >= 2 && <Tabs state={state} />}
      <Awaiting state={state} />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: u(8), paddingTop: u(12) }}>
          {state.products.map((p, i) => (
            <Cell key={i} state={state} product={p} index={i} />
          ))}
        </div>
      </div>
      <div style={{ flex: 'none', marginTop: u(10) }}>
        <GridRechargeFooter />
      </div>
      {visitorPromptShown(3) && (
        <div style={{ flex: 'none', margin: `${u(12)} 0` }}>
          <VisitorPromptBar place={3} />
        </div>
      )}
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }} />
      <Balance diamonds={diamonds} />
    </div>
  );
});

/** The quick recharge sheet over a room, a chat or a couple page. */
export function RoomRechargeDialog({ deps, diamonds, showing }: RoomRechargeDialogProps): ReactNode {
  const close = useOverlayClose();
  // The initializer runs at mount only. With `showing`, the first mount stores its state there and
  // a later one takes it up with tab, products and any waiting payment; without it, each mount
  // starts afresh. Running it twice is harmless with `showing`, as the second run finds what the
  // first stored.
  const [state] = useState(() => {
    const kept = showing?.state ?? new RoomRechargeDialogState(deps);
    if (showing) showing.state = kept;
    return kept;
  });
  // A kept state was marked unmounted by the previous cleanup, and while it is, answers are
  // dropped; so `mounted` is set before anything loads. `initState` does its work once per state,
  // so a remount neither reloads nor counts again. The cleanup calls `dispose`, not `end`: an
  // unmount may only mean that a page covers the sheet, and a waiting payment must still notice
  // its diamonds.
  useEffect(() => {
    state.mounted = true;
    void state.initState();
    return () => state.dispose();
  }, [state]);
  // The full-size layer closes the sheet when clicked, and the dialog inside stops its own clicks
  // from reaching it. Stopping `pointerdown` as well keeps a press on the sheet from starting a
  // gesture in the React ancestors.
  return (
    <div
      onClick={() => close()}
      onPointerDown={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
    >
      <div
        role="dialog"
        aria-label={tr('payRechargeTitle')}
        onClick={(e) => e.stopPropagation()}
        style={{ width: u(375), height: u(408), maxHeight: '100%' }}
      >
        <AppBottomSheet
          title={tr('payRechargeTitle')}
          showDivider={false}
          child={<Panel state={state} diamonds={diamonds} />}
        />
      </div>
    </div>
  );
}
