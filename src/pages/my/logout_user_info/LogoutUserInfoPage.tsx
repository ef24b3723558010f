/*
 * Shows the fixed deleted-account view under an app bar, with a controller tied to the page.
 */
import type { ReactNode } from 'react';
import { AppColors } from '@/common/style/AppColors';
import { toCss } from '@/common/style/Color';
import { usePageController } from '@/toolkit/Controller';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { DeletedAccountView } from '@/pages/my/user_info/widgets/DeletedAccountView';
import { LogoutUserInfoController } from './LogoutUserInfoController';

/** The page of a deactivated account, for openers that go by route name. */
export default function LogoutUserInfoPage(): ReactNode {
  // The returned controller is not used, since the view takes nothing from it; the call is there
  // to create it and bind it to this page.
  usePageController(LogoutUserInfoController, () => new LogoutUserInfoController());
  return (
    <div data-page="LogoutUserInfoPage" style={{ position: 'absolute', inset: 0, background: toCss(AppColors.background), color: '#fff' }}>
      <SimpleAppBar />
      <DeletedAccountView />
    </div>
  );
}
