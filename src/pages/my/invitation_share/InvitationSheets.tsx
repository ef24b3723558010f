/*
 * Draws the two invitation sheets, one with a poster that can be captured and one with the link
 * alone. Both take a controller from their opener, start its load through `useReady`, and show a
 * plain placeholder until `isLoading` turns false. They then read the code, avatar and link from
 * the controller's model and hand taps back to it. The dark panel, the link row and the box style
 * are shared, so a change to one of these shows in both sheets.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect } from 'react';
import loginLogo from '@/assets/images/login_index_logo.png';
import { GREEN } from '@/common/components/colors';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { toCss } from '@/common/style/Color';
import { Screen } from '@/common/utils/Screen';
import { tu, u } from '@/toolkit/units';
import { ShareCell, ShareTargetRow, tapTarget } from '../poster_share/ShareTargetRow';
import type { InvitationShareController } from './InvitationShareController';

/** Screens lower than 736 logical pixels get the smaller poster and panel. */
export function sheetMetrics(screenHeight: number): { small: boolean; wf: number; hf: number; gap: number; panel: number } {
  // A height of 735 gives a poster 300 × 0.88 = 264 units wide with a picture 325 × 0.75 = 243.75
  // units high, before `whole` rounds them. At 736 the same sides are 300 and 325.
  const small = screenHeight < 736;
  return small ? { small, wf: 0.88, hf: 0.75, gap: 20, panel: 280 } : { small, wf: 1, hf: 1, gap: 50, panel: 320 };
}

/**
 * Rounds a length down to a full pixel after the unit conversion, so 243.75px becomes 243px. The
 * poster's width and the heights of its two blocks go through it, which keeps their edges off
 * fractions of a pixel in the captured picture.
 */
const whole = (units: number): string => `calc(round(down, ${u(units)}, 1px))`;

/**
 * Hidden from screen readers, since the button around it carries the label.
 */
function CloseIcon(): ReactNode {
  return (
    <svg width={u(20)} height={u(20)} viewBox="0 0 24 24" aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The height is fixed and overflow is cut off, so children that outgrow `height` lose their lower
 * end instead of stretching the sheet. Anything added here has to fit the smallest panel in use,
 * 280 units including the 48-unit title bar.
 */
function Panel({ height, onClose, children }: { height: number; onClose: () => void; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        height: u(height),
        background: '#22222A',
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        color: '#fff',
        padding: `0 ${u(24)}`,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', height: u(48), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ fontSize: tu(16), fontWeight: 500 }}>{tr('liveShareShare')}</span>
        <button
          type="button"
          aria-label={tr('liveRoomDialogCloseLabel')}
          onClick={onClose}
          style={{ position: 'absolute', right: 0, border: 'none', background: 'none', padding: u(6), display: 'flex' }}
        >
          <CloseIcon />
        </button>
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.08)', margin: `0 ${u(-24)}` }} />
      {children}
    </div>
  );
}

/**
 * An observer of its own, because it reads `c.link` itself. The text may break at any character,
 * as an address has no spaces to wrap at, and it is cut after four lines. Copying still takes the
 * full address: the button passes on the controller's `inviteLink`, not the visible text.
 */
const LinkRow = observer(function LinkRow({ c }: { c: InvitationShareController }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(8), marginTop: u(8) }}>
      <svg width={u(14)} height={u(14)} viewBox="0 0 24 24" aria-hidden style={{ flexShrink: 0 }}>
        <path d="M10 14a5 5 0 0 0 7 0l3-3a5 5 0 0 0-7-7l-1 1M14 10a5 5 0 0 0-7 0l-3 3a5 5 0 0 0 7 7l1-1" fill="none" stroke="#999" strokeWidth="2" />
      </svg>
      <span
        data-part="invite-link"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: tu(12),
          color: '#ccc',
          wordBreak: 'break-all',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {c.link}
      </span>
      <button
        type="button"
        onClick={() => c.copyLink()}
        style={{
          border: 'none',
          borderRadius: u(14),
          background: toCss(GREEN),
          color: '#fff',
          fontSize: tu(12),
          height: u(28),
          padding: `0 ${u(12)}`,
          flexShrink: 0,
          cursor: 'pointer',
        }}
      >
        {tr('commonCopy')}
      </button>
    </div>
  );
});

const copyBox = { marginTop: u(12), padding: u(12), borderRadius: u(12), background: 'rgba(255,255,255,0.05)' } as const;

/**
 * Starts the load after the first render. The effect depends on the controller, so ordinary
 * renders do not repeat it, while a different controller object would begin a load of its own.
 */
function useReady(c: InvitationShareController): void {
  useEffect(() => {
    c.onReady();
  }, [c]);
}

