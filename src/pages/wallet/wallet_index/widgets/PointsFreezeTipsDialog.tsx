/*
 * Renders a small dialog with one title, one text and a confirm button that closes it through the
 * overlay it was opened in. A missing title or content becomes an empty string, so the dialog
 * keeps its layout and its button. The button style comes from the payout questions dialog, with a
 * top margin added after the spread.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PayoutTipsModel } from '@/common/models/wallet/PayoutTipsModel';
import { AppText } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { u } from '@/toolkit/units';
import { dialogButton } from './PointsPayoutQaDialog';

/** Why points are on hold. */
export function PointsFreezeTipsDialog({ tips }: { tips: PayoutTipsModel }): ReactNode {
  useLocale();
  // Closing belongs to the surrounding overlay, so this component must be rendered inside one; it
  // keeps no open or closed state of its own.
  const close = useOverlayClose();
  return (
    <div
      role="dialog"
      aria-label={tips.title ?? ''}
      style={{
        width: u(290),
        padding: u(20),
        boxSizing: 'border-box',
        background: '#26292E',
        borderRadius: u(32),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        margin: 'auto',
      }}
    >
      <div style={{ marginTop: u(4) }}>
        <AppText text={tips.title ?? ''} color={0xffffffff} size={16} weight={700} maxLines={1} />
      </div>
      <div style={{ marginTop: u(12) }}>
        <AppText text={tips.content ?? ''} color={0xff999999} size={14} maxLines={20} softWrap textAlign="center" />
      </div>
      <button type="button" onClick={() => close()} style={{ ...dialogButton, marginTop: u(24) }}>
        {tr('liveUserDialogBtnSure')}
      </button>
    </div>
  );
}
