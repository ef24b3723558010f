/*
 * Draws the quick gift button and ties a `QuickGiftController` to React, to the room's event bus
 * and to the caller's callbacks. The controller holds the combo's state outside React; each of its
 * notifications forces a render that reads state, progress and hit count afresh. Taps go from the
 * single button to the controller, which decides whether to start, repeat or finish. Hit counts
 * come back separately, through gift notices on the bus that match the user and the gift.
 * Unmounting clears the controller, so a combo cut short calls no further callback.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { firstQuickGiftKey } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { debugLog } from '@/platform/debuglog/debugLog';
import { tu, u } from '@/toolkit/units';
import { roomViewDeps } from '../roomViewDeps';
import {
  hitBadgeWidth,
  ownHitCount,
  QuickGiftController,
  QuickGiftState,
  shownHitCount,
  type QuickGiftTicker,
} from './QuickGiftController';

export interface QuickGiftComboButtonProps {
  /** A remote address or an asset address. */
  icon: string;
  backgroundColor: string;
  radius: number;
  onSend: () => void;
  /**
   * Called when the countdown runs out, not when the button is unmounted during a combo.
   */
  onEnd?: (() => void) | undefined;
  isBottomBar: boolean;
  /**
   * Read by the floating variant only; the bottom bar takes its gift id from `roomViewDeps`.
   */
  giftId?: number | undefined;
  /**
   * Defaults to 0. Type 4 runs the ring but shows no hit count.
   */
  propType?: number | undefined;
  /** Tests drive the countdown's frames. */
  ticker?: QuickGiftTicker | undefined;
}

/**
 * Turned into CSS with `toString(16)`, which adds no leading zeros, so a colour whose red part is
 * below 0x10 would need padding.
 */
const RING = 0xff3e68;
/**
 * The test is case-sensitive. Whatever fails it is used directly as an image source, except an
 * empty string, which draws no icon.
 */
const isRemote = (icon: string) => /^https?:\/\//.test(icon);

function CountdownRing({ size, progress }: { size: number; progress: number }): ReactNode {
  // Stroke widths are in screen pixels, so the ring keeps its weight at every frame width.
  const r = 50 - 2;
  // The dash is one full circumference long and is pushed forward by the elapsed share. At
  // progress 0.25 that is about 75 of 302 units, so the first quarter clockwise from the top is
  // blank and the rest is still drawn. At 1 the coloured circle is left out and only the grey
  // track remains.
  const circumference = 2 * Math.PI * r;
  const p = Math.min(1, Math.max(0, progress));
  return (
    <svg
      viewBox="0 0 100 100"
      data-progress={p.toFixed(3)}
      style={{ position: 'absolute', bottom: 0, width: u(size), height: u(size), overflow: 'visible' }}
    >
      <circle
        cx="50"
        cy="50"
        r={r}
        fill="none"
        stroke="rgba(0,0,0,0.1)"
        strokeWidth={3}
        vectorEffect="non-scaling-stroke"
      />
      {p < 1 && (
        <circle
          cx="50"
          cy="50"
          r={r}
          fill="none"
          stroke={`#${RING.toString(16)}`}
          strokeWidth={3}
          strokeLinecap="round"
          vectorEffect="non-scaling-stroke"
          strokeDasharray={circumference}
          strokeDashoffset={-circumference * p}
          transform="rotate(-90 50 50)"
        />
      )}
    </svg>
  );
}

