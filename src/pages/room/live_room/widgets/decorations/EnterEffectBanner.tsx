/*
 * Draws one room entrance: a picture strip with badge, name and text, a mount animation, both
 * together, or an empty box. The prop ids in the entrance are first turned into addresses, and
 * which addresses exist decides what is drawn. The end is reported through onComplete by one of
 * two sources: the mount's player, which passes on the address it is given, or a timer in the
 * banner when it started without a mount. Both read the callback through a ref, so they call the
 * latest one.
 */
import { type ReactNode, memo, useEffect, useRef, useState } from 'react';
import { FansClubBadge, EMPTY_CLUB_NAME } from '@/common/components/FansClubBadge';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { StyledText, parseStyledText, type StyledNode } from '@/common/widgets/StyledText';
import { px, u } from '@/toolkit/units';
import { roomArt } from '../../art/roomArt';
import { Mp4EffectView } from '../../effects/Mp4EffectView';
import type { EntranceInfo } from './EnterEffectQueueState';
import { badgeKindOf, groupBadgeImage, nameWidthLimit, textAreaOf } from './enterBannerLayout';
import { trParams } from '@/common/i18n/Translation';
import { roomViewDeps } from '../../roomViewDeps';

/** Without a mount the banner reports itself done after this long. */
export const BANNER_REPORT_MS = 5000;
const MOUNT_WIDTH = 260;
const MOUNT_HEIGHT = 360;
const BOX_HEIGHT = 80;
const WHITE = 0xffffffff;

export type BannerAlignment = 'centerLeft' | 'center' | 'centerRight';

export interface EnterEffectBannerProps {
  /**
   * The entrance to draw; its ids are resolved again on each render, so propAnimUrl should stay
   * cheap.
   */
  info: EntranceInfo;
  alignment?: BannerAlignment | undefined;
  /**
   * Called with undefined by the banner's own timer, or with whatever the mount's player passes
   * on. The queue state reads an address as "still playing, hold longer" and undefined as "done".
   */
  onComplete?: ((url: string | undefined) => void) | undefined;
  /** The room's fans-club name; the configuration's props by id. */
  clubName?: string | undefined;
  propAnimUrl?: ((propId: bigint) => string | undefined) | undefined;
  /** False: the mount plays without sound (the room's speaker is off). */
  hasVolume?: boolean | undefined;
}


/**
 * The arrow delays the lookup on roomViewDeps until a prop is needed, so importing this module
 * does not read it.
 */
const configAnimUrl = (propId: bigint): string | undefined => roomViewDeps.propAnimUrl(propId);

/**
 * Joins the text of nested nodes in order and drops their tags: a text node "a" followed by a
 * tagged node holding "b" gives "ab". The name's width limit is worked out from this, so markup
 * does not count as visible text.
 */
function plainText(nodes: readonly StyledNode[]): string {
  return nodes.map((n) => (n.kind === 'text' ? n.text : plainText(n.children))).join('');
}

const CONTENT_STYLE = { color: WHITE, size: 12, weight: 400 } as const;
const CONTENT_TAGS = {
  yellow: { style: { color: 0xfffbffa8, size: 12, weight: 500 } },
  blue: { style: CONTENT_STYLE },
} as const;

function Badge({
  fans,
  group,
  vip,
  clubName,
}: {
  fans: number;
  group: number;
  vip: number;
  clubName: string;
}): ReactNode {
  // One badge at most is drawn, even when several levels are set; badgeKindOf alone decides which
  // one wins.
  switch (badgeKindOf({ fans, group, vip })) {
    case 'fans':
      return <FansClubBadge level={fans} height={16} clubName={clubName} />;
    case 'group':
      return (
        <img src={roomArt(groupBadgeImage(group))} alt={trParams('groupBadgeLabel', { num: String(group) })} style={{ width: u(24), height: u(24) }} />
      );
    case 'vip':
      return <WealthLevelBadge level={vip} height={16} />;
    case 'none':
      // Without a badge the row still keeps 20 units free before the name.
      return <span style={{ width: u(20), flexShrink: 0 }} />;
  }
}

/**
 * Memoised on an address and a boolean, so a banner that renders again with the same values leaves
 * the picture alone. Paint containment clips the picture to the strip's box; the mount must
 * therefore stay outside this element.
 */
const Background = memo(function Background({ url, padLeft }: { url: string; padLeft: boolean }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        left: padLeft ? u(12) : 0,
        top: 0,
        width: '100%',
        height: u(BOX_HEIGHT),
        contain: 'paint',
      }}
    >
      <AppCachedImage url={url} sourceType={ImageSourceType.network} expand fit="fill" placeholder={<span />} />
    </div>
  );
});

/**
 * One entrance: the swank's strip with badge, name and text over its background, and the
 * mount's animation rising above it.
 */
