/*
 * Draws at most one line, picked by state.shows: a blind-box row, a lucky-gift button or a short
 * capsule of text. The texts, the blind-box entries and the marquee run are read from the state,
 * while giftInfo turns an entry's id into a picture and price. The blind-box row hands its entries
 * to a list that scrolls itself through runMarquee and starts over when the run value changes. The
 * two rules callbacks fire on taps in the blind-box and lucky lines.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useRef, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { JsonObject } from '@/common/json';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { tu, u } from '@/toolkit/units';
import type { GiftTipBarState } from '../GiftTipBarState';
import { MARQUEE_EASE, runMarquee } from '../marquee';
import { Coin, Info } from './giftArt';
import { sleep } from '@/common/utils/sleep';

export interface GiftTipBarProps {
  state: GiftTipBarState;
  /**
   * May return undefined for an id it does not know; that entry then keeps its place but stays
   * blank.
   */
  giftInfo: (propId: bigint) => { iconUrl?: string | undefined; price?: number | undefined } | undefined;
  onLuckyRules: () => void;
  onBlindBoxRules: () => void;
}

/**
 * The id may arrive as a bigint or a number: 12 becomes 12n. Fractions and numbers beyond the safe
 * integer range give undefined, since BigInt throws on the first and the second may already be
 * rounded. Strings and missing values give undefined too.
 */
const entryId = (e: JsonObject): bigint | undefined => {
  const v = e.get('prop_id');
  return typeof v === 'bigint' ? v : typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : undefined;
};

/**
 * Resolves at the next animation frame, which browsers hold back while the page is hidden.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The blind box's possible gifts, scrolled to the end and back while they do not fit. */
