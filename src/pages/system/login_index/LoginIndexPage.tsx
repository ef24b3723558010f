/*
 * Draws the sign-in entry page from a LoginIndexController and sends each tap back to it. The
 * controller's observable fields return as the last-login bubble, the tick and the shake, while
 * the gift badge follows its giftCoins getter. The background video waits until the Google
 * button's text is reported as drawn, or until a fallback fires, and is dropped if it cannot play.
 * LoginIndexPage creates the controller and gives it a viewer that imports the dialog code on
 * demand; LoginIndexView only draws the controller it is handed.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useState } from 'react';
import logo from '@/assets/images/login_index_logo.png';
import backgroundVideo from '@/assets/video/login_index.mp4';
import { TrianglePainter } from '@/common/components/TrianglePainter';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { CheckedIcon, CoinIcon, UncheckedIcon } from '@/common/widgets/AppIcons';
import { FirstPageMarks } from '@/common/values/firstPageMarks';
import { parseStyledText, type StyledNode } from '@/common/widgets/StyledText';
import { debugLog } from '@/platform/debuglog/debugLog';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { u } from '@/toolkit/units';
import { ACCENT, LoginButton } from '../login_common/loginValues';
import { LoginIndexController, type AgreementDocument } from './LoginIndexController';
import { installLoginIndexSheet, LoginIndexClass as C } from './loginIndexSheet';
import { FacebookMark, GoogleMark, PhoneMark } from '../login_common/marks';

/**
 * Functions rather than strings, so a title is translated when its dialog opens and not once when
 * the module loads.
 */
const TITLES: Record<AgreementDocument, () => string> = {
  user: () => tr('loginIndexUserAgreement'),
  privacy: () => tr('loginIndexPrivacyPolicy'),
  streamer: () => tr('settingsAnchorDelegate'),
};

/**
 * Positioned absolutely by the sheet, so its parent must be a positioned box (`anchor` or
 * `roundBox`). The sheet also turns its pointer events off, so the part overlapping a button does
 * not take the tap.
 */
function LastLoginBubble(): ReactNode {
  return (
    <span className={C.bubble}>
      <span className={C.bubbleText}>{tr('loginIndexLastLoginTip')}</span>
      <TrianglePainter color={ACCENT} width={u(8)} height={u(5)} />
    </span>
  );
}

/**
 * The child is just a mark, so `label` is the button's whole accessible name. The bubble sits
 * beside the button, not inside it, and is placed against the surrounding box.
 */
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
    <span className={C.roundBox}>
      {bubble && <LastLoginBubble />}
      <button type="button" aria-label={label} onClick={onTap} className={C.round}>
        {children}
      </button>
    </span>
  );
}

/**
 * Expects a positive amount: the view leaves the badge out when giftCoins is 0. With 50 coins the
 * accessible name starts with "+50".
 */
function GiftBadge({ coins }: { coins: number }): ReactNode {
  return (
    // Its text is empty in every language: the name says what the coin mark stands for.
    <span role="img" aria-label={`+${coins} ${tr('commonGold')}`} className={C.gift}>
      <span className={C.giftCoin}>
        <CoinIcon />
      </span>
      {trParams('loginIndexGiftCoinsDesc', { coins: String(coins) })}
    </span>
  );
}

/**
 * Keys are the tag names used in the translated sentence, so a translation must keep them. Another
 * name gives undefined, which the drawing loop checks for.
 */
const LINKS: Readonly<Record<string, AgreementDocument>> = { link: 'user', link1: 'privacy', link2: 'streamer' };

/**
 * Flattens nested tags depth first, keeping text order and dropping the styling: "a", then a tag
 * holding "b", gives "ab".
 */
function plainText(nodes: readonly StyledNode[]): string {
  return nodes.map((n) => (n.kind === 'text' ? n.text : plainText(n.children))).join('');
}

/** The agreement sentence, drawn as text: its document names are links and "point" places the box. */
const Agreement = observer(function Agreement({ controller }: { controller: LoginIndexController }): ReactNode {
  const nodes = parseStyledText(tr('loginIndexUserAgreementDesc'));
  // The key makes React replace the element on each new shake. Going from 1 to 2 leaves the class
  // unchanged, so without a new element the animation would not run again. At 0 the class is
  // absent and the first drawing stays still.
  return (
    <div
      key={controller.shakeCount}
      data-testid="agreement"
      className={controller.shakeCount > 0 ? `${C.agreement} ${C.shakes}` : C.agreement}
    >
      {nodes.map((n, i) => {
        if (n.kind === 'text') return n.text;
        const doc = LINKS[n.name];
        if (doc !== undefined) {
          return (
            <button key={i} type="button" onClick={() => void controller.openDocument(doc)} className={C.link}>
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
              className={C.point}
            >
              {controller.agreementChecked ? <CheckedIcon /> : <UncheckedIcon />}
            </button>
          );
        }
        // A tag that is neither a document link nor the box keeps its words and loses only its
        // styling.
        return <span key={i}>{plainText(n.children)}</span>;
      })}
    </div>
  );
});

