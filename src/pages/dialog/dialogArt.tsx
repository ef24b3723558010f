/*
 * Inline SVG glyphs, shared colours, and the buttons and card that dialogs build on. A glyph fills
 * the box around it, so its size is set by the caller. Numeric sizes are design units: `u` turns
 * them into CSS lengths for plain elements, while the app widgets take the bare numbers. Nothing
 * here holds state; taps go straight to the callbacks passed in.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Argb } from '@/common/style/Color';
import { AppButton } from '@/common/widgets/AppButton';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { tr } from '@/common/i18n/Translation';

/** The dialogs' artwork is drawn with vectors and gradients, so no picture files are needed. */
const box = { width: '100%', height: '100%', display: 'block' } as const;

/**
 * Colours as 0xAARRGGBB numbers: the leading ff is full opacity, and 00b32e is the same green as
 * the `#00B32E` in `CheckGlyph`.
 */
export const GREEN: Argb = 0xff00b32e;
export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

/**
 * The strokes take `currentColor`, so the glyph follows the CSS text colour around it;
 * `CloseButton` passes its colour through `AppImage.icon`.
 */
export function CloseGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 20 20" style={box} aria-hidden="true">
      <path d="M5 5l10 10M15 5L5 15" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function BackGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 20 20" style={box} aria-hidden="true">
      <path d="M12.5 4l-6 6 6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A page's back arrow on a bare button: 20 units inside a 44-unit target, in `color`. */
export function PageBackButton({
  onBack,
  color = '#fff',
  style,
}: {
  onBack: () => void;
  color?: string;
  /**
   * Spread last, so it can replace the padding and colour too. The default padding makes the
   * 44-unit target: 12 + 20 + 12, so a new padding changes the tap area.
   */
  style?: CSSProperties;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={tr('common_bottom_back')}
      onClick={onBack}
      style={{ border: 'none', background: 'none', padding: u(12), color, display: 'flex', ...style }}
    >
      <span style={{ width: u(20), height: u(20), display: 'flex' }}>
        <BackGlyph />
      </span>
    </button>
  );
}

/**
 * The fill and stroke are fixed here, so a surrounding text colour has no effect.
 */
export function CheckGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" style={box} aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#00B32E" />
      <path d="M6.5 12.3l3.6 3.6 7.4-7.8" fill="none" stroke="#FFF" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export function LinkGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 12 12" style={box} aria-hidden="true">
      <circle cx="6" cy="6" r="5.5" fill="#FFE58A" />
      <path d="M3.5 6h5M6 3.5v5" stroke="#B35C00" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The disc's radius of 24 fills the 48-unit view box, as in `NotInterestedGlyph`, so the two icons
 * match in size when shown in equal boxes.
 */
export function ReportGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 48 48" style={box} aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#2E2F38" />
      <path d="M17 34V14M17 15h13l-3 5 3 5H17" fill="none" stroke="#FF4D4F" strokeWidth="2.4" strokeLinejoin="round" />
    </svg>
  );
}

export function NotInterestedGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 48 48" style={box} aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#2E2F38" />
      <circle cx="24" cy="24" r="10" fill="none" stroke="#CCCCCC" strokeWidth="2.4" />
      <path d="M17 31l14-14" stroke="#CCCCCC" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export function NoticeGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 64 64" style={box} aria-hidden="true">
      <circle cx="32" cy="32" r="32" fill="#FFB800" />
      <path d="M18 27h8l12-8v26l-12-8h-8z" fill="#FFF" />
      <path d="M43 25c3 4 3 10 0 14" fill="none" stroke="#FFF" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** A close icon in a tap area, placed by the caller. */
export function CloseButton({
  onTap,
  color = WHITE,
  size = 20,
  area = 32,
  areaHeight,
  style,
  label = tr('liveRoomDialogCloseLabel'),
  hidden = false,
}: {
  onTap: () => void;
  color?: Argb;
  size?: number;
  area?: number;
  /**
   * Falls back to `area`, so the tap area is a 32 by 32 square unless the caller asks for another
   * height.
   */
  areaHeight?: number;
  style?: CSSProperties;
  label?: string;
  /** Keeps its place but shows nothing and ignores taps. */
  hidden?: boolean;
}): ReactNode {
  // `style` may replace the position, but opacity and pointer events come after it, so `hidden`
  // decides them whatever the caller passes. The tap handler is dropped as well, because
  // `pointerEvents` holds back pointer input only.
  return (
    <div style={{ position: 'absolute', ...style, opacity: hidden ? 0 : 1, pointerEvents: hidden ? 'none' : 'auto' }}>
      <AppButton.icon
        width={area}
        height={areaHeight ?? area}
        label={label}
        onTap={hidden ? undefined : onTap}
        icon={<AppImage.icon icon={<CloseGlyph />} size={size} color={color} />}
      />
    </div>
  );
}

/** A card laid over a painted background; children are placed inside. */
export function ArtCard({
  width,
  height,
  background,
  radius = 24,
  children,
  testId,
  style,
}: {
  /**
   * An upper bound in practice: `maxWidth` shrinks the card to a narrower parent, while the height
   * stays as given.
   */
  width: number;
  height: number;
  background: string;
  radius?: number;
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        width: u(width),
        maxWidth: '100%',
        height: u(height),
        boxSizing: 'border-box',
        borderRadius: u(radius),
        background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A pill button with a caption, over a colour or a gradient. */
export function PillButton({
  text,
  onTap,
  width,
  height,
  color,
  background,
  radius,
  textSize = 14,
  weight = 600,
  maxLines = 1,
}: {
  text: string;
  onTap: () => void;
  width: number;
  height: number;
  /**
   * The caption's colour is an `Argb` number, whereas `background` is a CSS string so that it can
   * be a gradient.
   */
  color: Argb;
  background: string;
  /**
   * Left out, it is half the height, which rounds the ends fully: a height of 44 gives 22.
   */
  radius?: number;
  textSize?: number;
  weight?: number;
  maxLines?: number;
}): ReactNode {
  // The outer box paints the background and the button inside repeats its size and radius, so the
  // two must change together to keep the tap area on the painted shape.
  return (
    <div
      style={{ width: u(width), height: u(height), borderRadius: u(radius ?? height / 2), background, flexShrink: 0 }}
    >
      <AppButton width={width} height={height} borderRadius={radius ?? height / 2} sidePadding={12} onTap={onTap}>
        <span style={{ maxWidth: u(200), display: 'flex', justifyContent: 'center' }}>
          <AppText
            text={text}
            color={color}
            size={textSize}
            weight={weight}
            maxLines={maxLines}
            softWrap
            textAlign="center"
          />
        </span>
      </AppButton>
    </div>
  );
}
