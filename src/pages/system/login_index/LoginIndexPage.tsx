import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import logo from '@/assets/images/login_index_logo.png';
import backgroundVideo from '@/assets/video/login_index.mp4';
import { TrianglePainter } from '@/common/components/TrianglePainter';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { CheckedIcon, CoinIcon, UncheckedIcon } from '@/common/widgets/AppIcons';
import { FirstPageMarks } from '@/common/values/firstPageMarks';
import { parseStyledText, type StyledNode } from '@/common/widgets/StyledText';
import { debugLog } from '@/platform/debuglog/debugLog';
import { usePageController, useUpdate } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { u } from '@/toolkit/units';
import { ACCENT, LoginButton } from '../login_common/loginValues';
import { LoginIndexController, type AgreementDocument } from './LoginIndexController';
import { FacebookMark, GoogleMark, PhoneMark } from '../login_common/marks';

const TITLES: Record<AgreementDocument, () => string> = {
  user: () => tr('loginIndexUserAgreement'),
  privacy: () => tr('loginIndexPrivacyPolicy'),
  streamer: () => tr('settingsAnchorDelegate'),
};

function LastLoginBubble(): ReactNode {
  return (
    <span
      style={{
        position: 'absolute',
        right: u(12),
        bottom: `calc(100% - ${u(4)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          background: '#00B32E',
          color: '#fff',
          fontSize: u(11),
          padding: `${u(2)} ${u(8)}`,
          borderRadius: u(10),
          whiteSpace: 'nowrap',
        }}
      >
        {tr('loginIndexLastLoginTip')}
      </span>
      <TrianglePainter color={ACCENT} width={u(8)} height={u(5)} />
    </span>
  );
}

function RoundButton({
  label,
  onTap,
  children,
  bubble,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  bubble: boolean;
}): ReactNode {
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      {bubble && <LastLoginBubble />}
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{
          width: u(48),
          height: u(48),
          borderRadius: '50%',
          border: 0,
          background: 'rgba(255,255,255,0.12)',
          padding: u(12),
        }}
      >
        {children}
      </button>
    </span>
  );
}

function GiftBadge({ coins }: { coins: number }): ReactNode {
  return (
    <span
      role="img"
      aria-label={`${coins}`}
      style={{
        position: 'absolute',
        right: u(8),
        top: u(-26),
        display: 'inline-flex',
        alignItems: 'center',
        gap: u(4),
        background: '#FF3B4F',
        color: '#fff',
        borderRadius: u(12),
        padding: `${u(2)} ${u(8)}`,
        fontSize: u(12),
      }}
    >
      <span style={{ width: u(14), height: u(14), display: 'inline-block' }}>
        <CoinIcon />
      </span>
      {trParams('loginIndexGiftCoinsDesc', { coins: String(coins) })}
    </span>
  );
}

const LINKS: Readonly<Record<string, AgreementDocument>> = { link: 'user', link1: 'privacy', link2: 'streamer' };

function plainText(nodes: readonly StyledNode[]): string {
  return nodes.map((n) => (n.kind === 'text' ? n.text : plainText(n.children))).join('');
}

/** The agreement sentence, drawn as text: its document names are links and "point" places the box. */
const Agreement = observer(function Agreement({ controller }: { controller: LoginIndexController }): ReactNode {
  const nodes = parseStyledText(tr('loginIndexUserAgreementDesc'));
  return (
    <div
      key={controller.shakeCount}
      data-testid="agreement"
      style={{
        animation: controller.shakeCount > 0 ? 'tavo-login-shake 500ms linear' : undefined,
        padding: `0 ${u(24)} ${u(16)}`,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        fontSize: u(12),
        lineHeight: 1.5,
        color: 'rgba(255,255,255,0.7)',
      }}
    >
      {nodes.map((n, i) => {
        if (n.kind === 'text') return n.text;
        const doc = LINKS[n.name];
        if (doc !== undefined) {
          return (
            <button
              key={i}
              type="button"
              onClick={() => void controller.openDocument(doc)}
              style={{
                border: 0,
                padding: 0,
                background: 'transparent',
                color: '#fff',
                textDecoration: 'underline',
                font: 'inherit',
              }}
            >
              {plainText(n.children)}
            </button>
          );
        }
        if (n.name === 'point') {
          return (
            <button
              key={i}
              type="button"
              aria-label={tr('loginIndexUserAgreement')}
              aria-pressed={controller.agreementChecked}
              onClick={() => controller.toggleAgreement()}
              style={{
                width: u(14),
                height: u(14),
                padding: 0,
                border: 0,
                background: 'transparent',
                verticalAlign: 'middle',
              }}
            >
              {controller.agreementChecked ? <CheckedIcon /> : <UncheckedIcon />}
            </button>
          );
        }
        return <span key={i}>{plainText(n.children)}</span>;
      })}
    </div>
  );
});

export const LoginIndexView = observer(function LoginIndexView({
  controller,
}: {
  controller: LoginIndexController;
}): ReactNode {
  useUpdate(controller, LoginIndexController.updateId);
  useLocale();
  const [videoOk, setVideoOk] = useState(true);
  const last = controller.lastLoginType;
  const coins = controller.giftCoins;
  return (
    <main
      aria-label={tr('loginPasswordLogin')}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#101114',
        color: '#fff',
      }}
    >
      <style>{'@keyframes tavo-login-shake{' + shakeFrames() + '}'}</style>
      {videoOk && (
        <video
          src={backgroundVideo}
          autoPlay
          muted
          loop
          playsInline
          aria-hidden="true"
          onCanPlay={() => controller.initData()}
          onError={() => {
            debugLog('LoginIndex', 'background video cannot play');
            setVideoOk(false);
          }}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <img
        src={logo}
        alt="Tavo"
        style={{
          position: 'absolute',
          left: u(20),
          top: `calc(${u(56)} + env(safe-area-inset-top, 0px))`,
          height: u(40),
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          overflowY: 'auto',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div style={{ position: 'relative', padding: `0 ${u(24)}`, marginBottom: u(28) }}>
          {coins > 0 && <GiftBadge coins={coins} />}
          <span style={{ position: 'relative', display: 'block' }}>
            {last === LoginButton.google && <LastLoginBubble />}
            <button
              type="button"
              elementtiming={FirstPageMarks.loginIndex}
              onClick={() => void controller.loginWithGoogle(LoginButton.google)}
              style={{
                width: '100%',
                height: u(50),
                borderRadius: u(25),
                border: 0,
                background: '#fff',
                color: '#1f1f1f',
                fontSize: u(16),
                fontWeight: 600,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: u(10),
              }}
            >
              <span style={{ width: u(22), height: u(22), display: 'inline-block' }}>
                <GoogleMark />
              </span>
              {tr('loginIndexGoogleLogin')}
            </button>
          </span>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: u(10),
              margin: `${u(24)} 0 ${u(16)}`,
              color: 'rgba(255,255,255,0.6)',
              fontSize: u(12),
            }}
          >
            <span style={{ flex: 1, height: 1, background: 'rgba(255,255,255,0.2)' }} />
            {tr('loginIndexMoreLoginTypeTitle')}
            <span style={{ flex: 1, height: 1, background: 'rgba(255,255,255,0.2)' }} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', gap: u(40) }}>
            <RoundButton
              label="Facebook"
              bubble={last === LoginButton.facebook}
              onTap={() => void controller.loginWithFacebook(LoginButton.facebook)}
            >
              <FacebookMark />
            </RoundButton>
            <RoundButton
              label={tr('loginCommonPhoneNumber')}
              bubble={last === LoginButton.phone}
              onTap={() => void controller.onTapToPhoneLogin(LoginButton.phone)}
            >
              <PhoneMark />
            </RoundButton>
          </div>
        </div>
        <Agreement controller={controller} />
      </div>
    </main>
  );
});

/** Four full swings of 10 px over the 500 ms, back to rest at the end. */
function shakeFrames(): string {
  const steps = 16;
  let out = '';
  for (let i = 0; i <= steps; i++) {
    const v = i / steps;
    out += `${(v * 100).toFixed(2)}%{transform:translateX(${(Math.sin(8 * Math.PI * v) * 10).toFixed(2)}px)}`;
  }
  return out;
}

export function LoginIndexPage(_props: PageProps): ReactNode {
  const controller = usePageController(
    LoginIndexController,
    () =>
      new LoginIndexController((doc, url, onConfirm) =>
        // The dialogs' code is not the first screen's: it comes once the page is up, or with the tap.
        import('@/pages/dialog/appDialogs').then((m) => m.showWebViewDialog(TITLES[doc](), url, onConfirm)),
      ),
  );
  return <LoginIndexView controller={controller} />;
}

export default LoginIndexPage;
