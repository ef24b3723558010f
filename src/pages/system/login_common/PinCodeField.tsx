import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useRef } from 'react';
import type { TextEditingController } from '@/common/widgets/TextEditingController';
import { tu, u } from '@/toolkit/units';

export interface PinCodeFieldProps {
  controller: TextEditingController;
  length: number;
  label: string;
  /** Every change, with the digits kept. */
  onChanged: (text: string) => void;
  /** Bumped by the owner to take the focus. */
  focusRequest?: number;
}

/**
 * A code of separate digit boxes. One real field sits over the boxes, so typing, deleting and
 * pasting behave as in any field; anything but digits is dropped, and the active box is outlined.
 */
export const PinCodeField = observer(function PinCodeField({
  controller,
  length,
  label,
  onChanged,
  focusRequest = 0,
}: PinCodeFieldProps): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
  }, [focusRequest]);
  const text = controller.text;
  const set = (typed: string): void => {
    const digits = typed.replace(/\D/g, '').slice(0, length);
    if (digits === controller.text) return;
    controller.text = digits;
    onChanged(digits);
  };
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-between', gap: u(12) }}>
      {Array.from({ length }, (_, i) => (
        <span
          key={i}
          aria-hidden="true"
          style={{
            flex: 1,
            height: u(56),
            borderRadius: u(12),
            background: 'rgba(255,255,255,0.06)',
            border: `1px solid ${i === Math.min(text.length, length - 1) ? '#00B32E' : 'transparent'}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: tu(24),
            fontWeight: 600,
          }}
        >
          {text[i] ?? ''}
        </span>
      ))}
      <input
        ref={input}
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        value={text}
        onChange={(e) => set(e.target.value)}
        onPaste={(e) => {
          // A whole code pasted replaces what was typed: inserted at the caret, it came out mixed
          // with the digits already there, and that wrong code went off as the last box filled.
          const pasted = e.clipboardData.getData('text');
          if (pasted.replace(/\D/g, '').length < length) return;
          e.preventDefault();
          set(pasted);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          color: 'transparent',
          background: 'transparent',
          caretColor: 'transparent',
        }}
      />
    </div>
  );
});
