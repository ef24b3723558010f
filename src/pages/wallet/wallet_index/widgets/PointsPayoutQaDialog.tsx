/*
 * Renders a list of titled texts in a dialog of fixed height and exports the button style that the
 * freeze tips dialog reuses. The heading and the confirm button keep their places while the list
 * between them scrolls. An empty list leaves that middle area blank, and the dialog can still be
 * closed.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PayoutTipsModel } from '@/common/models/wallet/PayoutTipsModel';
import { AppText } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { tu, u } from '@/toolkit/units';

/**
 * Shared by two dialogs, so a change here shows in both; the radius is half the height, which
 * gives fully round ends.
 */
export const dialogButton = {
  width: u(249),
  height: u(40),
  borderRadius: u(20),
  border: 'none',
  background: '#00B32E',
  color: '#fff',
  fontSize: tu(15),
  fontWeight: 700,
  cursor: 'pointer',
} as const;

/** The payout questions and answers. */
export function PointsPayoutQaDialog({ list }: { list: readonly PayoutTipsModel[] }): ReactNode {
  useLocale();
  const close = useOverlayClose();
  // Read once and used twice, as the visible heading and as the dialog's accessible name, so the
  // two cannot differ.
  const title = tr('helpCenterCommonProBlem');
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        width: u(290),
        height: u(400),
        background: '#26292E',
        borderRadius: u(32),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        margin: 'auto',
      }}
    >
      <div style={{ padding: `${u(24)} ${u(20)} ${u(12)}` }}>
        <AppText text={title} color={0xffffffff} size={16} weight={700} maxLines={1} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(20)}`, display: 'flex', flexDirection: 'column', gap: u(12) }}>
        {list.map((item, i) => (
          <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: u(10) }}>
            <AppText text={item.title ?? ''} color={0xffcccccc} size={14} weight={500} maxLines={2} softWrap />
            <AppText text={item.content ?? ''} color={0xff999999} size={12} maxLines={20} softWrap />
          </div>
        ))}
      </div>
      <div style={{ padding: `${u(20)} 0`, display: 'flex', justifyContent: 'center' }}>
        <button type="button" onClick={() => close()} style={dialogButton}>
          {tr('common_bottom_confirm')}
        </button>
      </div>
    </div>
  );
}
