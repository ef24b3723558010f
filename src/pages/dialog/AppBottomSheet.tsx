/*
 * Lays out a bottom sheet as a column: an optional header of fixed height, an optional divider and
 * the caller's body. The title decides whether there is a header at all, and the back and close
 * buttons and any extra header content go with it. Sizing has two modes, set by extendBody: the
 * sheet fills its parent and the body takes what is left, or the content sets the height.
 */
import type { ReactNode } from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { AppDivider } from '@/common/widgets/AppDivider';
import { AppButton } from '@/common/widgets/AppButton';
import { AppImage } from '@/common/widgets/AppImage';
import { u } from '@/toolkit/units';
import { BackGlyph, CloseGlyph } from './dialogArt';
import { TaggedLine } from './TaggedLine';
import { tr } from '@/common/i18n/Translation';

/**
 * Corner sizes in layout units. A corner left out takes its default.
 */
export interface BorderRadii {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export interface AppBottomSheetProps {
  child: ReactNode;
  /** Styled title ("yellow" tag in green); no header line when empty. */
  title: string;
  onBack?: (() => void) | undefined;
  /**
   * Has an effect only on a sheet with a title, since the button is part of the header; the same
   * holds for onBack.
   */
  onClose?: (() => void) | undefined;
  titleAlign?: 'left' | 'center' | 'right' | undefined;
  /**
   * Drawn last inside the header, which is its positioning parent, so absolutely placed content is
   * measured from the header's box and paints over the title and buttons.
   */
  headerExtra?: ReactNode;
  backgroundColor?: Argb | undefined;
  /**
   * When given, it wins over the full height that extendBody would set, while the body still
   * stretches within it.
   */
  height?: number | undefined;
  borderRadius?: BorderRadii | undefined;
  showDivider?: boolean | undefined;
  /**
   * When true, the body may also shrink below its content's height (minHeight 0), which lets a
   * list inside it scroll instead of pushing past the sheet's clipped edge.
   */
  extendBody?: boolean | undefined;
}

const TITLE_TAGS = { yellow: { color: toCss(0xff00b32e) } } as const;
const DEFAULT_RADII: Required<BorderRadii> = { topLeft: 16, topRight: 16, bottomRight: 0, bottomLeft: 0 };

/** The common frame of the application's bottom sheets: header line, divider, body. */
export function AppBottomSheet({
  child,
  title,
  onBack,
  onClose,
  titleAlign = 'center',
  headerExtra,
  backgroundColor = 0xff22222a,
  height,
  borderRadius,
  showDivider = true,
  extendBody = true,
}: AppBottomSheetProps): ReactNode {
  // Merged corner by corner: { topLeft: 24 } gives 24, 16, 0, 0. A key present but undefined would
  // overwrite its default, so leave the key out instead.
  const r = { ...DEFAULT_RADII, ...borderRadius };
  const header = title !== '';
  // The opacity test needs the unsigned shift: 0xff22222a >>> 24 is 255, while >> would give -1
  // and never match 0xff. With the default corners an opaque sheet reports 16; a translucent one
  // reports nothing.
  return (
    <div
      data-testid="app-bottom-sheet"
      // An opaque sheet hides what is under it, all but its top corners.
      data-covers={backgroundColor >>> 24 === 0xff ? Math.max(r.topLeft, r.topRight) : undefined}
      style={{
        width: '100%',
        height: height === undefined ? (extendBody ? '100%' : undefined) : u(height),
        boxSizing: 'border-box',
        background: toCss(backgroundColor),
        borderRadius: `${u(r.topLeft)} ${u(r.topRight)} ${u(r.bottomRight)} ${u(r.bottomLeft)}`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        paddingBottom: 'var(--dialog-safe-bottom, 0px)',
      }}
    >
      {header && (
        <div data-testid="sheet-header" style={{ position: 'relative', width: '100%', height: u(46), flexShrink: 0 }}>
          <div style={{ position: 'absolute', inset: `0 ${u(16)} 0 ${u(24)}`, display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <TaggedLine
                text={title}
                style={{ color: 0xffffffff, size: 16, weight: 500 }}
                tags={TITLE_TAGS}
                textAlign={titleAlign}
              />
            </div>
          </div>
          {/* Without its action a header button is not drawn, and neither focus nor a reader finds it. */}
          <div style={{ position: 'absolute', top: u(13), left: u(12), opacity: onBack ? 1 : 0 }} inert={!onBack}>
            <AppButton.icon
              width={20}
              height={20}
              label={tr('common_bottom_back')}
              onTap={onBack}
              icon={<AppImage.icon icon={<BackGlyph />} size={20} color={0xffffffff} />}
            />
          </div>
          <div style={{ position: 'absolute', top: u(7), right: u(10), opacity: onClose ? 1 : 0 }} inert={!onClose}>
            <AppButton.icon
              width={32}
              height={32}
              label={tr('liveRoomDialogCloseLabel')}
              onTap={onClose}
              icon={<AppImage.icon icon={<CloseGlyph />} size={20} color={0xffffffff} />}
            />
          </div>
          {headerExtra}
        </div>
      )}
      {header && showDivider && (
        <div style={{ margin: `0 ${u(16)}` }}>
          <AppDivider color={0x0dffffff} />
        </div>
      )}
      <div
        style={extendBody ? { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' } : undefined}
      >
        {child}
      </div>
    </div>
  );
}