export function EnterEffectBanner({
  info,
  alignment = 'centerLeft',
  onComplete,
  clubName,
  propAnimUrl = configAnimUrl,
  hasVolume = true,
}: EnterEffectBannerProps): ReactNode {
  const mountId = info.mountId;
  const swankId = info.swankId;
  // An id of zero or less counts as no mount and is not looked up. A positive id without an
  // address also ends as undefined, so the banner then behaves as one without a mount.
  const mountUrl = mountId !== undefined && mountId > 0n ? propAnimUrl(mountId) : undefined;
  const swankUrl = swankId !== undefined && swankId > 0n ? propAnimUrl(swankId) : undefined;
  // Three cases: a swank with an address uses it; a swank id above zero without an address gives
  // undefined, and bgPath is deliberately not tried; no swank at all falls back to bgPath or an
  // empty string. The last two can both end in no strip.
  const bgPath = swankUrl ?? (swankId !== undefined && swankId > 0n ? undefined : (info.bgPath ?? ''));
  const hasMount = mountUrl !== undefined;

  // Holds the newest onComplete, so a parent that passes a new function on each render neither
  // restarts the timer nor leaves it with an old callback.
  const report = useRef(onComplete);
  report.current = onComplete;
  // Chosen once: a banner reports by itself only when it started without a mount.
  const [selfReport] = useState(() => !hasMount && onComplete !== undefined);
  // Depends on selfReport alone, which does not change after the first render, so the 5 s run once
  // from mounting. Unmounting earlier cancels the report.
  useEffect(() => {
    if (!selfReport) return;
    const t = setTimeout(() => report.current?.(undefined), BANNER_REPORT_MS);
    return () => clearTimeout(t);
  }, [selfReport]);

  const justify = alignment === 'center' ? 'center' : alignment === 'centerRight' ? 'flex-end' : 'flex-start';
  // Centred by hand: half of 260 is 130, taken off the middle. With 360 of height starting 10
  // above the bottom of an 80 high box, it rises 290 above the box. Taps pass through it to what
  // lies beneath.
  const mount = hasMount && (
    <div
      data-entrance-mount
      style={{
        position: 'absolute',
        left: `calc(50% - ${u(MOUNT_WIDTH / 2)})`,
        bottom: u(10),
        width: u(MOUNT_WIDTH),
        height: u(MOUNT_HEIGHT),
        isolation: 'isolate',
        pointerEvents: 'none',
      }}
    >
      <Mp4EffectView
        size={{ width: px(MOUNT_WIDTH), height: px(MOUNT_HEIGHT) }}
        url={mountUrl}
        isLooping={false}
        hasVolume={hasVolume}
        onComplete={(url) => report.current?.(url)}
      />
    </div>
  );

  // Being positioned, the box is the reference for the absolute strip, text row and mount. Its
  // overflow must stay visible, or the mount would be cut off at 80.
  const box = (children: ReactNode) => (
    <div
      data-entrance={info.name ?? ''}
      style={{
        position: 'relative',
        width: '100%',
        height: u(BOX_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify,
        overflow: 'visible',
      }}
    >
      {children}
    </div>
  );
  // Without a strip the name and badge are left out too; the box holds the mount alone, or
  // nothing.
  if (bgPath === undefined || bgPath === '') return box(mount);

  // The picture's address itself carries the place of the text row, such as left=60 and width=200,
  // so a changed query moves the name.
  const area = textAreaOf(bgPath);
  const fans = info.fans ?? 0;
  const group = info.group ?? 0;
  const vip = info.vip ?? 0;
  const content = info.content ?? '';
  const club = clubName === undefined || clubName === '' ? EMPTY_CLUB_NAME : clubName;
  const limit = nameWidthLimit(area.width, { fans, group, vip, content: plainText(parseStyledText(content)) }, club);
  // Later children paint over earlier ones: picture, then text, then mount. The 24 high row sits
  // at (80 - 24) / 2 = 28 from the top, and text content that does not fit ends in an ellipsis.
  return box(
    <>
      <Background url={bgPath} padLeft={info.isPaddingLeft === '1'} />
      <div
        data-entrance-text
        style={{
          position: 'absolute',
          left: u(area.left),
          top: u((BOX_HEIGHT - 24) / 2),
          width: u(area.width),
          height: u(24),
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <Badge fans={fans} group={group} vip={vip} clubName={club} />
        <span style={{ width: u(4), flexShrink: 0 }} />
        <span style={{ maxWidth: u(limit), minWidth: 0, display: 'flex' }}>
          <AppText text={info.name ?? ''} size={12} weight={500} color={WHITE} />
        </span>
        <span style={{ width: u(4), flexShrink: 0 }} />
        <span style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <StyledText text={content} style={CONTENT_STYLE} tags={CONTENT_TAGS} textAlign="left" />
        </span>
        <span style={{ width: u(6), flexShrink: 0 }} />
      </div>
      {mount}
    </>,
  );
}
