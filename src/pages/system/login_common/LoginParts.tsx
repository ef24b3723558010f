import type { CSSProperties, ReactNode, Ref } from 'react';
import { useMemo } from 'react';
import { tr } from '@/common/i18n/Translation';
import { type Argb, toCss } from '@/common/style/Color';
import { AppInput } from '@/common/widgets/AppInput';
import type { TextEditingController } from '@/common/widgets/TextEditingController';
import { tu, u } from '@/toolkit/units';
import { ACCENT } from './loginValues';
import { localNumberInput } from '@/common/components/phoneForm';
import { useKeyboardInset } from '@/common/components/keyboardInset';

/** The sign-in pages' background: a dark picture of the brand's green, drawn in CSS. */
export function LoginBackground({
  children,
  onTapOutside,
}: {
  children: ReactNode;
  onTapOutside?: () => void;
}): ReactNode {
  // A keyboard laid over the page would cover the form's foot (Continue): the page ends above it,
  // as on a browser that shrinks the page for the keyboard, and the form scrolls.
  const keyboard = useKeyboardInset();
  return (
    <div
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) onTapOutside?.();
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        paddingBottom: keyboard,
        overflowY: 'auto',
        overscrollBehavior: 'none',
        background:
          'radial-gradient(120% 60% at 0% 0%, rgba(0,179,46,0.28), transparent 60%), radial-gradient(100% 50% at 100% 100%, rgba(90,60,200,0.25), transparent 60%), var(--color-surface, #16171c)',
        color: '#fff',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

function BackIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function ServiceIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M4 13v-1a8 8 0 0116 0v1" fill="none" stroke="#fff" strokeWidth="1.8" />
      <rect x="3" y="12" width="4" height="7" rx="1.5" fill="#fff" />
      <rect x="17" y="12" width="4" height="7" rx="1.5" fill="#fff" />
    </svg>
  );
}

const iconButton: CSSProperties = {
  width: u(44),
  height: u(44),
  padding: u(10),
  border: 0,
  background: 'transparent',
  boxSizing: 'border-box',
};

/** The transparent app bar: back on the left, customer service on the right when given. */
export function LoginBar({
  onBack,
  onService,
  title,
}: {
  onBack?: () => void;
  onService?: () => void;
  title?: string;
}): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: u(56),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        flexShrink: 0,
      }}
    >
      {onBack ? (
        <button type="button" aria-label={tr('common_bottom_back')} onClick={onBack} style={iconButton}>
          <BackIcon />
        </button>
      ) : (
        <span style={{ width: u(44) }} />
      )}
      {title !== undefined && <h1 style={{ margin: 0, fontSize: tu(17), fontWeight: 600 }}>{title}</h1>}
      {onService ? (
        <button type="button" aria-label={tr('myIndexConsult')} onClick={onService} style={iconButton}>
          <ServiceIcon />
        </button>
      ) : (
        <span style={{ width: u(44) }} />
      )}
    </div>
  );
}

export interface MainButtonProps {
  text: string;
  enabled: boolean;
  onTap: () => void;
  height?: number;
  color?: Argb;
}

/** The green main button, dimmed (but still tappable, as the pages check themselves) while not enabled. */
export function MainButton({ text, enabled, onTap, height = 48, color = ACCENT }: MainButtonProps): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-disabled={!enabled}
      style={{
        width: '100%',
        height: u(height),
        borderRadius: u(height / 2),
        border: 0,
        background: toCss(color),
        color: '#fff',
        fontSize: tu(16),
        fontWeight: 600,
        opacity: enabled ? 1 : 0.5,
      }}
    >
      {text}
    </button>
  );
}

/** "+" and the calling code; opens the country picker. */
export function CountryButton({
  callingCode,
  onTap,
  boxed,
}: {
  callingCode: number;
  onTap: () => void;
  boxed?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={`${tr('commonSelectAreaCode')} +${callingCode}`}
      onClick={onTap}
      style={{
        flexShrink: 0,
        minWidth: u(70),
        height: u(48),
        border: 0,
        borderRadius: u(12),
        background: boxed ? 'rgba(255,255,255,0.05)' : 'transparent',
        color: '#fff',
        fontSize: tu(16),
      }}
    >
      +{callingCode}
    </button>
  );
}

/** The local number: digits only, at most 11; a whole number pasted loses `callingCode`. */
export function PhoneInput({
  controller,
  callingCode,
  onChanged,
  autofocus = true,
}: {
  controller: TextEditingController;
  callingCode: number;
  onChanged: (text: string) => void;
  autofocus?: boolean;
}): ReactNode {
  const formatters = useMemo(() => [localNumberInput(callingCode)], [callingCode]);
  return (
    <AppInput
      controller={controller}
      hintText={tr('loginCommonPhoneNumber')}
      style={{ color: 0xffffffff, size: 16 }}
      keyboardType="number"
      // The formatter keeps the length: a limit of the field's own would cut a pasted number
      // before its brackets, blanks and dashes were dropped.
      inputFormatters={formatters}
      autofocus={autofocus}
      showClear
      onChanged={onChanged}
    />
  );
}

export function FieldBox({ children, inputRef }: { children: ReactNode; inputRef?: Ref<HTMLDivElement> }): ReactNode {
  return (
    <div
      ref={inputRef}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        height: u(48),
        padding: `0 ${u(12)}`,
        borderRadius: u(12),
        background: 'rgba(255,255,255,0.05)',
      }}
    >
      {children}
    </div>
  );
}
