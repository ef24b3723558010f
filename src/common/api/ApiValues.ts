import { HashUtil } from '@/common/utils/HashUtil';

/** `platform` of the login and sign-up bodies. */
export const PLATFORM_ANDROID = 1;

/** One integer: the digits of the calling code followed by those of the national number. */
export function phoneNumber(callingCode: string | number | bigint, national: string): bigint {
  const digits = `${callingCode}${national}`.replace(/\D/g, '');
  return digits === '' ? 0n : BigInt(digits);
}

/** The digest every password parameter carries; the empty password stays "". */
export function passwordDigest(typed: string): Promise<string> {
  return HashUtil.shaWithSalt(typed);
}

/** `device_info`: brand and operating-system release joined by one comma. */
export function deviceInfo(brand: string, release: string): string {
  return `${brand},${release}`;
}