function BlindBoxList({
  entries,
  run,
  giftInfo,
}: {
  entries: readonly JsonObject[];
  /**
   * Its value is not used, only the change: a new one ends the current loop and starts another.
   */
  run: number;
  giftInfo: GiftTipBarProps['giftInfo'];
}): ReactNode {
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone, so the cleanup of an old run stops the old loop
    // without touching the new one.
    let alive = true;
    // Where the last pass ended, in pixels, kept because each animation has to name its own
    // starting point.
    let offset = 0;
    void runMarquee({
      nextFrame,
      alive: () => alive,
      // The overflow in pixels, measured when asked: a row of 410 in a view of 300 gives 110, and
      // a row that fits gives 0. A view with no width yet has nothing to measure against and gives
      // undefined.
      range: () =>
        view.current && view.current.clientWidth > 0 ? view.current.scrollWidth - view.current.clientWidth : undefined,
      scrollTo: async (to, ms) => {
        const el = view.current;
        // Where elements cannot animate, the pass still takes its full time, so the loop does not
        // spin without pause.
        if (!el || typeof el.animate !== 'function') return sleep(ms);
        const inner = el.firstElementChild as HTMLElement | null;
        const from = offset;
        // Stored before the animation is awaited, so the next pass continues from here: a pass to
        // 110 runs from 0 to 110, and the following one to 0 runs from 110 back.
        offset = to;
        // The forwards fill holds the row at the end of a pass; without it the row would jump back
        // to its start position during the wait.
        const anim = inner?.animate([{ transform: `translateX(${-from}px)` }, { transform: `translateX(${-to}px)` }], {
          duration: ms,
          easing: MARQUEE_EASE,
          fill: 'forwards',
        });
        // finished rejects when an animation is cancelled; swallowing that lets the pass end
        // normally instead of failing the loop.
        await anim?.finished.catch(() => undefined);
      },
      wait: sleep,
      // Sets no limit of its own, so alive is what ends the loop here.
      again: () => true,
    });
    return () => {
      alive = false;
    };
  }, [run]);
  // The outer box clips and is measured, and its first child is what moves, so the row must remain
  // the first element inside.
  return (
    <div ref={view} style={{ flex: 1, minWidth: 0, overflow: 'hidden', height: '100%' }}>
      <div style={{ display: 'inline-flex', gap: u(10), height: '100%' }}>
        {entries.map((e, i) => {
          const id = entryId(e);
          // Without a usable id or a known gift the box below is still drawn at its full 32 width,
          // so the other entries keep their spacing.
          const gift = id === undefined ? undefined : giftInfo(id);
          return (
            <div
              key={i}
              data-blind-box-entry
              style={{ position: 'relative', width: u(32), height: u(54), flexShrink: 0 }}
            >
              {gift && (
                <>
                  <span style={{ position: 'absolute', top: u(5), left: 0 }}>
                    <AppCachedImage
                      url={gift.iconUrl ?? ''}
                      missing="gift"
                      sourceType={ImageSourceType.network}
                      width={32}
                      height={32}
                      radius={0}
                    />
                  </span>
                  <span
                    style={{
                      position: 'absolute',
                      top: u(39),
                      left: '50%',
                      transform: 'translateX(-50%)',
                      display: 'flex',
                      alignItems: 'center',
                      gap: u(2),
                      whiteSpace: 'nowrap',
                      color: '#fff',
                      fontSize: tu(8),
                    }}
                  >
                    <Coin size={8} />
                    {String(gift.price ?? 0)}
                  </span>
                </>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The line above the panel: a lucky gift's tip, a short tip, or what a blind box may hold. */
export const GiftTipBar = observer(function GiftTipBar({
  state,
  giftInfo,
  onLuckyRules,
  onBlindBoxRules,
}: GiftTipBarProps): ReactNode {
  const shows = state.shows;
  // Stays null when shows matches none of the three branches.
  let line: ReactNode = null;
  if (shows === 'blindBox') {
    // The info icon takes the place of the marker: "Open<desc/>now" gives "Open", the icon, "now".
    // A text without the marker lands whole in before, and the icon follows it.
    const [before, after] = tr('liveGiftBlindBoxTipTitle').split('<desc/>');
    line = (
      <div
        data-tip="blind-box"
        style={{
          margin: `0 ${u(3)}`,
          height: u(54),
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'flex-end',
          padding: `0 ${u(16)} 0 ${u(15)}`,
          borderRadius: u(12),
          background: 'linear-gradient(90deg, #4B2D7F, #2A1F4F)',
        }}
      >
        <span style={{ marginBottom: u(8) }}>
          <AppCachedImage
            url={state.gift?.iconUrl ?? ''}
            missing="gift"
            sourceType={ImageSourceType.network}
            width={44}
            height={44}
            radius={0}
          />
        </span>
        <button
          type="button"
          onClick={onBlindBoxRules}
          style={{
            marginLeft: u(7),
            width: u(84),
            alignSelf: 'center',
            background: 'none',
            border: 'none',
            padding: 0,
            color: '#fff',
            fontSize: tu(11),
            lineHeight: 1.5,
            textAlign: 'left',
          }}
        >
          {before}
          <span style={{ display: 'inline-flex', verticalAlign: 'middle' }}>
            <Info size={16} />
          </span>
          {after ?? ''}
        </button>
        <span style={{ width: u(3) }} />
        <BlindBoxList entries={state.blindBoxExt ?? []} run={state.marqueeRun} giftInfo={giftInfo} />
      </div>
    );
  } else if (shows === 'lucky') {
    // The whole line is the button here, and the tip is cut after two lines.
    line = (
      <button
        type="button"
        data-tip="lucky"
        onClick={onLuckyRules}
        style={{
          margin: `0 ${u(6)}`,
          width: '100%',
          height: u(48),
          boxSizing: 'border-box',
          padding: `0 ${u(11)} 0 ${u(50)}`,
          display: 'flex',
          alignItems: 'center',
          gap: u(6),
          border: 'none',
          borderRadius: u(12),
          background: 'linear-gradient(90deg, #FF7A2F, #D4266B)',
          color: '#fff',
          fontSize: tu(12),
          textAlign: 'left',
        }}
      >
        <span
          style={{
            flex: 1,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {state.tipText}
        </span>
        <Info size={20} />
      </button>
    );
  } else if (shows === 'capsule') {
    // A plain span, as this tip has nothing to open; it hugs its text up to 90% of the width.
    line = (
      <span
        data-tip="capsule"
        style={{
          marginRight: u(10),
          height: u(32),
          maxWidth: '90%',
          padding: `0 ${u(16)}`,
          borderRadius: u(18),
          background: '#22222A',
          color: '#fff',
          fontSize: tu(14),
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {state.tipText}
      </span>
    );
  }
  // The wrapper is rendered even with no line, and pushes a capsule narrower than the row to the
  // right.
  return <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{line}</div>;
});
