/*
 * Holds what the pages of the phone change share: access to their one controller, the page frame,
 * the title, the step button and the code row. Pages pass callbacks in, while the code row also
 * reads the countdown from the controller and reports typed text to it.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppInput } from '@/common/widgets/AppInput';
import type { TextEditingController } from '@/common/widgets/TextEditingController';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { BackIcon } from '@/common/widgets/pageIcons';
import { CHANGE_CODE_LENGTH, ModifyPhoneController } from './ModifyPhoneController';
import { takePhoneChangeStart } from './phoneChangeStart';

/** The flow's controller: the first page creates it from the hand-over, the later ones find it. */
export function useModifyPhone(first: boolean): ModifyPhoneController {
  useLocale();
  // The hand-over is taken inside the factory because taking it empties the slot; read on each
  // draw, it would be lost. A later page that finds no controller gets one without numbers, which
  // goes back in onReady.
  const c = usePageController(ModifyPhoneController, () => new ModifyPhoneController(first ? takePhoneChangeStart() : undefined));
  return c;
}

/**
 * The back action is the page's to give, since the new number's code page must clear its entry
 * before leaving. The header keeps its height and the body below it scrolls.
 */
export function ModifyPhoneFrame({ name, onBack, children }: { name: string; onBack: () => void; children: ReactNode }): ReactNode {
  return (
    <div
      data-page={name}
      style={{ position: 'absolute', inset: 0, background: 'var(--color-surface, #15161B)', color: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <header style={{ height: `calc(${u(56)} + env(safe-area-inset-top, 0px))`, paddingTop: 'env(safe-area-inset-top, 0px)', display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <button type="button" aria-label={tr('common_bottom_back')} onClick={onBack} style={{ background: 'none', border: 'none', padding: u(8), marginLeft: u(4) }}>
          <BackIcon size={32} />
        </button>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', padding: `${u(12)} ${u(20)}`, display: 'flex', flexDirection: 'column', gap: u(16) }}>
        {children}
      </div>
    </div>
  );
}

export function StepTitle({ text }: { text: string }): ReactNode {
  return <h1 style={{ margin: 0, fontSize: tu(22), fontWeight: 600 }}>{text}</h1>;
}

/** Green when enabled; the grey of a step not yet possible otherwise. */
export function StepButton({ text, enabled, onTap, whiteCaption = false }: { text: string; enabled: boolean; onTap: () => void; whiteCaption?: boolean }): ReactNode {
  // aria-disabled does not stop clicks as the disabled attribute would, so onClick has to test
  // enabled itself.
  return (
    <button
      type="button"
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{
        width: '100%',
        height: u(48),
        borderRadius: u(24),
        border: 0,
        background: enabled ? '#00B32E' : '#3C404A',
        color: enabled || whiteCaption ? '#fff' : '#999',
        fontSize: tu(16),
        fontWeight: 600,
      }}
    >
      {text}
    </button>
  );
}

/** The four-digit code field and its resend control. */
export const CodeRow = observer(function CodeRow({
  c,
  field,
  onResend,
}: {
  c: ModifyPhoneController;
  /**
   * The field of the page in view. The controller's checkInput gets just the text, not the field,
   * and empties both code fields when the text is not all digits.
   */
  field: TextEditingController;
  onResend: () => void;
}): ReactNode {
  // The caption is compared as well because the countdown's first tick comes a second after the
  // send. Until then secondsLeft is undefined and sendText reads "60s" on a first send, which
  // keeps resend locked. Once a count has ended, sendText equals the send caption and resend
  // opens. Both sides use the same translation key, so this holds in any language.
  const running = c.countdownRunning || c.sendText !== tr('commonSend');
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(10), height: u(48), borderRadius: u(12), background: '#272928', padding: `0 ${u(12)}` }}>
      <div style={{ flex: 1 }}>
        <AppInput
          controller={field}
          hintText={tr('phoneModifyPleaseInputVerifyCode')}
          hintMaxLines={2}
          style={{ color: 0xffffffff, size: 16 }}
          keyboardType="number"
          maxLength={CHANGE_CODE_LENGTH}
          autofocus
          onChanged={(t) => c.checkInput(t)}
        />
      </div>
      <button
        type="button"
        aria-disabled={running}
        onClick={() => !running && onResend()}
        style={{ background: 'none', border: 0, color: running ? '#999' : '#00B32E', fontSize: tu(14), padding: 0 }}
      >
        {tr('phoneModifyRegainVerifyCode')}
      </button>
      {running && (
        <>
          <span style={{ width: 1, height: u(14), background: '#555' }} />
          <span data-countdown style={{ color: '#ccc', fontSize: tu(14) }}>
            {c.sendText}
          </span>
        </>
      )}
    </div>
  );
});
