/*
 * Turns the parsed segments of a chat line into inline React nodes. Each segment is a text run, a
 * break, a space or a view, and a view is handed on to a second switch that picks the badge,
 * picture, label or name to draw. The nickname callback travels down the same path and reaches
 * only the nickname view. Looks shared by many rows come from the rows' style sheet, while sizes
 * and colours that vary per segment are written inline.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AnchorLevelBadge } from '@/common/components/AnchorLevelBadge';
import { AudioRoomRoleTag, AudioRoomRoleType } from '@/common/components/AudioRoomRoleTag';
import { FansClubBadge } from '@/common/components/FansClubBadge';
import { GiftIcon } from '@/common/components/GiftIcon';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import { toCss } from '@/common/style/Color';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { tu, u } from '@/toolkit/units';
import type { InlineView, RunStyle, Segment } from './chatMarkup';
import { ChatRowClass, installChatRowSheet } from './chatRowSheet';

// Runs when the module loads, so the class rules exist before a row that uses them is drawn.
installChatRowSheet();

/**
 * No style answers undefined, and a style without a weight sets none, so the text inherits from
 * the row around it.
 */
function runCss(style: RunStyle | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  return {
    color: toCss(style.color),
    fontSize: tu(style.size),
    ...(style.weight !== undefined && { fontWeight: style.weight }),
  };
}

/** A picture of the application: drawn as a small mark, named by its path for whoever inspects it. */
function AssetMark({ path, width, height }: { path: string; width: number; height: number }): ReactNode {
  // The hue is a hash of the path, so the same path has the same colours wherever it is drawn. For
  // the path "a" it is (7 × 31 + 97) % 360 = 314, and the gradient ends at 354.
  const hue = [...path].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
  return (
    <span
      data-asset={path}
      style={{
        display: 'inline-block',
        width: u(width),
        height: u(height),
        borderRadius: u(Math.min(width, height) / 2),
        background: `linear-gradient(135deg, hsl(${hue} 90% 65%), hsl(${(hue + 40) % 360} 85% 45%))`,
      }}
    />
  );
}

/**
 * The switch has no default: a new view kind needs its own case here, or nothing is drawn for it.
 */
function InlineViewOf({ view, onNickname }: { view: InlineView; onNickname: (() => void) | undefined }): ReactNode {
  switch (view.kind) {
    case 'anchorLevel':
      return <AnchorLevelBadge level={view.level} />;
    case 'adminRole':
      return <AudioRoomRoleTag roleType={AudioRoomRoleType.roomAdmin} height={16} isHost={false} />;
    case 'asset':
      return <AssetMark path={view.path} width={view.width} height={view.height} />;
    case 'wealth':
      return <WealthLevelBadge level={view.level} height={16} />;
    case 'fans':
      return <FansClubBadge level={view.level} height={16} clubName={view.clubName} />;
    case 'giftIcon':
      return <GiftIcon giftId={view.propId} height={16} />;
    // Without a callback the name is plain text: no button role, no tab stop and no click handler.
    case 'nickname':
      return (
        <span
          data-nickname=""
          className={ChatRowClass.nickname}
          role={onNickname ? 'button' : undefined}
          tabIndex={onNickname ? 0 : undefined}
          onClick={
            onNickname &&
            ((e) => {
              // Keeps the click from also reaching a tap handler on the line around the name.
              e.stopPropagation();
              onNickname();
            })
          }
        >
          {view.text}
        </span>
      );
    // With a background the label is a chip, padded by 3 units and followed by a gap of 3; without
    // one it has no padding and a gap of 8. Long text ends in an ellipsis, since the box may not
    // grow wider than its line.
    case 'label':
      return (
        <span
          data-label=""
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: u(2),
            height: u(16),
            maxWidth: '100%',
            padding: view.background !== undefined ? `0 ${u(3)}` : 0,
            marginRight: u(view.background !== undefined ? 3 : 8),
            borderRadius: u(2),
            ...(view.background !== undefined && { background: toCss(view.background) }),
          }}
        >
          {view.icon !== undefined && <AssetMark path={view.icon} width={12} height={12} />}
          <span style={{ color: toCss(view.color), fontSize: tu(13), whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {view.text}
          </span>
        </span>
      );
    // The box may be given a height other than the picture's own, which centres the picture in it;
    // otherwise both heights agree.
    case 'picture':
      return (
        <span style={{ display: 'inline-flex', alignItems: 'center', height: u(view.boxHeight ?? view.height) }}>
          <AppCachedImage
            url={view.url}
            sourceType={ImageSourceType.network}
            width={view.width}
            height={view.height}
            radius={0}
            fit="contain"
            placeholder={<span />}
          />
        </span>
      );
  }
}

/** Draws segments inline: text runs, breaks, and views centred on their line. */
export function ChatSegments({
  segments,
  onNickname,
}: {
  segments: readonly Segment[];
  onNickname?: (() => void) | undefined;
}): ReactNode {
  // Segments carry no id, so position is the key: a changed list reuses nodes by index, which
  // suits views that depend on their props.
  return segments.map((s, i) => {
    switch (s.t) {
      case 'text':
        // Unstyled text is returned as a bare string, which needs no key and adds no element to
        // the row.
        return s.style ? (
          <span key={i} style={runCss(s.style)}>
            {s.text}
          </span>
        ) : (
          s.text
        );
      case 'break':
        return <br key={i} />;
      case 'space':
        return (
          <span key={i} data-tag={s.tag} style={{ display: 'inline-block', width: u(s.width), height: u(s.height) }} />
        );
      case 'view':
        return (
          <span key={i} data-tag={s.tag} className={ChatRowClass.view}>
            <InlineViewOf view={s.view} onNickname={onNickname} />
          </span>
        );
    }
  });
}
