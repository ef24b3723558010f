/*
 * Supplies the two dialogs that the phone login controller can ask for, as an object the page
 * passes to its constructor. One asks about an account that is already bound and turns the reply
 * into a boolean. The other offers Google, Facebook or going back when the user is leaving, and
 * acts on the controller that opened it.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { styledName } from '@/common/widgets/StyledText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { nav } from '@/toolkit/navigator/nav';
import { tu, u } from '@/toolkit/units';
import { ACCENT } from '../../login_common/loginValues';
import { FacebookMark, GoogleMark } from '../../login_common/marks';
import type { LoginPhoneController, LoginPhoneDialogs } from '../LoginPhoneController';

/** "Confirm to return?": another way in, or back to the entry page. */
function LeaveDialog({ controller }: { controller: LoginPhoneController }): ReactNode {
  const close = useOverlayClose();
  // Shared by both round buttons. A button's width includes its padding, so 48 less 12 on either
  // side leaves 24 units for the mark.
  const round = {
    width: u(48),
    height: u(48),
    borderRadius: '50%',
    border: 0,
    padding: u(12),
    background: 'rgba(255,255,255,0.12)',
  } as const;
  // The two login buttons only start the controller's login and do not close the dialog
  // themselves. The cross closes it without calling confirmLeave, so the user stays on the page.
  return (
    <div
      role="dialog"
      aria-label={tr('loginIndexPhoneBackDialogTitle')}
      style={{
        position: 'relative',
        width: u(300),
        background: '#25262D',
        color: '#fff',
        borderRadius: u(16),
        padding: u(20),
      }}
    >
      <button
        type="button"
        aria-label={tr('liveRoomDialogCloseLabel')}
        onClick={() => close()}
        style={{
          position: 'absolute',
          right: u(8),
          top: u(8),
          border: 0,
          background: 'transparent',
          color: '#fff',
          fontSize: tu(18),
        }}
      >
        ×
      </button>
      <h2 style={{ margin: 0, fontSize: tu(17), textAlign: 'center' }}>{tr('loginIndexPhoneBackDialogTitle')}</h2>
      <p style={{ color: '#999', fontSize: tu(14), textAlign: 'center', margin: `${u(12)} 0 ${u(20)}` }}>
        {tr('loginIndexPhoneBackDialogTip')}
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: u(40), marginBottom: u(20) }}>
        <button
          type="button"
          aria-label={tr('loginIndexGoogleLogin')}
          style={round}
          onClick={() => void controller.loginWithGoogle()}
        >
          <GoogleMark />
        </button>
        <button type="button" aria-label={tr('settingsFacebookTitle')} style={round} onClick={() => void controller.loginWithFacebook()}>
          <FacebookMark />
        </button>
      </div>
      <button
        type="button"
        onClick={() => {
          // Tell the controller first that leaving is confirmed, then close the dialog, and go
          // back last, when the question has been settled.
          controller.confirmLeave();
          close();
          nav.back();
        }}
        style={{
          width: '100%',
          height: u(44),
          borderRadius: u(22),
          border: '1px solid rgba(255,255,255,0.4)',
          background: 'transparent',
          color: '#fff',
          fontSize: tu(15),
        }}
      >
        {tr('common_bottom_back')}
      </button>
    </div>
  );
}

export const phoneDialogs: LoginPhoneDialogs = {
  // Resolves to true only if the dialog answers exactly true; cancel or any other result counts as
  // no.
  boundAccount: (nickname) =>
    new Promise((resolve) => {
      const content = tr('bindPhoneToastDesc').replace('@name', () => styledName(nickname));
      void DialogUtil.showStyledTextDialog(content, tr('bindPhoneToLogin'), ACCENT, {
        title: tr('bindPhoneAccountLogin'),
        cancel: tr('common_bottom_cancel'),
      }).then((r) => resolve(r === true));
    }),
  leave: (controller) => DialogUtil.showDialog(<LeaveDialog controller={controller} />),
};
