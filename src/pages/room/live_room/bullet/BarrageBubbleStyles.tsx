/*
 * Turns a bullet's spec into the node that is shown, with build choosing the look. The normal and
 * level_3 looks take a catalog entry by level and share catalogBubble, which lays the stretched
 * picture behind the text and then adds the side decorations. The level_1 and level_2 looks are
 * plain pills that differ only in colour, and level_4 has a frame of its own. All of them flatten
 * line breaks before the text reaches StyledText.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AudioRoomRoleTag, AudioRoomRoleType } from '@/common/components/AudioRoomRoleTag';
import { cssUrl } from '@/common/style/cssUrl';
import { toCss } from '@/common/style/Color';
import { withOpacity } from '@/common/components/colors';
import { StyledText, type StyledTag } from '@/common/widgets/StyledText';
import { Screen } from '@/common/utils/Screen';
import { u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import { catalogEntry, roomFlagIcon, type BubbleCatalogEntry } from './bubbleCatalogData';

/**
 * The looks of a bullet comment. Every builder takes markup text: user parts are escaped by
 * whoever composes it, and only this file's tags become pictures.
 */

/** What the room controller hands the bullet layer for one bullet. */
export interface BarrageBubbleSpec {
  /**
   * Chooses the layout. It is separate from the numeric level below, which picks the catalog
   * entry: a level_3 bullet may carry any level.
   */
  style: 'normal' | 'level_1' | 'level_2' | 'level_3' | 'level_4';
  text: string;
  /**
   * Used by the normal and level_3 looks only; 0 when left out.
   */
  level?: number;
  /**
   * The flag is shown from 1 up. Like admin, it matters to level_3 alone.
   */
  roomFlag?: number;
  admin?: number;
}

const BUBBLE_TEXT = 0xffffe876;
// The picture's centre slice (50, 24)-(54, 26) of its 104 x 50 is the only part that stretches.
const SLICE = { top: 24, right: 50, bottom: 24, left: 50 };
/**
 * In design units, unlike SLICE, which is used in plain pixels.
 */
const EFFECT = { width: 42, height: 48 };

/** Line breaks in a bullet stay on its one line. */
const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ');

/** The stretched picture behind a catalog bubble, drawn at its own size around the centre slice. */
function ninePatch(url: string): ReactNode {
  if (!url) return null;
  const { top, right, bottom, left } = SLICE;
  // Border widths equal the slice in pixels, so the corners keep their own size while the middle
  // stretches. The borders take 100 px across and 48 px down, which a 110 x 48 px bubble just
  // holds, with a 10 px middle. The word fill is needed for the centre slice to be painted at all.
  const css: CSSProperties = {
    position: 'absolute',
    inset: 0,
    boxSizing: 'border-box',
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderWidth: `${top}px ${right}px ${bottom}px ${left}px`,
    borderImageSource: cssUrl(url),
    borderImageSlice: `${top} ${right} ${bottom} ${left} fill`,
    borderImageRepeat: 'stretch',
    pointerEvents: 'none',
  };
  return <span aria-hidden="true" style={css} />;
}

function catalogBubble(
  entry: BubbleCatalogEntry | undefined,
  text: ReactNode,
  minWidth: string,
  minHeight: string,
): ReactNode {
  // The picture and the text are both positioned, so the later one, the text, is painted on top.
  // Without a catalog entry the picture is left out and the text keeps its padding and minimum
  // size.
  const bubble = (
    <div
      data-bubble="catalog"
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth,
        minHeight,
        padding: `${u(16)} ${u(26)}`,
      }}
    >
      {ninePatch(entry ? roomArt(entry.url) : '')}
      <div style={{ position: 'relative', width: 'max-content' }}>{text}</div>
    </div>
  );
  return BarrageBubbleStyles.buildBarrageBubbleEffect(entry, bubble);
}

function pill(color: number, text: string): ReactNode {
  // The row is at least as wide as the screen and aligned to its end, so a short pill sits at the
  // right edge of a screen-wide item.
  return (
    <div style={{ minWidth: Screen.width, display: 'flex', justifyContent: 'flex-end' }}>
      <div
        style={{
          background: toCss(withOpacity(color, 0.7)),
          borderRadius: u(25),
          padding: `${u(6)} ${u(16)}`,
          width: 'max-content',
        }}
      >
        <StyledText text={oneLine(text)} style={{ color: 0xffffffff, size: 15, weight: 400 }} textAlign="left" />
      </div>
    </div>
  );
}

/**
 * The box of 16 matches the 16-unit height of the icons passed in, so change them together.
 */
const flagBox = (icon: ReactNode) => ({ view: () => icon, box: 16 }) satisfies StyledTag;

