import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, memo, useEffect, useRef, useState } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { toCss } from '@/common/style/Color';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { px, u } from '@/toolkit/units';
import { EffectLoading } from '../effects/EffectLoading';
import { SpineEffectView } from '../effects/SpineEffectView';
import { SvgaPlayer } from '../effects/SvgaPlayer';
import { effectResources } from '../effects/effectResources';
import { LUCKY_BADGE, TIMES_SIGN, bannerImage, digitImage } from './bannerImages';
import {
  type BannerColour,
  type BannerPicture,
  GiftBannerItemState,
  RUN_MS,
  LUCKY_EXTRA,
  digitWidth,
  getBgColors,
} from './GiftBannerItemState';
import { isolateName } from '@/common/utils/bidi';

function rgba({ argb, opacity }: BannerColour): string {
  return toCss((((Math.round(opacity * 255) & 0xff) << 24) | (argb & 0xffffff)) >>> 0);
}

function gradient(colours: readonly BannerColour[]): string {
  const [a, b, c] = colours.map(rgba);
  return `linear-gradient(to top right, ${a} 13%, ${b} 33%, ${c} 92%)`;
}

/** The count as digit pictures after an "x" sign, neighbours overlapping by 2 units. */
export function GiftNumber({ count, width, compact }: { count: string; width: number; compact: boolean }): ReactNode {
  const d = digitWidth(count, width, compact);
  const img = (name: string, key: string) => (
    <img
      key={key}
      src={bannerImage(name)}
      alt=""
      style={{ width: u(d), height: u(d * 1.55), marginLeft: u(-2), display: 'block' }}
    />
  );
  return (
    <span role="img" aria-label={`x${count}`} style={{ display: 'flex', paddingLeft: u(2) }}>
      {img(TIMES_SIGN, 'x')}
      {[...count].map((c, i) => img(digitImage(c), `${c}_${i}`))}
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
      <SvgaPlayer movie={movie} onFailed={() => setMovie('failed')} />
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

export interface GiftBannerItemProps {
  state: GiftBannerItemState;
}

/** One banner slot; while showing it moves by transform on every frame, off the layout path. */
export const GiftBannerItem = observer(function GiftBannerItem({ state }: GiftBannerItemProps): ReactNode {
  const banner = useRef<HTMLDivElement | null>(null);
  const countBox = useRef<HTMLDivElement | null>(null);
  const picture = state.picture;
  const origin = state.runOrigin;

  useEffect(() => {
    if (!picture) return;
    let frame = 0;
    let wake: ReturnType<typeof setTimeout> | undefined;
    let moved = '';
    let scaled = '';
    const { rest } = GiftBannerItemState;
    const tick = () => {
      const t = state.progress();
      const f = GiftBannerItemState.frame(t);
      // Pixels, not a calc() of the unit: a transform the compositor takes as it is. Unchanged
      // values (a banner at rest) are not written again.
      const move = `translate3d(${px(f.offsetX).toFixed(2)}px,0,0)`;
      const scale = `scale(${f.scale})`;
      if (banner.current && move !== moved) banner.current.style.transform = moved = move;
      if (countBox.current && scale !== scaled) countBox.current.style.transform = scaled = scale;
      // Standing still (at its place, or gone after its run until the next one) it draws no frames.
      if (t >= 1) return;
      if (t >= rest.from && t < rest.to) {
        wake = setTimeout(() => (frame = requestAnimationFrame(tick)), (rest.to - t) * RUN_MS);
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    tick();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(wake);
    };
  }, [picture, origin, state]);

  if (!picture || !state.notice) return null;
  const compact = state.small === 1;
  const notice = state.notice;
  const gift = state.gift;
  const lucky = state.isLucky;
  const luckyInfo = notice.luckyGiftInfo;
  const won = luckyInfo !== undefined && (luckyInfo.multiple > 0n || luckyInfo.rebateDiamond > 0n);
  const hadWin = state.luckyMultiple > 0n || state.luckyRebate > 0n;
  const action = state.isToUser
    ? `${tr('liveAudioGiftBannerGive')} ${isolateName(notice.toUserInfo?.nickname ?? '')}`
    : `${tr('liveRoomGiftBannerGive')} ${gift?.name ?? ''}`;
  const bgWidth = compact ? 200 : 166;
  const rowHeight = compact ? 24 : 40;
  const edge = state.top + (lucky ? LUCKY_EXTRA : 0) + (compact ? 30 : 0);
  const place: CSSProperties = state.direction === 1 ? { bottom: u(edge) } : { top: u(state.top) };
  const fade = (on: boolean): CSSProperties => ({ opacity: on ? 1 : 0, transition: `opacity ${on ? 1 : 600}ms` });

  return (
    <div
      ref={banner}
      data-banner-slot={state.label}
      role="status"
      aria-label={`${notice.userInfo?.nickname ?? ''} ${action} x${notice.propNum}`}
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
            url={notice.userInfo?.avatarUrl ?? ''}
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
            <AppText text={notice.userInfo?.nickname ?? ''} size={12} weight={500} color={0xffffffff} />
          </span>
          <span style={{ maxWidth: u(compact ? 87 : 71), minWidth: 0 }}>
            <AppText text={action} size={compact ? 12 : 9} weight={400} color={compact ? 0xffeeeeee : 0xffcccccc} />
          </span>
        </div>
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
            willChange: 'transform',
            flexShrink: 0,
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
