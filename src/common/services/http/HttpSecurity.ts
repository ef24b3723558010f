import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The signing constant shared with the server; a build setting. */
const signKey: string = import.meta.env.VITE_SIGN_KEY ?? '';

/** The request stamp and signature the server checks: "x-date", "x-client-req-id", "x-sign". */
export class HttpSecurity {
  private constructor() {}

  static getHttpSecurityParams(path: string): Record<'x-date' | 'x-client-req-id' | 'x-sign', string> {
    const date = HttpSecurity.getNowDate();
    const requestId = HttpSecurity.getRandomStr();
    const sign = HttpSecurity.generateMD5(HttpSecurity.getServiceSecurityCode(requestId, date, path));
    return { 'x-date': date, 'x-client-req-id': requestId, 'x-sign': sign };
  }

  static getNowDate(): string {
    return String(Date.now());
  }

  /** 8 characters from [A-Za-z0-9]; only a request id, so not cryptographic. */
  static getRandomStr(): string {
    let out = '';
    for (let i = 0; i < 8; i++) out += ALPHABET.charAt(Math.floor(Math.random() * ALPHABET.length));
    return out;
  }

  /** `path` without base address and query. */
  static getServiceSecurityCode(requestId: string, date: string, path: string): string {
    return `${signKey}${requestId}${date}${date}@${path}`;
  }

  static generateMD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}
