/*
 * Shows the bound number in a dialog and leads from there into the phone change. The dialog knows
 * just the masked number, so the whole one is read from the server after the tap, then both are
 * left in memory for the first step, which is opened by route name.
 */
import type { ReactNode } from 'react';
import { AccountApi } from '@/common/api/AccountApi';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { RouteNames } from '@/common/routers/RouteNames';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { debugLog } from '@/platform/debuglog/debugLog';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { nav } from '@/toolkit/navigator/nav';
import { tu, u } from '@/toolkit/units';
import { handPhoneChangeStart } from './phoneChangeStart';

/** Reads the whole bound number (the profile only has the masked one) and opens the first step. */
export async function openChangePhone(hiddenPhoneNo: string): Promise<void> {
  const wait = Loading.hold();
  // Stays undefined when the read fails. The check below calls wait.end() first, so the hold is
  // ended on that path too, before the missing number stops the change.
  let phoneNo: bigint | undefined;
  try {
    phoneNo = await AccountApi.getPhoneNo();
  } catch (e) {
    debugLog('PhoneBindInfo', 'bound number unavailable', e);
  }
  // The user went back meanwhile: the change is not opened behind their back.
  if (!wait.end() || phoneNo === undefined) return;
  // Must come before the navigation: the first step takes the numbers when its controller is
  // created. Without them phoneNo would be 0n and the controller would go straight back.
  handPhoneChangeStart({ hiddenPhoneNo, phoneNo });
  await nav.toNamed(RouteNames.oldPhoneVerifyView);
}

/** The bound number, with the way to replace it. */
export function PhoneBindInfoPage({ hiddenPhoneNo }: { hiddenPhoneNo: string | undefined }): ReactNode {
  useLocale();
  const close = useOverlayClose();
  return (
    <div
      role="dialog"
      aria-label={tr('phoneModifyUserBindPhone')}
      style={{
        width: u(300),
        boxSizing: 'border-box',
        padding: u(20),
        borderRadius: u(16),
        background: '#2E2F38',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(12),
        textAlign: 'center',
      }}
    >
      <span style={{ fontSize: tu(14), color: '#ccc', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {tr('phoneModifyUserBindPhone')}
      </span>
      <strong style={{ fontSize: tu(24), fontWeight: 600 }}>{hiddenPhoneNo ?? ''}</strong>
      <span style={{ fontSize: tu(12), color: '#999', display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {tr('phoneModifyUserBindPhoneStatement')}
      </span>
      <button
        type="button"
        onClick={() => {
          // The dialog goes first, so the read and the new page do not run beneath it.
          // openChangePhone needs nothing more from it, as the masked number is passed along.
          close();
          void openChangePhone(hiddenPhoneNo ?? '');
        }}
        style={{ width: '100%', height: u(44), border: 'none', borderRadius: u(22), background: '#00B32E', color: '#fff', fontSize: tu(15) }}
      >
        {tr('phoneModifyChangePhoneNumber')}
      </button>
    </div>
  );
}

/**
 * A tap outside the dialog closes it without starting a change.
 */
export function showPhoneBindInfo(hiddenPhoneNo: string | undefined): Promise<unknown> {
  return DialogUtil.showDialog(<PhoneBindInfoPage hiddenPhoneNo={hiddenPhoneNo} />, { barrierDismissible: true });
}
