import { AccountApi } from '@/common/api/AccountApi';
import { tr } from '@/common/i18n/Translation';
import { Loading } from '@/common/utils/Loading';
import { debugLog } from '@/platform/debuglog/debugLog';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { RESEND_SECONDS, useCountdown } from './rechargeCheckTimers';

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

/**
 * The check dialogs' code request: the seconds left before another, and the send, which does
 * nothing while they run and starts them once the code went out.
 */
export function useRechargeCode(): [left: number, send: (callingCode: string, number: string) => void] {
  const [left, startCountdown] = useCountdown();
  const send = (callingCode: string, number: string): void => {
    if (left > 0) return;
    void sendRechargeCode(callingCode, number).then((sent) => sent && startCountdown(RESEND_SECONDS));
  };
  return [left, send];
}
