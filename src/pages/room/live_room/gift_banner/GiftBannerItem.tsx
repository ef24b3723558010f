import { observer } from '@/toolkit/observer';
import { type CSSProperties, type ReactNode, memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { trParams } from '@/common/i18n/Translation';
import { toCss } from '@/common/style/Color';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { px, u } from '@/toolkit/units';
import { EffectLoading } from '../effects/EffectLoading';
import { SpineEffectView } from '../effects/SpineEffectView';
import { SvgaPlayer } from '../effects/SvgaPlayer';
import { effectResources, forgetUnreadable } from '../effects/effectResources';
import { LUCKY_BADGE, bannerImage, glyphClass, installCountGlyphSheet } from './bannerImages';
import {
  BANNER_MOVES,
  type BannerColour,
  type BannerMove,
  type BannerPicture,
  CSS_EASE,
  GiftBannerItemState,
  RUN_MS,
  LUCKY_EXTRA,
  digitWidth,
  getBgColors,
  bannerAction,
  spokenBanner,
} from './GiftBannerItemState';

function rgba({ argb, opacity }: BannerColour): string {
  return toCss((((Math.round(opacity * 255) & 0xff) << 24) | (argb & 0xffffff)) >>> 0);
}

function gradient(colours: readonly BannerColour[]): string {
  const [a, b, c] = colours.map(rgba);
  return `linear-gradient(to top right, ${a} 13%, ${b} 33%, ${c} 92%)`;
}

installCountGlyphSheet();

/**
 * The count as digit pictures after an "x" sign, neighbours overlapping by 2 units. Digits are
 * kept by place: a count going up changes a place's class, not the element.
 */
export function GiftNumber({ count, width, compact }: { count: string; width: number; compact: boolean }): ReactNode {
  const d = digitWidth(count, width, compact);
  const size: CSSProperties = { width: u(d), height: u(d * 1.55), marginLeft: u(-2) };
  const img = (glyph: string, key: string) => <span key={key} className={glyphClass(glyph)} style={size} />;
  return (
    <span role="img" aria-label={`×${count}`} style={{ display: 'flex', paddingLeft: u(2) }}>
      {img('x', 'x')}
      {[...count].map((c, i) => img(c, `d${i}`))}
    </span>
  );
}

function SvgaPicture({ url, compact }: { url: string; compact: boolean }): ReactNode {
  const [movie, setMovie] = useState<Uint8Array | 'loading' | 'failed'>('loading');
  useEffect(() => {
    let live = true;
    effectResources()
      .then((s) => s.loadSVGAFromURL(url))
      .then(
        (m) => live && setMovie(m),
        () => live && setMovie('failed'),
      );
    return () => {
      live = false;
    };
  }, [url]);
  if (movie === 'loading') return <EffectLoading radius={15} box={compact ? 15 : 30} />;
  if (movie === 'failed') return null;
  const side = compact ? 24 : 56;
  return (
    <span style={{ display: 'block', width: u(side), height: u(side) }}>
      <SvgaPlayer
        movie={movie}
        onFailed={() => {
          forgetUnreadable(url);
          setMovie('failed');
        }}
      />
    </span>
  );
}

/** Built once per banner and passed through, so players are not recreated on every frame. */
const Picture = memo(function Picture({ picture, compact }: { picture: BannerPicture; compact: boolean }): ReactNode {
  const side = compact ? 24 : 56;
  if (picture.kind === 'spine') return <SpineEffectView url={picture.url} loop fit="contain" />;
  if (picture.kind === 'svga') return <SvgaPicture url={picture.url} compact={compact} />;
  if (picture.url === '') return null;
  return (
    <AppCachedImage
      url={picture.url}
      sourceType={ImageSourceType.network}
      width={side}
      height={side}
      radius={0}
      placeholder={null}
    />
  );
});

/** Who gave what: a merge changes only the count, so this part is not drawn again. */
const BannerNames = memo(function BannerNames({
  avatarUrl,
  nickname,
  action,
  compact,
}: {
  avatarUrl: string;
  nickname: string;
  action: string;
  compact: boolean;
}): ReactNode {
  const rowHeight = compact ? 24 : 40;
  return (
    <>
      <div
        style={{
          width: u(rowHeight),
          height: u(rowHeight),
          padding: u(compact ? 2 : 4),
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      >
        <AppCachedImage
          url={avatarUrl}
          missing="person"
          sourceType={ImageSourceType.network}
          sizeVariant={ImageSizeVariant.size60}
          width={compact ? 20 : 32}
          height={compact ? 20 : 32}
          radius={compact ? 10 : 16}
          fit="cover"
        />
      </div>
      <div
        style={{
          width: u(compact ? 158 : 82),
          height: u(rowHeight),
          padding: `0 ${u(7)} 0 ${u(4)}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: compact ? 'row' : 'column',
          justifyContent: 'center',
          alignItems: compact ? 'center' : 'flex-start',
          gap: u(compact ? 1 : 2),
          flexShrink: 0,
        }}
      >
        <span style={{ maxWidth: u(compact ? 56 : 71), minWidth: 0 }}>
          <AppText text={nickname} size={12} weight={500} color={0xffffffff} />
        </span>
        <span style={{ maxWidth: u(compact ? 87 : 71), minWidth: 0 }}>
          <AppText text={action} size={compact ? 12 : 9} weight={400} color={compact ? 0xffeeeeee : 0xffcccccc} />
        </span>
      </div>
    </>
  );
});

export interface GiftBannerItemProps {
  state: GiftBannerItemState;
}

const shift = (x: number) => `translate3d(${px(x).toFixed(2)}px,0,0)`;

/**
 * Plays a run from `elapsed` ms on: the slides and the count's pulse as the browser's own
 * animations of transform (the compositor moves them, no script runs per frame); the slide out
 * starts by a timer, so a banner at rest holds no animation. Answers the stop.
 */
function playRun(banner: HTMLElement, count: HTMLElement, elapsed: number): () => void {
  const m = BANNER_MOVES;
  const running: Animation[] = [];
  const play = (el: HTMLElement, keyframes: Keyframe[], from: number, to: number, fill: FillMode, at = elapsed) => {
    const start = from * RUN_MS;
    const duration = (to - from) * RUN_MS;
    if (at >= start + duration && fill === 'none') return;
    const a = el.animate(keyframes, { duration, fill, delay: Math.max(0, start - at) });
    if (at > start) a.currentTime = Math.min(duration, at - start);
    // A cancelled animation rejects its `finished` promise.
    a.finished.catch(() => undefined);
    running.push(a);
  };
  const slide = (move: BannerMove, fill: FillMode, at = elapsed) =>
    play(
      banner,
      [{ transform: shift(move.values[0]), easing: CSS_EASE[move.curve] }, { transform: shift(move.values[1]) }],
      move.from,
      move.to,
      fill,
      at,
    );
  banner.style.transform = '';
  slide(m.slideIn, 'none');
  const span = m.shrink.to - m.grow.from;
  const offset = (t: number) => (t - m.grow.from) / span;
  const scale = (v: number) => `scale(${v})`;
  play(
    count,
    [
      { offset: 0, transform: scale(m.grow.values[0]), easing: CSS_EASE[m.grow.curve] },
      { offset: offset(m.grow.to), transform: scale(m.grow.values[1]) },
      { offset: offset(m.shrink.from), transform: scale(m.shrink.values[0]), easing: CSS_EASE[m.shrink.curve] },
      { offset: 1, transform: scale(m.shrink.values[1]) },
    ],
    m.grow.from,
    m.shrink.to,
    'none',
  );
  const outAt = m.slideOut.from * RUN_MS;
  // Past its run (held after a merge) the banner stays where the slide out left it.
  const out = elapsed < outAt ? setTimeout(() => slide(m.slideOut, 'forwards', outAt), outAt - elapsed) : undefined;
  if (out === undefined) slide(m.slideOut, 'forwards');
  return () => {
    clearTimeout(out);
    for (const a of running) a.cancel();
  };
}

/** Without the browser's animations (a test's document) the banner stands where its run is. */
function placeRun(banner: HTMLElement, count: HTMLElement, t: number): void {
  const f = GiftBannerItemState.frame(t);
  banner.style.transform = shift(f.offsetX);
  count.style.transform = `scale(${f.scale})`;
}

/** One banner slot; each run (and each merge's restart) is played by the compositor. */
export const GiftBannerItem = observer(function GiftBannerItem({ state }: GiftBannerItemProps): ReactNode {
  const banner = useRef<HTMLDivElement | null>(null);
  const countBox = useRef<HTMLDivElement | null>(null);
  const picture = state.picture;
  const origin = state.runOrigin;

  // Before the browser paints the banner, so it never shows a frame at rest before sliding in.
  useLayoutEffect(() => {
    const el = banner.current;
    const count = countBox.current;
    if (!picture || !el || !count) return;
    const t = state.progress();
    if (typeof el.animate !== 'function') return placeRun(el, count, t);
    return playRun(el, count, t * RUN_MS);
  }, [picture, origin, state]);

  // An empty slot keeps its layer: a run coming or going changed the page's layers, each time
  // laying all of them out again.
  if (!picture || !state.notice)
    return <div ref={banner} style={{ position: 'absolute', left: 0, top: 0, willChange: 'transform' }} />;
  const compact = state.small === 1;
  const notice = state.notice;
  const gift = state.gift;
  const lucky = state.isLucky;
  const luckyInfo = notice.luckyGiftInfo;
  const won = luckyInfo !== undefined && (luckyInfo.multiple > 0n || luckyInfo.rebateDiamond > 0n);
  const hadWin = state.luckyMultiple > 0n || state.luckyRebate > 0n;
  const action = bannerAction(notice, gift, state.isToUser);
  const bgWidth = compact ? 200 : 166;
  const rowHeight = compact ? 24 : 40;
  const edge = state.top + (lucky ? LUCKY_EXTRA : 0) + (compact ? 30 : 0);
  const place: CSSProperties = state.direction === 1 ? { bottom: u(edge) } : { top: u(state.top) };
  const fade = (on: boolean): CSSProperties => ({ opacity: on ? 1 : 0, transition: `opacity ${on ? 1 : 600}ms` });

  return (
    <div
      ref={banner}
      data-banner-slot={state.label}
      // Not a live region: the list says a banner once as it comes, and its count going on at
      // every hit would be read again each time, more than a reader can follow.
      role="group"
      aria-label={spokenBanner(notice, gift, state.isToUser)}
      // A layer of its own for the whole run: its slides start and end, and each merge redraws
      // its count, without repainting the page beneath.
      style={{ position: 'absolute', left: 0, ...place, height: u(rowHeight), willChange: 'transform' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: u(bgWidth),
          height: u(rowHeight),
          borderRadius: u(20),
          background: gradient(getBgColors((gift?.price ?? 0) * notice.propNum)),
        }}
      />
      {lucky && hadWin && (
        <>
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: u(compact ? 26 : 42),
              width: u(bgWidth),
              height: u(16),
              borderRadius: u(20),
              background: gradient(getBgColors(undefined)),
              ...fade(won),
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: u(6),
              top: u(compact ? 28 : 44),
              width: u(bgWidth - 12),
              ...fade(won),
            }}
          >
            <AppText
              text={trParams('liveRoomLuckGiftGetTip', {
                rate: String(state.luckyMultiple),
                diamond: String(state.luckyRebate),
              })}
              size={10}
              color={0xffffec75}
            />
          </div>
        </>
      )}
      {lucky && won && (
        <img
          src={bannerImage(LUCKY_BADGE)}
          alt=""
          style={{
            position: 'absolute',
            left: u(compact ? 195 : 158),
            top: 0,
            width: u(compact ? 41.4 : 69),
            height: u(compact ? 24 : 40),
          }}
        />
      )}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: u(rowHeight) }}>
        <BannerNames
          avatarUrl={notice.userInfo?.avatarUrl ?? ''}
          nickname={notice.userInfo?.nickname ?? ''}
          action={action}
          compact={compact}
        />
        <div style={{ width: u(compact ? 18 : 48), flexShrink: 0 }} />
        <div
          ref={countBox}
          style={{
            width: u(compact ? 72 : 120),
            height: u(rowHeight),
            paddingTop: u(compact ? 0 : 4),
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            transformOrigin: '50% 75%',
            flexShrink: 0,
            // A merge's new count lays out this box alone; no paint containment, the digits may overrun it.
            contain: 'size layout style',
          }}
        >
          <GiftNumber count={String(notice.propNum)} width={120} compact={compact} />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: u(compact ? 175 : 118),
          bottom: 0,
          width: u(compact ? 24 : 40),
          height: u(compact ? 24 : 40),
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          overflow: 'visible',
        }}
      >
        <Picture picture={picture} compact={compact} />
      </div>
    </div>
  );
});
