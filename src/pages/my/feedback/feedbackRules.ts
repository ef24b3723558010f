import type { TrKey } from '@/common/i18n/Translation';
import type { TextInputFormatter } from '@/common/widgets/TextEditingController';
import { keepUpTo } from '@/common/widgets/TextEditingController';

/** Record kinds, also the "type" of the records request. */
export const KIND_FEEDBACK = 1;
export const KIND_REPORT = 2;

/** Free texts of both forms. */
export const MESSAGE_MAX_BYTES = 200;
export const MESSAGE_MAX_LINES = 20;
export const CONTACT_MAX_CHARS = 50;
export const REPORT_USER_ID_MAX_DIGITS = 10;
export const MAX_PICTURES = 4;

/** "form_type" of a report opened from the records page. */
export const REPORT_FROM_RECORDS = 5;

const LIST_LINES = 4;

/** The list's short form of a message: its first 4 lines, the 4th ending in "...". */
export function processText(text: string): string {
  const lines = text.split('\n');
  if (lines.length <= LIST_LINES) return text;
  const kept = lines.slice(0, LIST_LINES);
  kept[LIST_LINES - 1] = `${kept[LIST_LINES - 1] ?? ''}...`;
  return kept.join('\n');
}

/** The text cut to its first `max` lines, or undefined when it has no more than that. */
export function cutToLines(text: string, max = MESSAGE_MAX_LINES): string | undefined {
  const lines = text.split('\n');
  return lines.length > max ? lines.slice(0, max).join('\n') : undefined;
}

/**
 * Drops everything but digits and keeps at most `max` of them: what is cut is what came before the
 * caret, so a digit typed into a full id changes nothing and the digits after the caret stay.
 */
export function userIdDigits(max = REPORT_USER_ID_MAX_DIGITS): TextInputFormatter {
  return keepUpTo(/\D/, max);
}

/** Addresses of pictures that uploaded: a failed upload reports an empty one. */
export function uploadedOnly(urls: readonly string[]): string[] {
  return urls.filter((u) => u.trim() !== '');
}

export interface ReportForm {
  userId: string;
  ownUserId: bigint;
  reasonId: number;
  message: string;
  images: readonly string[];
}

/** The toast of the first check the form fails, or undefined when it may be sent. */
export function reportCheck(f: ReportForm): TrKey | undefined {
  const id = f.userId.trim();
  if (id === '') return 'feedbackReportInputRightId';
  // Read as a number, so leading zeros still name oneself.
  if (/^\d+$/.test(id) && BigInt(id) === f.ownUserId) return 'feedbackReportErrReportSelf';
  if (f.reasonId === -1) return 'feedbackReportCheckReportType';
  if (f.message.trim() === '') return 'feedbackReportInputReportContent';
  if (f.images.length === 0) return 'feedbackReportUploadReportImg';
  return undefined;
}

/** The submit button's look: it stays tappable either way. */
export function reportButtonEnabled(userId: string, message: string, images: readonly string[]): boolean {
  return userId.trim() !== '' && message.trim() !== '' && images.length > 0;
}