/** The poster sheet: the invitation poster above the share panel. */
export const InvitationSharePage = observer(function InvitationSharePage({
  c,
  close,
}: {
  /**
   * Has to stay the same object for as long as the sheet is open; one built during render would
   * start a new load each time.
   */
  c: InvitationShareController;
  close: () => void;
}): ReactNode {
  useLocale();
  // Stands above the loading return for two reasons: React needs the same hooks in each render,
  // and the load started here is what ends the loading state.
  useReady(c);
  const m = sheetMetrics(Screen.height);
  const model = c.codeModel;
  // No poster is mounted in this state, so `posterEl` is still null and there is nothing to
  // capture.
  if (c.isLoading) return <div data-part="invitation-loading" style={{ height: '40vh' }} />;
  return (
    <div data-page="InvitationSharePage" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {/* The rounded corners sit outside the capture, so the picture has square ones. */}
      <div style={{ borderRadius: u(16), overflow: 'hidden' }}>
        <div
          ref={(el) => {
            // React passes the element on mount and null on unmount, so the controller does not
            // hold on to a removed node. As the function is new in each render, a re-render also
            // passes null and then the element again.
            c.posterEl = el;
          }}
          data-part="poster"
          style={{ width: whole(300 * m.wf), background: '#fff' }}
        >
          <div style={{ position: 'relative', height: whole(325 * m.hf), background: '#2F5037' }}>
            <img
              alt=""
              src={model?.avatarUrl ?? ''}
              crossOrigin="anonymous"
              onError={(e) => {
                // Hiding by visibility keeps the image's box, so the green background shows and
                // the layout stays put. With `crossOrigin` set, an image whose server does not
                // allow cross-origin use fails to load and ends up here too.
                e.currentTarget.style.visibility = 'hidden';
              }}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: u(150 * m.hf),
                background: 'linear-gradient(rgba(47,80,55,0), rgba(47,80,55,0.6), rgba(47,80,55,1))',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                alignItems: 'center',
                paddingBottom: u(10),
                boxSizing: 'border-box',
                fontFamily: 'Inter, var(--font-family, system-ui, sans-serif)',
              }}
            >
              <span style={{ color: '#fff', fontSize: tu(16), fontWeight: 500, lineHeight: 1.18 }}>{model?.nickname ?? ''}</span>
              <span style={{ color: 'rgba(255,255,255,0.7)', fontSize: tu(13) }}>{`ID:${model?.userId?.toString() ?? ''}`}</span>
            </div>
          </div>
          <div
            style={{
              height: whole(50 * m.hf),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(6),
              color: '#000',
              fontFamily: 'Inter, var(--font-family, system-ui, sans-serif)',
              fontWeight: 500,
            }}
          >
            <img alt="" src={loginLogo} style={{ width: u(28), height: u(28), borderRadius: u(6), background: '#111' }} />
            <span style={{ fontSize: tu(14) }}>{tr('invitationRewardInvitationCode')}</span>
            <span style={{ fontSize: tu(16) }}>{model?.invitationCode ?? ''}</span>
          </div>
        </div>
      </div>
      <div style={{ height: u(m.gap) }} />
      <div style={{ alignSelf: 'stretch' }}>
        <Panel height={m.panel} onClose={close}>
          <div style={copyBox}>
            <div
              style={{
                fontSize: tu(12),
                color: '#fff',
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {tr('invitationRewardInvitationInstruction')}
            </div>
            <LinkRow c={c} />
          </div>
          <ShareTargetRow sideMargin={24} onTap={(t) => tapTarget(c.share, t)} />
        </Panel>
      </div>
    </div>
  );
});

/** The link sheet: the code text, the link and three link targets. */
export const InvitationShareContentPage = observer(function InvitationShareContentPage({
  c,
  close,
}: {
  c: InvitationShareController;
  close: () => void;
}): ReactNode {
  useLocale();
  // Called before the loading return, as on the poster sheet, because nothing else here starts the
  // request.
  useReady(c);
  if (c.isLoading) return <div data-part="invitation-loading" style={{ height: '40vh' }} />;
  // The invitation code enters the translated sentence through a replacer function, so a "$" in it
  // is inserted as it stands and not read as a replacement pattern. A missing code leaves that
  // place empty.
  const model = c.codeModel;
  // Three cells of this width share a grid of four columns, so they line up from the left and the
  // last column stays empty.
  const cell = u(60);
  return (
    <div data-page="InvitationShareContentPage">
      <Panel height={320} onClose={close}>
        <div style={copyBox}>
          <div style={{ display: 'flex', gap: u(8), alignItems: 'flex-start' }}>
            <img
              alt=""
              src={model?.avatarUrl ?? ''}
              onError={(e) => {
                // The 32-unit space remains when the avatar fails, so the text beside it does not
                // move.
                e.currentTarget.style.visibility = 'hidden';
              }}
              style={{ width: u(32), height: u(32), borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
            />
            <span
              style={{
                fontSize: tu(12),
                color: '#fff',
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {tr('invitationRewardMyInvitationCodeInstruction').replace('@code', () => model?.invitationCode ?? '')}
            </span>
          </div>
          <LinkRow c={c} />
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', marginTop: u(20), justifyItems: 'center' }}>
          <ShareCell kind="instagram" width={cell} onTap={() => void c.shareLinkToInstagram()} />
          <ShareCell kind="whatsapp" width={cell} onTap={() => void c.shareLinkToWhatsApp()} />
          <ShareCell kind="others" width={cell} onTap={() => c.onShareLinkOthers()} />
        </div>
      </Panel>
    </div>
  );
});
