import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { tu, u } from '@/toolkit/units';
import { DeactivatedPicture } from '@/common/widgets/pageIcons';

/** "The user has been deactivated": the deleted-account content of the profile page and of its own page. */
export function DeletedAccountView(): ReactNode {
  useLocale();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: u(230) }} />
      <DeactivatedPicture size={120} />
      <div style={{ height: u(12) }} />
      <p style={{ margin: 0, textAlign: 'center', fontSize: tu(14), color: '#CCCCCC' }}>{tr('tavoUserLogout')}</p>
    </div>
  );
}
