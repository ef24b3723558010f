/*
 * Shows the modal that asks whether to go on with a forced deletion, listing in a scrolling area
 * what is lost. It decides nothing itself: Cancel only closes the overlay, while Confirm closes it
 * and calls onConfirm. showForceDialog mounts it and turns that callback into a true or false
 * answer.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { tu, u } from '@/toolkit/units';

/** What a forced deletion gives up; confirm closes the dialog and then goes on. */
export function CancelAccountForceDialog({ onConfirm }: { onConfirm: () => void }): ReactNode {
  // Called as a hook for its effect, its result unused, so it must run on every render before the
  // texts are read.
  useLocale();
  const close = useOverlayClose();
  // The texts also serve as list keys, so the two must differ in every language.
  const items = [tr('cancelAccountCompletedDialogContent1'), tr('cancelAccountCompletedDialogContent2')];
  return (
    <div
      role="dialog"
      aria-label={tr('cancelAccountCompletedDialogTitle')}
      style={{ width: u(296), height: u(375), boxSizing: 'border-box', padding: u(20), borderRadius: u(16), background: '#2E2F38', color: '#fff', display: 'flex', flexDirection: 'column', gap: u(12) }}
    >
      <strong style={{ fontSize: tu(16) }}>{tr('cancelAccountCompletedDialogTitle')}</strong>
      <ul style={{ flex: 1, overflowY: 'auto', margin: 0, paddingLeft: u(18), color: '#ccc', fontSize: tu(13), display: 'flex', flexDirection: 'column', gap: u(8) }}>
        {items.map((t) => (
          <li key={t}>{t}</li>
        ))}
      </ul>
      <div style={{ display: 'flex', gap: u(12) }}>
        <button type="button" onClick={() => close()} style={{ flex: 1, height: u(44), borderRadius: u(22), border: 0, background: '#00B32E', color: '#000', fontSize: tu(15) }}>
          {tr('common_bottom_cancel')}
        </button>
        <button
          type="button"
          onClick={() => {
            // An await on the dialog resumes only after this handler has finished, so onConfirm,
            // running second, still sets its flag before the waiting caller reads it.
            close(true);
            onConfirm();
          }}
          style={{ flex: 1, height: u(44), borderRadius: u(22), border: '1px solid #999', background: 'transparent', color: '#fff', fontSize: tu(15) }}
        >
          {tr('common_bottom_confirm')}
        </button>
      </div>
    </div>
  );
}
