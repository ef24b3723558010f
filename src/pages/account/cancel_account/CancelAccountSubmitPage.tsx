/*
 * Draws the last step for an account with a phone: an explanation cut to five lines, the phone and
 * code rows, and two buttons. The rows edit the controller's form directly, and canSubmit comes
 * back from it to drive the Confirm button. Giving up navigates back without a request.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { PhoneCodeRows } from '../PhoneCodeRows';
import { CancelAccountFrame, GreenButton, OutlinedButton } from './cancelAccountParts';
import { CancelAccountSubmitController } from './CancelAccountSubmitController';

export default observer(function CancelAccountSubmitPage(): ReactNode {
  useLocale();
  const c = usePageController(CancelAccountSubmitController, () => new CancelAccountSubmitController());
  // Confirm gets its look and its announced state separately: until both fields are filled it is
  // drawn at 0.8 opacity and reported as unavailable.
  return (
    <CancelAccountFrame name="CancelAccountSubmitPage" title={tr('cancelAccountTitle')}>
      <p style={{ margin: 0, color: '#999', fontSize: tu(13), display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {tr('cancelAccountSubmitTitle')}
      </p>
      <PhoneCodeRows form={c.form} labels={false} />
      <div style={{ display: 'flex', gap: u(12), marginTop: u(20) }}>
        <GreenButton text={tr('cancelAccountGiveUpLoggingOut')} onTap={() => c.onGiveUp()} />
        <OutlinedButton
          text={tr('common_bottom_confirm')}
          opacity={c.canSubmit ? 1 : 0.8}
          enabled={c.canSubmit}
          onTap={() => void c.submit()}
        />
      </div>
    </CancelAccountFrame>
  );
});
