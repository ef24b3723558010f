import { AccountApi } from '@/common/api/AccountApi';
import { tr } from '@/common/i18n/Translation';
import { Loading } from '@/common/utils/Loading';
import { debugLog } from '@/platform/debuglog/debugLog';
import { appSessionDeps } from '@/common/services/sessionDeps';

/**
 * Asks for an SMS code to the calling code's digits followed by the number's; true when sent.
 * A refusal shows the server's text (the HTTP service); no answer at all says the network is poor.
 */
export async function sendRechargeCode(callingCode: string, number: string): Promise<boolean> {
  const code = Number(callingCode);
  if (!/^\d+$/.test(callingCode) || !/^\d+$/.test(number)) return false;
  const wait = Loading.hold();
  let sent: boolean;
  try {
    sent = await AccountApi.sendOtp(appSessionDeps().deviceId(), code, BigInt(`${callingCode}${number}`));
  } catch (e) {
    debugLog('RechargeCheck', 'code request failed', e);
    wait.end();
    Loading.showToast(tr('socketCloseDialog'));
    return false;
  }
  wait.end();
  return sent;
}
