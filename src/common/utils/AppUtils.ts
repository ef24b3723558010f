import { tr } from '@/common/i18n/Translation';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { cutToCodePoints, cutToUtf8Bytes, firstCharacter, utf8ByteLength } from '@/common/utils/ByteLimit';
import { SerialChain } from '@/common/utils/SerialChain';
import { browserPlatform } from '@/platform/browser';
import { debugLog } from '@/platform/debuglog/debugLog';
import { MediaFiles } from '@/platform/media/MediaFiles';
import { findOf } from '@/toolkit/registry';
import { monthDay } from '@/common/utils/ex/ExInt';
import { CONFIRM_GREEN } from '@/common/values/dialogColors';

export { CONFIRM_GREEN } from '@/common/values/dialogColors';

/** The public file server of effect pictures; a build setting with a development value. */
export const RESOURCE_HOST: string =
  (import.meta.env.VITE_RESOURCE_HOST as string | undefined) ?? 'https://res.tavo.app';

const pad2 = (n: number): string => String(n).padStart(2, '0');

// ---- time texts

/** Seconds → "HH:mm:ss" with at least two hour digits; below 1 s "00:00:00". */
export function secondHMS(seconds: number): string {
  if (seconds < 1) return '00:00:00';
  const s = Math.trunc(seconds);
  return `${pad2(Math.trunc(s / 3600))}:${pad2(Math.trunc((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** Milliseconds → "mm:ss", or "HH:mm:ss" from one hour on. */
export function durationFormatter(ms: number): string {
  const total = Math.trunc(ms / 1000);
  const h = pad2(Math.trunc(total / 3600));
  const m = pad2(Math.trunc((total % 3600) / 60));
  const s = pad2(total % 60);
  return h === '00' ? `${m}:${s}` : `${h}:${m}:${s}`;
}

/** Milliseconds → "3:05": whole minutes, then seconds with two digits. */
export function parseToMinutesSeconds(ms: number): string {
  const minutes = Math.trunc(ms / 60_000);
  const seconds = Math.trunc((ms % 60_000) / 1000);
  return `${minutes}:${pad2(seconds)}`;
}

const DAY_MS = 86_400_000;

/**
 * Message and notice times: "HH:mm" within a day on the same day of the month, else
 * "MM-dd HH:mm" ("dd/MM HH:mm" in Portuguese). `type` 2 means the instant is in Unix seconds,
 * else milliseconds.
 */
export function formatTime(instant: number, { type, now = Date.now() }: { type?: number; now?: number } = {}): string {
  const ms = type === 2 ? instant * 1000 : instant;
  const d = new Date(ms);
  const hm = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  if (Math.abs(now - ms) < DAY_MS && new Date(now).getDate() === d.getDate()) return hm;
  return `${monthDay(d)} ${hm}`;
}

// ---- comparison and text

/** A part that is not a decimal integer ("-" before the package is known) counts lowest. */
function versionPart(part: string): number {
  return /^\d+$/.test(part) ? Number(part) : -1;
}

/** 1 when `a` is newer, -1 when `b` is, 0 when equal ("1.2" equals "1.2.0"). */
export function compareVersion(a: string, b: string): number {
  const pa = a.split('.').map(versionPart);
  const pb = b.split('.').map(versionPart);
  const shared = Math.min(pa.length, pb.length);
  for (let i = 0; i < shared; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  if (pa.length === pb.length) return 0;
  const aLonger = pa.length > pb.length;
  const extra = (aLonger ? pa : pb).slice(shared);
  return extra.some((p) => p > 0) ? (aLonger ? 1 : -1) : 0;
}

const NAME_BYTES = 20;

/**
 * Longest beginning of whole characters within 20 UTF-8 bytes: a flag, a skin tone or a joined
 * emoji that does not fit is left out whole, not kept as its first code points.
 */
export function truncateToByteLength(text: string): string {
  return cutToUtf8Bytes(text, NAME_BYTES);
}

/** The first `count` characters and `dots` full stops, when the text has at least `count`. */
export function hidePartialString(text: string, count: number, dots: number): string {
  if ([...text].length < count) return text;
  // Counted in code points, cut only between whole characters: half a flag or of a joined emoji
  // would show another character than the name has. A first character longer than the count
  // stays whole: the name is not dots alone.
  const cut = cutToCodePoints(text, count) || firstCharacter(text);
  return cut + '.'.repeat(dots);
}

/** Size in bytes of a local media file. */
export function getFileSize(path: string): number {
  return MediaFiles.size(path);
}

/** The registered instance, or nothing; never creates one. */
export { findOf };

/** Moves the first element passing `test` to position 2 (lists of three or more), in place. */
export function moveFirstMatchingToThird<T>(list: T[], test: (item: T) => boolean): void {
  const i = list.findIndex(test);
  if (i < 0 || i === 2 || list.length <= 2) return;
  const [item] = list.splice(i, 1);
  list.splice(2, 0, item as T);
}

const EIGHTEEN_YEARS_S = 567_648_000;

/** Now minus 6570 days: the latest birth date the birthday picker offers. */
export function get18YearAfterDate(now: number = Date.now()): Date {
  return new Date(now - EIGHTEEN_YEARS_S * 1000);
}

// ---- clipboard

export async function copyToClipboard(text: string): Promise<void> {
  await browserPlatform.clipboard.writeText(text);
  overlayHooks.loading.success(tr('commonCopySuccess'));
}

/** When the external browser cannot open `address`: copy it and tell the user. Never pass secrets. */
export async function copyLinkWithNotice(address: string): Promise<void> {
  try {
    await browserPlatform.clipboard.writeText(address);
  } catch (e) {
    debugLog('AppUtils', 'clipboard write failed', e);
  }
  // The dialog helper loads with its first dialog, not with the code that imports these helpers.
  const { DialogUtil } = await import('@/common/utils/DialogUtil');
  await DialogUtil.showStyledTextDialog(tr('commonLunchFialAndCopyUrlToast'), tr('commonDialogsure'), CONFIRM_GREEN, {
    sureCallBack: () => undefined,
    barrierDismissible: true,
  });
}

// ---- execution

const appChain = new SerialChain();

/** Runs asynchronous actions strictly one after another, across all callers. */
export function syncCall<T>(action: () => Promise<T> | T): Promise<T> {
  return appChain.run(action);
}

const DEBOUNCE_MS = 999;

/** A tap handler that runs `action` only when more than 999 ms passed since its last run. */
export function clickDebounce<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  let last = 0;
  return (...args: A) => {
    const now = Date.now();
    if (now - last > DEBOUNCE_MS) {
      last = now;
      action(...args);
    }
  };
}

// ---- asset and effect pictures

const MAX_WEALTH_LEVEL = 70;

export function getWealthIconAssetsImage(level: number): string {
  return `/assets/wealth/wealth_level_${Math.min(Math.max(1, Math.trunc(level)), MAX_WEALTH_LEVEL)}.webp`;
}

const KMB_GLYPHS: Readonly<Record<string, string>> = {
  '.': 'dot',
  K: 'k',
  M: 'm',
  ...Object.fromEntries([...'0123456789'].map((d) => [d, d])),
};

export function getKMBNumberAssetsImage(char: string): string {
  return `/assets/kmb/kmb_${KMB_GLYPHS[char] ?? 'b'}.webp`;
}

export function getRewardBoxName(type: number): string {
  if (type === 1) return tr('liveRewardBoxName1');
  if (type === 2) return tr('liveRewardBoxName2');
  return tr('liveRewardBoxName3');
}

function enterBand(level: number): string {
  if (level <= 6) return '1-6';
  if (level <= 12) return '7-12';
  return '13-18';
}

export function getRemoteFansEnterPath(level: number): string {
  return `${RESOURCE_HOST}/enter-vfx/gif/admission_fan_${enterBand(level)}.png?v=6`;
}

export function getRemoteGraoupEnterPath(level: number): string {
  return `${RESOURCE_HOST}/enter-vfx/gif/admission_group_${enterBand(level)}.png?v=5`;
}

/** The helpers under one name, as callers write `AppUtils.copyToClipboard`. */
export const AppUtils = {
  secondHMS,
  durationFormatter,
  parseToMinutesSeconds,
  formatTime,
  compareVersion,
  byteLength: utf8ByteLength,
  truncateToByteLength,
  hidePartialString,
  getFileSize,
  findOf,
  moveFirstMatchingToThird,
  get18YearAfterDate,
  copyToClipboard,
  copyLinkWithNotice,
  syncCall,
  clickDebounce,
  getWealthIconAssetsImage,
  getKMBNumberAssetsImage,
  getRewardBoxName,
  getRemoteFansEnterPath,
  getRemoteGraoupEnterPath,
};