export const BarrageBubbleStyles = {
  /** The catalog bubble of a level; at least 110 x 48 logical pixels. */
  normal(text: string, level: number, minWidth?: string): ReactNode {
    const entry = catalogEntry(level);
    const body = <StyledText text={oneLine(text)} style={{ color: BUBBLE_TEXT, size: 14, weight: 400 }} textAlign="left" />;
    // The default minimum is in raw pixels, while level_3 passes design units that go through u().
    // A caller's minWidth replaces only the width.
    return catalogBubble(entry, body, minWidth ?? '110px', '48px');
  },

  /** The catalog bubble with the room's flag and the administrator tag before the text. */
  level_3(text: string, roomFlag: number, adminFlag: number, level: number): ReactNode {
    const entry = catalogEntry(level);
    // Tags are placed ahead of the text, each with a space after it. With roomFlag 2 and adminFlag
    // 0 the result is the flag tag, a space and then the text.
    const markup = `${roomFlag >= 1 ? '<roomflag/> ' : ''}${adminFlag >= 1 ? '<adminflag/> ' : ''}${oneLine(text)}`;
    // Both icons are built whatever the flags are, so roomFlagIcon is also called with 0; the
    // markup decides which of them get a place.
    const tags: Record<string, StyledTag> = {
      roomflag: flagBox(
        <img src={roomArt(roomFlagIcon(roomFlag))} alt="" style={{ width: u(16), height: u(16), display: 'block' }} />,
      ),
      adminflag: flagBox(<AudioRoomRoleTag roleType={AudioRoomRoleType.roomAdmin} height={16} isHost={false} />),
    };
    const body = <StyledText text={markup} style={{ color: BUBBLE_TEXT, size: 14, weight: 400 }} tags={tags} textAlign="left" />;
    return catalogBubble(entry, body, u(110), u(48));
  },

  level_1(text: string): ReactNode {
    return pill(0xfff0bf1d, text);
  },

  level_2(text: string): ReactNode {
    return pill(0xff33a1e4, text);
  },

  /** The system bubble: a bordered pill with the announcer icon over its corner. */
  level_4(text: string): ReactNode {
    // The frame starts 12 units down and is 28 high, so it ends at 40, level with the bottom of
    // the 40-unit icon. Text too long for the screen-wide limit is cut with an ellipsis.
    return (
      <div style={{ minWidth: Screen.width, display: 'flex', justifyContent: 'flex-end' }}>
        <div style={{ position: 'relative', paddingLeft: u(2), paddingTop: u(12) }}>
          <div
            style={{
              height: u(28),
              boxSizing: 'border-box',
              background: 'rgba(0,0,0,0.4)',
              border: `${u(1)} solid ${toCss(0xffff4d4f)}`,
              borderRadius: u(12),
              padding: `0 ${u(14)} 0 ${u(33)}`,
              display: 'flex',
              alignItems: 'center',
              maxWidth: Screen.width,
            }}
          >
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              <StyledText text={oneLine(text)} style={{ color: 0xffffffff, size: 14, weight: 400 }} />
            </span>
          </div>
          <img
            src={roomArt('assets/images/PlHqDnWn1.png')}
            alt=""
            style={{ position: 'absolute', left: 0, top: 0, width: u(40), height: u(40) }}
          />
        </div>
      </div>
    );
  },

  /** The level's side decorations, pinned to both ends of the bubble. */
  buildBarrageBubbleEffect(entry: BubbleCatalogEntry | undefined, bubble: ReactNode): ReactNode {
    // Also covers a level without a catalog entry, and hands the bubble back without an extra
    // wrapper.
    if (!entry?.effectLeft && !entry?.effectRight) return bubble;
    // A missing path gives null, so a level may decorate one end only. The images are positioned
    // absolutely and do not widen the bubble.
    const side = (path: string | undefined, edge: 'left' | 'right', label: string) =>
      path ? (
        <img
          data-effect={label}
          src={roomArt(path)}
          alt=""
          style={{
            position: 'absolute',
            [edge]: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            width: u(EFFECT.width),
            height: u(EFFECT.height),
          }}
        />
      ) : null;
    return (
      <div style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {bubble}
        {side(entry.effectLeft, 'left', 'left')}
        {side(entry.effectRight, 'right', 'right')}
      </div>
    );
  },

  /** The look the room controller picked for a bullet. */
  build(spec: BarrageBubbleSpec): ReactNode {
    const level = spec.level ?? 0;
    switch (spec.style) {
      case 'level_1':
        return BarrageBubbleStyles.level_1(spec.text);
      case 'level_2':
        return BarrageBubbleStyles.level_2(spec.text);
      case 'level_3':
        // Missing flags count as 0, which leaves out both icons.
        return BarrageBubbleStyles.level_3(spec.text, spec.roomFlag ?? 0, spec.admin ?? 0, level);
      case 'level_4':
        return BarrageBubbleStyles.level_4(spec.text);
      // Takes normal and also any style value not listed above, so a bullet with an unknown style
      // still gets drawn.
      default:
        return BarrageBubbleStyles.normal(spec.text, level);
    }
  },
};
