/*
 * Renders the deletion notice as one block of translated text in the common frame, with a green
 * button below it. The button hands the tap to the controller, which navigates back. The page
 * holds no state, and the text keeps its own line breaks because of the pre-wrap style.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { usePageController } from '@/toolkit/Controller';
import { tu } from '@/toolkit/units';
import { CancelAccountFrame, GreenButton } from './cancelAccountParts';
import { CancelAccountNoticeController } from './CancelAccountNoticeController';

export default observer(function CancelAccountNoticePage(): ReactNode {
  useLocale();
  const c = usePageController(CancelAccountNoticeController, () => new CancelAccountNoticeController());
  return (
    <CancelAccountFrame
      name="CancelAccountNoticePage"
      title={tr('cancelAccountGuideTitle')}
      bottom={<GreenButton text={tr('commonDialogsure')} onTap={() => c.onTapToUnderstood()} />}
    >
      <p style={{ margin: 0, whiteSpace: 'pre-wrap', fontSize: tu(14), lineHeight: 1.5 }}>{tr('cancelAccoutNoticeThatDesc')}</p>
    </CancelAccountFrame>
  );
});
