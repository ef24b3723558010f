/*
 * Interprets the stored text of a private message according to its numeric kind. decodeImContent
 * yields a tagged value for showing the message itself, while imPreview yields one line for the
 * conversation list. Kinds 2, 3 and 5 hold JSON, read through the shared payload helper. Both
 * functions switch on the same numbers, so a new kind needs a case in each or it falls to the
 * unknown branch.
 */
import type { JsonObject } from '@/common/json';
import { parseJsonObject } from '@/common/json';
import { tr, trParams } from '@/common/i18n/Translation';
import { ImGiftContentModel } from './ImGiftContentModel';
import { ImLinkContentModel } from './ImLinkContentModel';
import { ImShareRoomContentModel } from './ImShareRoomContentModel';
import { isolateName } from '@/common/utils/bidi';

/** A message's content, read by its kind. */
export type ImContent =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'picture'; readonly url: string }
  | { readonly kind: 'shareRoom'; readonly room: ImShareRoomContentModel }
  | { readonly kind: 'gift'; readonly gift: ImGiftContentModel }
  | { readonly kind: 'friendAdded' }
  | { readonly kind: 'link'; readonly link: ImLinkContentModel }
  | { readonly kind: 'unknown'; readonly elemType: number | undefined };

/** A JSON payload; an absent one reads as "{}". Throws on text that is not a JSON object. */
function payload(content: string | undefined): JsonObject {
  // An empty string takes the "{}" path too, giving a record with its fields absent instead of a
  // syntax error.
  return parseJsonObject(content ? content : '{}');
}

/**
 * Text, picture and friend-added messages decode whatever the content is; the JSON kinds throw on
 * a malformed payload, so callers must expect that.
 */
export function decodeImContent(elemType: number | undefined, content: string | undefined): ImContent {
  switch (elemType) {
    case 0:
      return { kind: 'text', text: content ?? '' };
    case 1:
      return { kind: 'picture', url: content ?? '' };
    case 2:
      return { kind: 'shareRoom', room: ImShareRoomContentModel.fromJson(payload(content)) };
    case 3:
      return { kind: 'gift', gift: ImGiftContentModel.fromJson(payload(content)) };
    case 4:
      return { kind: 'friendAdded' };
    case 5:
      return { kind: 'link', link: ImLinkContentModel.fromJson(payload(content)) };
    default:
      // A missing kind also ends here; the number is kept for the caller.
      return { kind: 'unknown', elemType };
  }
}

/** The conversation list's line for a latest message of kind `elemType`. */
export function imPreview(elemType: number | undefined, content: string | undefined, fromName: string | undefined): string {
  // Kinds 2 and 5 parse their payload just to get its `content`, so a malformed one throws from
  // here and through the conversation's `preview`. A gift's payload is not parsed, so its label
  // appears even when the payload is broken.
  switch (elemType) {
    case 0:
      return content ?? '';
    case 1:
      return `[ ${tr('messagePicture')} ]`;
    case 2:
      return ImShareRoomContentModel.fromJson(payload(content)).content ?? '';
    case 3:
      return tr('chatGiftLabel');
    case 4:
      return trParams('chatConversationLastMsgAddFriend', { name: isolateName(fromName ?? '') });
    case 5:
      return ImLinkContentModel.fromJson(payload(content)).content ?? '';
    default:
      return tr('chatUnknownMessageBody');
  }
}