/**
 * False until the text marked `mark` was drawn and shown: a background video's player is set up
 * then, as its own piece of work, not as part of the page's first frame. The browser reports that
 * drawing once the frame is on screen; a frame's animation callback comes before that.
 */
function useAfterFirstFrame(mark: string): boolean {
  const [after, setAfter] = useState(false);
  // A page opened again in the same run finds the first one's report buffered: only newer ones count.
  const [madeAt] = useState(() => performance.now());
  useEffect(() => {
    // Holds the 3000 ms fallback first and the zero-delay timer later, so a single clearTimeout
    // covers whichever is pending.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    let observer: PerformanceObserver | undefined;
    // Reached from the observer, the fallback or the second frame. It cancels the other routes
    // before scheduling, and the zero timeout moves the state change out of the current callback
    // into a task of its own.
    const start = (): void => {
      observer?.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      timer = setTimeout(() => setAfter(true), 0);
    };
    // Not every browser reports element timing. Without this check such a browser would wait for
    // the full fallback instead of two frames.
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('element')) {
      observer = new PerformanceObserver((list) => {
        const drawn = list.getEntries().some((e) => {
          const entry = e as PerformanceEntry & { identifier?: string; renderTime?: number };
          // `||` and not `??`, because an unavailable renderTime is 0. With madeAt at 5000, a
          // buffered entry from 1200 is passed over and one at 5040 counts.
          return entry.identifier === mark && (entry.renderTime || entry.startTime) >= madeAt;
        });
        if (drawn) start();
      });
      // `buffered` also delivers entries recorded before this effect ran, as the text may already
      // be on screen by then.
      observer.observe({ type: 'element', buffered: true });
      // The text may never be reported (drawn off screen): the video still comes.
      timer = setTimeout(start, 3000);
    } else {
      // Two frames on: the first one has been shown by then.
      frame = requestAnimationFrame(() => (frame = requestAnimationFrame(start)));
    }
    // Leaving the page early must stop every route to setAfter. `frame` is reassigned by the first
    // callback, so it names the request still pending.
    return () => {
      observer?.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [mark, madeAt]);
  return after;
}

export const LoginIndexView = observer(function LoginIndexView({
  controller,
}: {
  controller: LoginIndexController;
}): ReactNode {
  useLocale();
  // Before its first commit, so the page is styled in the frame that first draws it.
  installLoginIndexSheet();
  // Goes false on a playback error and stays so while the view is mounted, leaving the page's
  // plain background colour.
  const [videoOk, setVideoOk] = useState(true);
  // Must be the same mark as the Google button's `elementtiming`; with another one, only the
  // fallback would start the video where element timing is supported.
  const videoOn = useAfterFirstFrame(FirstPageMarks.loginIndex);
  const last = controller.lastLoginType;
  const coins = controller.giftCoins;
  // The video comes first because the logo and the scroller are positioned too, without a z-index:
  // later siblings paint over it. `muted` matters as browsers commonly refuse to autoplay sound.
  return (
    <main aria-label={tr('loginPasswordLogin')} className={C.page}>
      {videoOk && videoOn && (
        <video
          src={backgroundVideo}
          autoPlay
          muted
          loop
          playsInline
          aria-hidden="true"
          onError={() => {
            debugLog('LoginIndex', 'background video cannot play');
            setVideoOk(false);
          }}
          className={C.video}
        />
      )}
      <img src={logo} alt={tr('appNameLabel')} className={C.logo} />
      <div className={C.scroller}>
        <div className={C.buttons}>
          {coins > 0 && <GiftBadge coins={coins} />}
          <span className={C.anchor}>
            {last === LoginButton.google && <LastLoginBubble />}
            <button
              type="button"
              elementtiming={FirstPageMarks.loginIndex}
              onClick={() => void controller.loginWithGoogle(LoginButton.google)}
              className={C.google}
            >
              <span className={C.googleMark}>
                <GoogleMark />
              </span>
              {tr('loginIndexGoogleLogin')}
            </button>
          </span>
          <div className={C.divider}>
            <span className={C.dividerLine} />
            {tr('loginIndexMoreLoginTypeTitle')}
            <span className={C.dividerLine} />
          </div>
          <div className={C.roundRow}>
            <RoundButton
              label={tr('settingsFacebookTitle')}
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

export const LoginIndexPage = observer(function LoginIndexPage(_props: PageProps): ReactNode {
  // No deps are passed, so the controller loads its sign-in code on first use. `url` is handed on
  // uncalled, which lets the dialog ask for the address after the configuration has come.
  const controller = usePageController(
    LoginIndexController,
    () =>
      new LoginIndexController((doc, url, onConfirm) =>
        // The dialogs' code is not the first screen's: it comes once the page is up, or with the tap.
        import('@/pages/dialog/appDialogs').then((m) => m.showWebViewDialog(TITLES[doc](), url, onConfirm)),
      ),
  );
  return <LoginIndexView controller={controller} />;
});

export default LoginIndexPage;
