/*
 * Renders the dialog for a purchase that did not go through, with a badge overlapping the top edge
 * of its panel. The retry button and the corner cross both do nothing but close the overlay. The
 * customer service button opens the web page without closing, so the dialog is still there
 * afterwards.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { tu, u } from '@/toolkit/units';
import { CloseIcon } from '../../walletIcons';

/** A failed or cancelled purchase: retry closes, customer service opens its page over it. */
export function RechargeFailedDialog(): ReactNode {
  useLocale();
  // Shared by the retry button and the cross; starting another purchase is left to the user, back
  // on the page.
  const close = useOverlayClose();
  const title = tr('commonRechargeFailed');
  // Only the common shape is here: each button spreads it and then adds its own background, text
  // colour and font size.
  const button = { width: u(249), height: u(48), borderRadius: u(22.5), border: 'none', cursor: 'pointer' } as const;
  // The badge's position depends on the panel's numbers. The top padding of 29 starts the panel
  // below the badge's upper edge; the badge is 69 high, so it reaches 40 into the panel, whose own
  // padding of 48 leaves 8 free above the title. Its left offset of 103 plus half its width, 41.5,
  // is 144.5, the middle of the 289 wide dialog.
  return (
    <div role="dialog" aria-label={title} style={{ position: 'relative', width: u(289), paddingTop: u(29), maxWidth: '100vw' }}>
      <div
        style={{
          background: '#26292E',
          borderRadius: u(20),
          minHeight: u(214),
          boxSizing: 'border-box',
          paddingTop: u(48),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(12),
        }}
      >
        <span style={{ color: 'rgba(255,255,255,0.9)', fontSize: tu(14) }}>{title}</span>
        <button type="button" onClick={() => close()} style={{ ...button, background: '#00B32E', color: '#fff', fontSize: tu(15) }}>
          {tr('defaultStateClickRetry')}
        </button>
        <button
          type="button"
          onClick={() => void WebPageUtil.toWebService()}
          style={{ ...button, background: 'transparent', color: '#999', fontSize: tu(13) }}
        >
          {tr('commonContactCustomerService')}
        </button>
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: u(103),
          width: u(83),
          height: u(69),
          borderRadius: u(16),
          background: 'linear-gradient(160deg,#FF6B6B,#C0392B)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: tu(36),
          fontWeight: 700,
        }}
      >
        !
      </div>
      <button
        type="button"
        aria-label={tr('liveRoomDialogCloseLabel')}
        onClick={() => close()}
        style={{ position: 'absolute', top: u(37), right: u(8), border: 'none', background: 'none', color: '#999', padding: 0 }}
      >
        <CloseIcon size={u(22)} />
      </button>
    </div>
  );
}