function HitCountBadge({ count, isBottomBar }: { count: number; isBottomBar: boolean }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  // Starts at the first count, so the badge does not bounce when it appears, only when the number
  // changes later. A repeated notice with the same count leaves it still.
  const previous = useRef(count);
  useEffect(() => {
    if (previous.current === count) return;
    previous.current = count;
    // `animate` is called optionally, so a DOM without the Web Animations API just skips the
    // bounce.
    ref.current?.animate?.([{ transform: 'scale(1)' }, { transform: 'scale(1.6)' }, { transform: 'scale(1)' }], {
      duration: 300,
    });
  }, [count]);
  const text = (
    <span ref={ref} style={{ display: 'inline-block', color: '#fff', fontWeight: 700, fontSize: tu(20) }}>
      {count}
    </span>
  );
  // The bar shows the bare number centred on the top edge; the floating variant puts it in a
  // coloured pill whose width grows with the digits.
  if (isBottomBar) {
    return (
      <div
        data-hit-count={count}
        style={{ position: 'absolute', top: 0, left: '50%', transform: 'translate(-50%, -50%)' }}
      >
        {text}
      </div>
    );
  }
  return (
    <div
      data-hit-count={count}
      style={{
        position: 'absolute',
        top: 0,
        width: u(hitBadgeWidth(count)),
        height: u(30),
        borderRadius: u(14),
        background: `#${RING.toString(16)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </div>
  );
}

/**
 * The circle tapped during a combo. It is part of the quick gift's one button, whose handler
 * sends; the circle only answers the tap with its bounce.
 */
function ComboCircle({ size, fontSize }: { size: number; fontSize: number }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  // The size below counts code points, with at least 1 to avoid dividing by zero. In a circle of
  // 62 an eight-letter word gets 83.7 / 8, about 10.5, while a five-letter one would get 16.7 and
  // is held to the given 15.
  const label = tr('liveRoomQuickGiftTxt');
  // A longer word ("Presente") gets a smaller size, so it stays on one line inside the circle.
  const textSize = Math.min(fontSize, (1.35 * size) / Math.max(1, [...label].length));
  return (
    <span
      ref={ref}
      data-combo-circle
      onClick={() => {
        ref.current?.animate?.([{ transform: 'scale(1)' }, { transform: 'scale(0.8)' }, { transform: 'scale(1)' }], {
          duration: 200,
          easing: 'ease-in-out',
        });
      }}
      style={{
        position: 'absolute',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bottom: u(5),
        width: u(size),
        height: u(size),
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        // From (-cos 60°, -sin 60°) to (cos 60°, sin 60°): 60° below the horizontal.
        background: 'linear-gradient(150deg, #ff8c3d 0%, #ff3e68 40%)',
        color: '#fff',
        fontWeight: 700,
        fontStyle: 'italic',
        // Fitted to the circle by its length, as the picture of a button is.
        fontSize: u(textSize),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {label}
    </span>
  );
}

/**
 * The quick gift: one tap sends once and starts a four-second ring; taps while it runs send
 * again and restart it, with the server's hit count above. The bottom-bar variant sends the
 * configured quick gift; the floating one repeats a gift just sent from the panel.
 */
export function QuickGiftComboButton(props: QuickGiftComboButtonProps): ReactNode {
  useLocale();
  const { isBottomBar } = props;
  // The controller lives as long as the component but the callbacks may change with each render.
  // Reading them through this ref makes a send use the newest props instead of those of the first
  // render.
  const latest = useRef(props);
  latest.current = props;
  // The controller is a plain mutable object that React cannot observe, so this counter exists
  // only to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Built once; `isBottomBar` and `ticker` are therefore taken from the first render.
  const [controller] = useState(
    () =>
      new QuickGiftController({
        isBottomBar,
        onSend: () => latest.current.onSend(),
        onEnd: () => latest.current.onEnd?.(),
        ticker: props.ticker,
        // Asked at each start from the bar. Storage that is not initialised counts as unconfirmed,
        // so the tap still calls `onSend` but starts no ring.
        firstConfirmed: () =>
          StorageUtil.isInitialised && StorageUtil.getBool(firstQuickGiftKey(roomViewDeps.ownUserId())),
      }),
  );
  const giftId = isBottomBar ? roomViewDeps.quickGiftId() : BigInt(props.giftId ?? 0);
  const propType = props.propType ?? 0;
  // Lets the bus handler compare with the current gift without subscribing again whenever the id
  // changes.
  const gift = useRef(giftId);
  gift.current = giftId;

  useEffect(() => {
    const stop = controller.subscribe(rebuild);
    const bus = roomViewDeps.bus();
    const sub = bus?.on(AppEvent, (e) => {
      if (e.type !== AppEventType.giftSent) return;
      const sent = e.data;
      // A notice that cannot be read is logged and dropped, so the error does not reach the bus.
      try {
        const me = roomViewDeps.ownUserId();
        const count = ownHitCount(sent.notice, me, gift.current);
        // Undefined means the notice is for another user or gift. A matching count is still
        // ignored by the controller when no combo is active.
        if (count !== undefined) controller.playEffect(count);
      } catch (err) {
        debugLog('QuickGift', `Error handling gift notification: ${String(err)}`);
      }
    });
    let frame: (() => void) | undefined;
    // The floating variant has no starting tap: mounting it is the start. Waiting for a frame lets
    // the cleanup cancel the send if the component goes away first, as in React's strict
    // development remount.
    if (!isBottomBar) {
      const id = requestAnimationFrame(() => controller.startQuickGift());
      frame = () => cancelAnimationFrame(id);
    }
    return () => {
      frame?.();
      stop();
      if (sub) bus?.off(sub);
      // Stops the countdown without calling `onEnd`, since the owner is already removing the
      // button.
      controller.clear();
    };
  }, [controller, isBottomBar]);

  const running = controller.state !== QuickGiftState.normal;
  // Sizes are in design units. The combo layer is larger than its box (82 over 36 in the bar, 120
  // over 100 floating) and positioned absolutely, so starting a combo moves nothing around it.
  const box = isBottomBar ? 36 : 100;
  const iconBox = isBottomBar ? 36 : 120;
  const area = isBottomBar ? 82 : 120;
  const hits = shownHitCount(controller.hitCount, propType);
  const tap = () => controller.handleTap();
  // The icon and the combo layer both stay mounted and cross-fade by opacity; the hidden layer
  // takes no pointer events. `data-state` uses the numeric state as an index, so the order of the
  // names must match `QuickGiftState`.
  return (
    <div
      data-quick-gift={isBottomBar ? 'bar' : 'floating'}
      data-state={['idle', 'running', 'ended'][controller.state]}
      style={{
        position: 'relative',
        width: u(box),
        height: u(box),
        background: props.backgroundColor,
        borderRadius: u(props.radius),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        contain: 'layout',
      }}
    >
      <button
        type="button"
        aria-label={tr('liveRoomGiftFirstQuickDialogTitle')}
        onClick={tap}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 'none',
          background: 'none',
          padding: 0,
          color: 'inherit',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            width: u(iconBox),
            height: u(iconBox),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: running ? 0 : 1,
            transition: 'opacity 100ms ease',
          }}
        >
          {isRemote(props.icon) ? (
            <AppCachedImage
              url={props.icon}
              missing="gift"
              sourceType={ImageSourceType.network}
              width={30}
              height={30}
            />
          ) : (
            props.icon !== '' && <img src={props.icon} alt="" style={{ width: u(24), height: u(24) }} />
          )}
        </div>
        <div
          style={{
            position: 'absolute',
            bottom: u(isBottomBar ? 0 : -12),
            width: u(area),
            height: u(area),
            display: 'flex',
            justifyContent: 'center',
            opacity: running ? 1 : 0,
            pointerEvents: running ? 'auto' : 'none',
            transition: 'opacity 100ms ease',
          }}
        >
          <CountdownRing size={isBottomBar ? 60 : 72} progress={controller.progress} />
          <ComboCircle size={isBottomBar ? 50 : 62} fontSize={isBottomBar ? 12 : 15} />
          {running && hits >= 1 && <HitCountBadge count={hits} isBottomBar={isBottomBar} />}
        </div>
      </button>
    </div>
  );
}
