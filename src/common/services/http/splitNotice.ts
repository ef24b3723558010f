import { tr } from '@/common/i18n/Translation';
import { CONFIRM_GREEN } from '@/common/values/dialogColors';
import { httpHooks } from './HttpHooks';

/** The server's "text<&>title" notices of a ban or a forced sign-out. */
export const NOTICE_SEPARATOR = '<&>';

/**
 * Shows a "text<&>title" notice as a titled dialog, resolving when it closes; a notice without its
 * two parts shows nothing.
 */
export function showSplitNotice(message: string): unknown {
  const parts = message.split(NOTICE_SEPARATOR);
  if (parts.length < 2) return undefined;
  return httpHooks.dialogs?.showCustomTitleDialog(
    parts[1] ?? '',
    tr('commonDialogsure'),
    {
      text: parts[0] ?? '',
      align: 'center',
      fontSize: 14,
      color: 0xffcccccc,
      tagColor: 0xffffffff,
      spaceAbove: 24,
      spaceBelow: 12,
    },
    { contentTextColor: 0xffffffff, sureBackgroundColor: CONFIRM_GREEN },
  );
}
