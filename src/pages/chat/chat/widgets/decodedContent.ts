import type { ImContent } from '@/common/models/im/ImMessageContent';
import type { ImMessageModel } from '@/common/models/im/ImMessageModel';

/** The message's content by its kind; undefined when its payload is unreadable. */
export function decodedContent(message: ImMessageModel): ImContent | undefined {
  try {
    return message.decodeContent();
  } catch {
    return undefined;
  }
}
