/*
 * Tells the user that the deletion is done, with a tick, a short text and a return button that
 * carries the countdown. The controller owns the timer; this page only draws its label and
 * forwards the tap.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { CancelAccountFrame, GREEN } from './cancelAccountParts';
import { CancelAccountSuccessController } from './CancelAccountSuccessController';

export default observer(function CancelAccountSuccessPage(): ReactNode {
  useLocale();
  // Only returnLabel is observable, not seconds, so the page redraws through the label. It must be
  // read during this render for the observer to follow it.
  const c = usePageController(CancelAccountSuccessController, () => new CancelAccountSuccessController());
  return (
    <CancelAccountFrame name="CancelAccountSuccessPage" title={tr('cancelAccountTitle')}>
      <div aria-hidden style={{ alignSelf: 'center', width: u(96), height: u(96), borderRadius: '50%', background: 'rgba(0,179,46,0.15)', color: GREEN, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: tu(48) }}>
        ✓
      </div>
      <p style={{ margin: 0, textAlign: 'center', fontSize: tu(16) }}>{tr('cancelAccountSuccessDesc')}</p>
      <button
        type="button"
        onClick={() => c.onReturn()}
        style={{ alignSelf: 'center', width: u(242), height: u(48), borderRadius: u(24), border: '1px solid #999', background: 'transparent', color: '#fff', fontSize: tu(15) }}
      >
        {c.returnLabel}
      </button>
    </CancelAccountFrame>
  );
});
