/*
 * Asks why the user is leaving, as a radio group built from the controller's reasons, with Next in
 * the bottom bar. A tap stores the row's index in the controller, and that observable redraws both
 * the marked row and the button. Going on replaces this page with the tips page.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { CancelAccountFrame, GREEN, GreenButton } from './cancelAccountParts';
import { CancelAccountReasonController } from './CancelAccountReasonController';

export default observer(function CancelAccountReasonPage(): ReactNode {
  useLocale();
  // The choice is an index, not a text, so it survives a change of language. It starts at -1,
  // which matches no row and leaves Next dimmed; tapping the first row makes it 0, and 0 >= 0
  // enables Next.
  const c = usePageController(CancelAccountReasonController, () => new CancelAccountReasonController());
  return (
    <CancelAccountFrame
      name="CancelAccountReasonPage"
      title={tr('cancelAccountTitle')}
      bottom={<GreenButton text={tr('commonNext')} enabled={c.selectedIndex >= 0} onTap={() => c.onNext()} />}
    >
      <p style={{ margin: 0, fontSize: tu(15) }}>{tr('cancelAccountReasonsForLogoutChoices')}</p>
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: u(12) }}>
        {c.reasons.map((reason, i) => (
          <button
            key={reason}
            type="button"
            role="radio"
            aria-checked={c.selectedIndex === i}
            onClick={() => c.onSelect(i)}
            style={{ display: 'flex', alignItems: 'center', height: u(52), padding: `0 ${u(16)}`, borderRadius: u(12), border: 0, background: '#21242A', color: '#fff', fontSize: tu(14), textAlign: 'start' }}
          >
            <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{reason}</span>
            <span aria-hidden style={{ width: u(18), height: u(18), borderRadius: '50%', border: `2px solid ${c.selectedIndex === i ? GREEN : '#666'}`, background: c.selectedIndex === i ? GREEN : 'transparent' }} />
          </button>
        ))}
      </div>
    </CancelAccountFrame>
  );
});
