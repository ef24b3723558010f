/*
 * Draws the application's buttons on one shared base, which turns design units and colours into
 * the inline styles of a native button. The kinds differ in what they put inside that base and in
 * the defaults they choose, and hang on the exported component as properties, so it can be used by
 * itself or as `AppButton.icon`. Where a kind spreads the remaining props, its own `kind` comes
 * after them and so wins. Nothing is remembered between renders: whether a tab is chosen or a box
 * ticked comes in as a prop.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { u } from '@/toolkit/units';
import { AppText } from './AppText';

export type AppButtonType =
  'none' | 'text' | 'icon' | 'textFilled' | 'textRoundFilled' | 'iconTextUpDown' | 'iconTextOutlined' | 'textIcon';

const HAIRLINE = '0.5px solid';

/** Layout shared by every kind; sizes are design units. */
export interface AppButtonBase {
  /**
   * Without it the button is marked `aria-disabled` and shows the default cursor.
   */
  onTap?: (() => void) | undefined;
  borderRadius?: number | undefined;
  backgroundColor?: Argb | undefined;
  borderColor?: Argb | undefined;
  width?: number | undefined;
  height?: number | undefined;
  sidePadding?: number | undefined;
  /** Accessible name for buttons without a caption. */
  label?: string | undefined;
  /** Takes the whole width its parent gives (a button of a shared row). */
  fill?: boolean | undefined;
  /** Set when the button is one tab of a tab list: its role, and whether it is the chosen one. */
  tabSelected?: boolean | undefined;
  /** Set when the button is a check box: its role, and whether it is ticked. */
  checked?: boolean | undefined;
}

export interface AppButtonProps extends AppButtonBase {
  kind?: AppButtonType;
  children?: ReactNode;
}

/** The border a kind draws when the caller names no colour (a CSS colour), or none. */
export function defaultBorder(kind: AppButtonType, borderColor: Argb | undefined): string | undefined {
  // The caller's colour wins over the kind's own, so a kind with no border by default, such as
  // `text`, gets a hairline too.
  if (borderColor !== undefined) return `${HAIRLINE} ${toCss(borderColor)}`;
  if (kind === 'textRoundFilled') return `${HAIRLINE} var(--color-primary)`;
  if (kind === 'iconTextOutlined') return `${HAIRLINE} var(--color-outline)`;
  return undefined;
}

function AppButtonView({
  kind = 'none',
  onTap,
  borderRadius,
  backgroundColor,
  borderColor,
  width,
  height,
  sidePadding,
  label,
  fill,
  tabSelected,
  checked,
  children,
}: AppButtonProps): ReactNode {
  const border = defaultBorder(kind, borderColor);
  // Clears the browser's own button look. With `border-box`, a width includes padding and border:
  // 100 with a side padding of 12 leaves at most 76 for the content.
  const css: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    minWidth: 0,
    minHeight: 0,
    margin: 0,
    padding: sidePadding === undefined ? 0 : `0 ${u(sidePadding)}`,
    borderRadius: u(borderRadius ?? 0),
    background: backgroundColor === undefined ? 'transparent' : toCss(backgroundColor),
    border: border ?? 'none',
    color: 'inherit',
    font: 'inherit',
    cursor: onTap ? 'pointer' : 'default',
    WebkitTapHighlightColor: 'transparent',
    outlineOffset: 2,
  };
  // A given width wins over `fill`; with neither, none is set and layout decides.
  if (width !== undefined) css.width = u(width);
  else if (fill) css.width = '100%';
  if (height !== undefined) css.height = u(height);
  // Runs without an `onTap` as well: the button is never natively disabled, so its click still
  // arrives here and stops, instead of setting off the handler of a card around it.
  const press = (e: MouseEvent): void => {
    // The innermost handler takes the tap, as on the phone.
    e.stopPropagation();
    onTap?.();
  };
  // The role depends on a prop being set, not on its being true: an unchosen tab or an unticked
  // box passes false and must keep its role. When both are set, `tab` wins.
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      role={tabSelected !== undefined ? 'tab' : checked !== undefined ? 'checkbox' : undefined}
      aria-selected={tabSelected}
      aria-checked={checked}
      data-kind={kind}
      style={css}
      onClick={press}
    >
      {children}
    </button>
  );
}

interface Caption {
  text: string;
  textColor?: Argb | undefined;
  textSize?: number | undefined;
  textWeight?: number | undefined;
}

/**
 * Takes `middlePadding` out of the props so that it is not handed to the base with the rest; there
 * is no icon to keep apart from. The span around the caption makes no box of its own and only sets
 * a colour its content can inherit.
 */
function TextButton({
  text,
  textColor,
  textSize,
  textWeight,
  middlePadding: _m,
  ...rest
}: AppButtonBase & Caption & { middlePadding?: number | undefined }): ReactNode {
  return (
    <AppButtonView {...rest} kind="text">
      <span style={{ display: 'contents', color: 'var(--color-on-primary-container)' }}>
        <AppText.button text={text} color={textColor} size={textSize} weight={textWeight} />
      </span>
    </AppButtonView>
  );
}

