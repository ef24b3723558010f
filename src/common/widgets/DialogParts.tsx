import type { CSSProperties, ReactNode } from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { u } from '@/toolkit/units';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import type { StyledTag } from './StyledText';
import { AppImage } from './AppImage';
import { DiamondIcon } from './AppIcons';
import { useOverlayClose } from './OverlayClose';

/** The dialogs' card colour and the colours callers pass as the sure colour. */
export const DIALOG_BACKGROUND: Argb = 0xff26292e;
export const SURE_GREEN: Argb = 0xff00b32e;
export const SURE_RED: Argb = 0xffff4d4f;
/** 0xFFCCCCCC at opacity 0.2. */
export const SURE_MUTED: Argb = 0x33cccccc;
/** White at opacity 0.2. */
export const CANCEL_BORDER: Argb = 0x33ffffff;

/** Sure text colour of the styled text dialog, which follows the sure colour. */
export function sureTextColorFor(sureColor: Argb): Argb {
  if (sureColor === SURE_GREEN) return 0xffffffff;
  if (sureColor === SURE_MUTED) return 0xffcccccc;
  return 0xff26292e;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The standard card: 300 wide, a column as tall as its content. */
export function DialogCard({
  children,
  padding = { top: 24, right: 20, bottom: 20, left: 20 },
  radius = 32,
  background = DIALOG_BACKGROUND,
  width = 300,
  style,
  testId,
}: {
  children: ReactNode;
  padding?: Insets;
  radius?: number;
  background?: Argb;
  width?: number;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        width: u(width),
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: `${u(padding.top)} ${u(padding.right)} ${u(padding.bottom)} ${u(padding.left)}`,
        borderRadius: u(radius),
        background: toCss(background),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export function Gap({ h = 0, w = 0 }: { h?: number; w?: number }): ReactNode {
  return <div aria-hidden="true" style={{ height: u(h), width: u(w), flexShrink: 0 }} />;
}

/** One line, white, 16, centred, 10 below the top of the column. */
/** One line by default; `maxLines` lets a long title wrap onto more. */
export function DialogTitle({ text, maxLines = 1 }: { text: string; maxLines?: number }): ReactNode {
  return (
    <div style={{ marginTop: u(10), display: 'flex', justifyContent: 'center', minWidth: 0 }}>
      <AppText
        text={text}
        color={0xffffffff}
        size={16}
        textAlign="center"
        maxLines={maxLines}
        softWrap={maxLines > 1}
      />
    </div>
  );
}

/** Buttons of one row share its width equally. */
export function ButtonRow({
  children,
  gap = 0,
  top = 0,
}: {
  children: ReactNode;
  gap?: number;
  top?: number;
}): ReactNode {
  return <div style={{ display: 'flex', gap: u(gap), marginTop: u(top) }}>{children}</div>;
}

export function RowCell({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>{children}</div>;
}

export function CancelButton({
  text,
  onTap,
  textColor = 0xffe4e4e4,
  borderColor = CANCEL_BORDER,
  backgroundColor,
  height = 44,
  radius = 22,
  width,
  weight,
}: {
  text: string;
  onTap: () => void;
  textColor?: Argb;
  borderColor?: Argb;
  backgroundColor?: Argb | undefined;
  height?: number;
  radius?: number;
  width?: number;
  weight?: number;
}): ReactNode {
  return (
    <AppButton.text
      text={text}
      textColor={textColor}
      textSize={14}
      textWeight={weight}
      borderColor={borderColor}
      backgroundColor={backgroundColor}
      borderRadius={radius}
      height={height}
      width={width}
      fill={width === undefined}
      onTap={onTap}
    />
  );
}

export function SureButton({
  text,
  onTap,
  color,
  textColor = 0xffffffff,
  height = 44,
  radius = 22,
  width,
  weight,
}: {
  text: string;
  onTap: () => void;
  color: Argb | undefined;
  textColor?: Argb;
  height?: number;
  radius?: number;
  width?: number;
  weight?: number;
}): ReactNode {
  return (
    <AppButton.text
      text={text}
      textColor={textColor}
      textSize={14}
      textWeight={weight}
      backgroundColor={color}
      borderRadius={radius}
      height={height}
      width={width}
      fill={width === undefined}
      onTap={onTap}
    />
  );
}

/**
 * The text dialogs' last row, 40 below the text: cancel (when given) closes and then runs
 * `onCancel`; sure closes with true and then runs `onSure`. The buttons share the row equally.
 */
export function CancelSureRow({
  cancel,
  sure,
  sureColor,
  sureTextColor = 0xffffffff,
  gap,
  onCancel,
  onSure,
}: {
  cancel: string | undefined;
  sure: string;
  sureColor: Argb;
  sureTextColor?: Argb;
  gap: number;
  onCancel?: (() => void) | undefined;
  onSure?: (() => void) | undefined;
}): ReactNode {
  const close = useOverlayClose();
  return (
    <ButtonRow top={40} gap={gap}>
      {cancel !== undefined && (
        <RowCell>
          <CancelButton
            text={cancel}
            onTap={() => {
              close();
              onCancel?.();
            }}
          />
        </RowCell>
      )}
      <RowCell>
        <SureButton
          text={sure}
          color={sureColor}
          textColor={sureTextColor}
          onTap={() => {
            close(true);
            onSure?.();
          }}
        />
      </RowCell>
    </ButtonRow>
  );
}

/** The tags of the common text and styled text dialogs. */
export const DIALOG_TEXT_TAGS: Readonly<Record<string, StyledTag>> = {
  color: { style: { color: 0xffeeeeee, size: 14 } },
  diamond: { view: () => <AppImage.icon icon={<DiamondIcon />} size={14} /> },
};
