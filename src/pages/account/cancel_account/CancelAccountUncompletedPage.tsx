/*
 * Warns that the account still holds something and offers two ways out in the bottom bar. Giving
 * up is the prominent green button and navigates back; forcing the deletion is a muted text button
 * that starts the controller's dialog and next step. The page shows fixed translated texts, with
 * no amounts.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { Bullet, CancelAccountFrame, GreenButton } from './cancelAccountParts';
import { CancelAccountUncompletedController } from './CancelAccountUncompletedController';

export default observer(function CancelAccountUncompletedPage(): ReactNode {
  useLocale();
  // The controller has no observable state of its own, so the texts here change only when the page
  // renders again. The forced deletion is asynchronous, and the tap handler drops its promise.
  const c = usePageController(CancelAccountUncompletedController, () => new CancelAccountUncompletedController());
  return (
    <CancelAccountFrame
      name="CancelAccountUncompletedPage"
      title={tr('cancelAccountTitle')}
      bottom={
        <>
          <button type="button" onClick={() => void c.cancelAccount()} style={{ background: 'none', border: 0, color: '#999', fontSize: tu(14) }}>
            {tr('cancelAccountForceLogout')}
          </button>
          <GreenButton text={tr('cancelAccountGiveUpLoggingOut')} onTap={() => c.onGiveUp()} />
        </>
      }
    >
      <div aria-hidden style={{ alignSelf: 'center', width: u(96), height: u(96), borderRadius: '50%', background: 'rgba(255,77,79,0.15)', color: '#FF4D4F', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: tu(48) }}>
        !
      </div>
      <strong style={{ color: '#FF4D4F', fontSize: tu(17), textAlign: 'center' }}>{tr('cancelAccountUnCompleted')}</strong>
      <span style={{ fontSize: tu(14) }}>{tr('cancelAccountUnCompletedTitle')}</span>
      <Bullet>
        <span style={{ fontSize: tu(14), color: '#ccc' }}>{tr('cancelAccountUnCompletedContent')}</span>
      </Bullet>
    </CancelAccountFrame>
  );
});