/**
 * Radius, background and border colour are left out of the type, which leaves the base's defaults:
 * square corners, transparent, no border.
 */
function IconButton({
  icon,
  ...rest
}: Omit<AppButtonBase, 'borderRadius' | 'backgroundColor' | 'borderColor'> & { icon: ReactNode }): ReactNode {
  return (
    <AppButtonView {...rest} kind="icon">
      {icon}
    </AppButtonView>
  );
}

// The outlined grey caption needs room inside its border: without it the text touches the edge.
const TEXT_FILLED_SIDE_PADDING = 12;
/**
 * Sits on the span around the caption, because the base pads only the sides. It adds 2 × 4 = 8
 * units to the caption's height.
 */
const TEXT_FILLED_VERTICAL_PADDING = 4;

/**
 * Hands on just the props it names; the caption's colour and weight are fixed. The border colour
 * has to be passed here, as `defaultBorder` gives this kind none. A side padding of 0 is kept,
 * since the default of 12 replaces only undefined.
 */
function TextFilled({
  text,
  onTap,
  borderRadius,
  textSize,
  label,
  sidePadding = TEXT_FILLED_SIDE_PADDING,
  height,
}: {
  text: string;
  onTap?: (() => void) | undefined;
  borderRadius?: number | undefined;
  textSize?: number | undefined;
  label?: string | undefined;
  sidePadding?: number | undefined;
  height?: number | undefined;
}): ReactNode {
  return (
    <AppButtonView
      kind="textFilled"
      onTap={onTap}
      borderRadius={borderRadius}
      borderColor={0xff3c404a}
      label={label}
      sidePadding={sidePadding}
      height={height}
    >
      <span style={{ display: 'inline-flex', minWidth: 0, padding: `${u(TEXT_FILLED_VERTICAL_PADDING)} 0` }}>
        <AppText.button text={text} color={0xff999999} size={textSize} weight={500} />
      </span>
    </AppButtonView>
  );
}

/**
 * The corners are as round as `borderRadius` says, 0 when it is absent; what the kind itself
 * brings is the hairline in the primary colour.
 */
function TextRoundFilled({ text, textColor, textSize, textWeight, ...rest }: AppButtonBase & Caption): ReactNode {
  return (
    <AppButtonView {...rest} kind="textRoundFilled">
      <AppText.button text={text} color={textColor} size={textSize} weight={textWeight} />
    </AppButtonView>
  );
}

interface IconCaption extends AppButtonBase, Caption {
  icon: ReactNode;
  /**
   * Space between icon and caption in design units; absent, it is 0 for the stacked kind and 5 for
   * the two side by side.
   */
  middlePadding?: number | undefined;
}

/**
 * The gap is an element of its own that may not shrink, so a tight height does not eat it up.
 */
function IconTextUpDown({
  icon,
  text,
  textColor,
  textSize,
  textWeight,
  middlePadding,
  ...rest
}: IconCaption): ReactNode {
  return (
    <AppButtonView {...rest} kind="iconTextUpDown">
      <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
        <span style={{ height: u(middlePadding ?? 0), flexShrink: 0 }} />
        <AppText.button text={text} color={textColor} size={textSize} weight={textWeight} textAlign="justify" />
      </span>
    </AppButtonView>
  );
}

function IconTextOutlined({
  icon,
  text,
  textColor,
  textSize,
  textWeight,
  middlePadding,
  ...rest
}: IconCaption): ReactNode {
  // An empty caption drops the gap even when one was given: padding on the right of a lone icon
  // would push it off centre.
  const gap = text === '' ? 0 : (middlePadding ?? 5);
  return (
    <AppButtonView {...rest} kind="iconTextOutlined">
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        <span data-part="icon" style={{ display: 'inline-flex', paddingRight: u(gap) }}>
          {icon}
        </span>
        <AppText.button text={text} color={textColor} size={textSize} weight={textWeight} />
      </span>
    </AppButtonView>
  );
}

/**
 * The caption comes first and carries the gap on its right. It may not shrink, and the gap stays
 * even for an empty text.
 */
function TextIcon({ icon, text, textColor, textSize, textWeight, middlePadding, ...rest }: IconCaption): ReactNode {
  return (
    <AppButtonView {...rest} kind="textIcon">
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        <span data-part="text" style={{ display: 'inline-flex', flexShrink: 0, paddingRight: u(middlePadding ?? 5) }}>
          <AppText.button text={text} color={textColor} size={textSize} weight={textWeight} />
        </span>
        {icon}
      </span>
    </AppButtonView>
  );
}

/** The flat button of the application: no elevation, no press highlight, hairline borders. */
export const AppButton = Object.assign(AppButtonView, {
  icon: IconButton,
  text: TextButton,
  textFilled: TextFilled,
  textRoundFilled: TextRoundFilled,
  iconTextUpDown: IconTextUpDown,
  iconTextOutlined: IconTextOutlined,
  textIcon: TextIcon,
});
