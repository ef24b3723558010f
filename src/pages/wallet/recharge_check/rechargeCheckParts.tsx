import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useKeyboardInset } from '@/common/components/keyboardInset';
import { tr } from '@/common/i18n/Translation';
import type { TextEditingValue, TextInputFormatter } from '@/common/widgets/TextEditingController';
import { keepUpTo } from '@/common/widgets/TextEditingController';
import { tu, u } from '@/toolkit/units';
import { CloseIcon, ShieldIcon } from '../walletIcons';
import { CODE_DIGITS } from './rechargeCheckTimers';

export const GREEN = '#00B32E';
const INACTIVE = '#3C404A';

/** The dark card the three check dialogs share. */
export function CheckCard({ label, children }: { label: string; children: ReactNode }): ReactNode {
  const keyboard = useKeyboardInset();
  const card = useRef<HTMLDivElement | null>(null);
  const [lift, setLift] = useState(0);
  // Above the on-screen keyboard: lifted by most of its height, though never past the card's own
  // top (centred, it has as much room above as below), so its header and close stay on the
  // screen; too tall for what the keyboard leaves, it scrolls.
  useLayoutEffect(() => {
    const el = card.current;
    if (!el) return;
    // The height as laid out, not rounded (a card a fraction taller than its rounded height went
    // that fraction off the top), and the lift in whole pixels below the room it has.
    const measure = (): void =>
      setLift(
        Math.min(
          keyboard * 0.66,
          Math.max(0, Math.floor((window.innerHeight - el.getBoundingClientRect().height) / 2)),
        ),
      );
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const sizes = new ResizeObserver(measure);
    sizes.observe(el);
    return () => sizes.disconnect();
  }, [keyboard]);
  return (
    <div
      ref={card}
      role="dialog"
      aria-label={label}
      style={{
        width: u(327),
        boxSizing: 'border-box',
        borderRadius: u(16),
        background: '#1F2129',
        color: '#fff',
        ...(keyboard > 0 ? { maxHeight: `calc(100dvh - ${keyboard}px)`, overflowY: 'auto' } : {}),
        transform: `translateY(${-lift}px)`,
        transition: 'transform 200ms ease-out',
      }}
    >
      <div style={{ padding: u(20), display: 'flex', flexDirection: 'column', gap: u(14) }}>{children}</div>
    </div>
  );
}

export function CheckHeader({ onClose }: { onClose?: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
      <span style={{ color: GREEN, display: 'flex' }}>
        <ShieldIcon size={u(22)} />
      </span>
      <h2 style={{ flex: 1, margin: 0, fontSize: tu(17), fontWeight: 700 }}>{tr('walletIndexSecurityVerification')}</h2>
      {onClose && (
        <button
          type="button"
          aria-label={tr('liveRoomDialogCloseLabel')}
          onClick={onClose}
          style={{ border: 'none', background: 'none', color: '#999', padding: u(4), display: 'flex' }}
        >
          <CloseIcon size={u(20)} />
        </button>
      )}
    </div>
  );
}

const field: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: u(44),
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: '#fff',
  fontSize: tu(15),
  // A hint longer than the field (Portuguese, English) shows it is cut, as the other fields do.
  textOverflow: 'ellipsis',
};

function editOf(el: HTMLInputElement): TextEditingValue {
  const end = el.value.length;
  return { text: el.value, selectionStart: el.selectionStart ?? end, selectionEnd: el.selectionEnd ?? end };
}

const atEnd = (text: string): TextEditingValue => ({ text, selectionStart: text.length, selectionEnd: text.length });

/**
 * A digits-only field on the number keyboard. It keeps `max` digits itself: a length limit of the
 * field would cut a paste such as "(11) 98765-4321" before its other characters were dropped.
 * What passes the limit is dropped where it came in, so a digit typed into a full field changes
 * nothing and the caret stays where it was.
 */
export function DigitsInput({
  value,
  onChange,
  max,
  hint,
  formatter,
}: {
  value: string;
  onChange: (digits: string) => void;
  max: number;
  hint: string;
  /** In place of keeping the first `max` digits. */
  formatter?: TextInputFormatter | undefined;
}): ReactNode {
  const digits = useMemo(() => keepUpTo(/\D/, max), [max]);
  const keep = formatter ?? digits;
  const selected = useRef<TextEditingValue | null>(null);
  return (
    <input
      value={value}
      onSelect={(e) => {
        if (e.currentTarget.value === value) selected.current = editOf(e.currentTarget);
      }}
      onChange={(e) => {
        const el = e.currentTarget;
        const before = selected.current?.text === value ? selected.current : atEnd(value);
        const kept = keep(before, editOf(el));
        // Set here, the field already shows the kept text when it is rendered again, so the
        // caret is not sent to the end.
        if (kept.text !== el.value) {
          el.value = kept.text;
          el.setSelectionRange(kept.selectionStart, kept.selectionEnd);
        }
        selected.current = kept;
        onChange(kept.text);
      }}
      inputMode="numeric"
      autoComplete="one-time-code"
      placeholder={hint}
      aria-label={hint}
      style={field}
    />
  );
}

export const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(8),
  padding: `0 ${u(12)}`,
  borderRadius: u(10),
  background: '#2A2D37',
};

/** "Get code", or the seconds left before another may be asked for. */
export function CodeButton({ left, onTap }: { left: number; onTap: () => void }): ReactNode {
  const counting = left > 0;
  return (
    <button
      type="button"
      disabled={counting}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        whiteSpace: 'nowrap',
        fontSize: tu(14),
        fontWeight: 600,
        color: counting ? '#666666' : GREEN,
      }}
    >
      {counting ? `${left}s` : tr('walletIndexVerifyGetCode')}
    </button>
  );
}

/** The code field beside the get-code button. */
export function CodeRow({
  code,
  onChange,
  hint,
  left,
  onGetCode,
}: {
  code: string;
  onChange: (code: string) => void;
  hint: string;
  left: number;
  onGetCode: () => void;
}): ReactNode {
  return (
    <div style={rowStyle}>
      <DigitsInput value={code} onChange={onChange} max={CODE_DIGITS} hint={hint} />
      <CodeButton left={left} onTap={onGetCode} />
    </div>
  );
}

/** The "code not received" link: invisible and inert for the first seconds, then it fades in. */
export function NotReceivedLink({
  text,
  visible,
  onTap,
}: {
  text: string;
  visible: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={visible ? onTap : undefined}
      aria-hidden={!visible}
      tabIndex={visible ? 0 : -1}
      style={{
        alignSelf: 'flex-start',
        border: 'none',
        background: 'none',
        padding: 0,
        color: '#999999',
        textDecoration: 'underline',
        fontSize: tu(13),
        opacity: visible ? 1 : 0,
        visibility: visible ? 'visible' : 'hidden',
        transition: 'opacity 300ms',
      }}
    >
      {text}
    </button>
  );
}

export function MainButton({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: u(46),
        border: 'none',
        borderRadius: u(23),
        background: active ? GREEN : INACTIVE,
        color: active ? '#fff' : 'rgba(255, 255, 255, 0.5)',
        fontSize: tu(16),
        fontWeight: 700,
      }}
    >
      {label}
    </button>
  );
}
