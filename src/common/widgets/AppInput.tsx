import { type ReactNode, type Ref, useState } from 'react';
import { tr } from '@/common/i18n/Translation';
import { u } from '@/toolkit/units';
import { AppButton } from './AppButton';
import { ClearIcon, EyeClosedIcon, EyeOpenIcon } from './AppIcons';
import { AppImage } from './AppImage';
import type { AppTextStyle } from './AppText';
import { EditableField, type KeyboardType, type TextInputAction, hintCss } from './EditableField';
import type { TextEditingController, TextInputFormatter } from './TextEditingController';

/** Replaces the hint, its style and the border handling of a field. */
export interface InputDecoration {
  hintText?: string | undefined;
  hintStyle?: AppTextStyle | undefined;
  /** CSS border of the field. */
  border?: string | undefined;
  /** CSS padding of the field. */
  contentPadding?: string | undefined;
}

export interface AppInputProps {
  controller: TextEditingController;
  style?: AppTextStyle | undefined;
  hintText?: string | undefined;
  hintStyle?: AppTextStyle | undefined;
  /** Lines the hint may wrap onto where the field is narrow; one, cut with an ellipsis, when absent. */
  hintMaxLines?: number | undefined;
  decoration?: InputDecoration | undefined;
  cursorColor?: string | undefined;
  autofocus?: boolean | undefined;
  focusNode?: Ref<HTMLInputElement> | undefined;
  isPassword?: boolean | undefined;
  showClear?: boolean | undefined;
  /** A picture of the clear button; the standard clear icon when absent. */
  clearIcon?: ReactNode;
  clearIconKeepColour?: boolean | undefined;
  maxLength?: number | undefined;
  keyboardType?: KeyboardType | undefined;
  inputFormatters?: readonly TextInputFormatter[] | undefined;
  textInputAction?: TextInputAction | undefined;
  enabled?: boolean | undefined;
  label?: string | undefined;
  onChanged?: ((text: string) => void) | undefined;
  onSubmitted?: ((text: string) => void) | undefined;
  onEditingComplete?: (() => void) | undefined;
}

const DEFAULT_HINT: AppTextStyle = { color: 0xff999999, size: 14 };

/** The general input field, with an eye button for passwords and a clear button. */
export function AppInput({
  controller,
  style,
  hintText,
  hintStyle,
  hintMaxLines,
  decoration,
  cursorColor = '#FFFFFF',
  autofocus = false,
  focusNode,
  isPassword = false,
  showClear = false,
  clearIcon,
  clearIconKeepColour = false,
  maxLength,
  keyboardType = 'text',
  inputFormatters,
  textInputAction,
  enabled,
  label,
  onChanged,
  onSubmitted,
  onEditingComplete,
}: AppInputProps): ReactNode {
  const [obscure, setObscure] = useState(isPassword);
  // Only an edit shows the clear button, even when the controller starts with text.
  const [hasText, setHasText] = useState(false);
  const hint = decoration ? decoration.hintText : hintText;
  const hintLook = decoration ? (decoration.hintStyle ?? {}) : (hintStyle ?? DEFAULT_HINT);
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
        width: '100%',
        columnGap: RING_CLEARANCE,
        border: decoration?.border ?? 'none',
        boxSizing: 'border-box',
      }}
    >
      <EditableField
        controller={controller}
        style={style}
        hint={hint === undefined ? undefined : <span style={hintCss(hintLook, hintMaxLines)}>{hint}</span>}
        hintWraps={hintMaxLines !== undefined && hintMaxLines > 1}
        cursorColor={cursorColor}
        autofocus={autofocus}
        inputRef={focusNode}
        obscure={obscure}
        maxLength={maxLength}
        keyboardType={keyboardType}
        inputFormatters={inputFormatters}
        textInputAction={textInputAction}
        enabled={enabled}
        label={label ?? hint}
        padding={decoration?.contentPadding ?? `${u(4)} 0`}
        onChanged={(text) => {
          onChanged?.(text);
          setHasText(text !== '');
        }}
        onSubmitted={onSubmitted}
        onEditingComplete={onEditingComplete}
      />
      {isPassword && (
        <TouchArea>
          <AppButton.icon
            label={tr(obscure ? 'inputShowPassword' : 'inputHidePassword')}
            width={TARGET}
            height={TARGET}
            icon={<AppImage.icon icon={obscure ? <EyeClosedIcon /> : <EyeOpenIcon />} size={ICON} color={0xffffffff} />}
            onTap={() => setObscure((o) => !o)}
          />
        </TouchArea>
      )}
      {showClear && hasText && (
        <TouchArea>
          <AppButton.icon
            label={tr('inputClearLabel')}
            width={TARGET}
            height={TARGET}
            icon={
              <AppImage.icon
                icon={clearIcon ?? <ClearIcon />}
                size={ICON}
                color={clearIconKeepColour ? undefined : 0xffffffff}
              />
            }
            onTap={() => {
              controller.clear();
              onChanged?.('');
              setHasText(false);
            }}
          />
        </TouchArea>
      )}
    </span>
  );
}

const ICON = 15;
/** The keyboard ring (app.css) reaches 4 px out of the field: a trailing button starts past it. */
const RING_CLEARANCE = '6px';
/** The least touch target, in design units. */
const TARGET = 24;

/** Grows a small icon button's target to 24 × 24 while it takes the icon's room in the row. */
function TouchArea({ children }: { children: ReactNode }): ReactNode {
  return <span style={{ display: 'inline-flex', flexShrink: 0, margin: u(-(TARGET - ICON) / 2) }}>{children}</span>;
}
