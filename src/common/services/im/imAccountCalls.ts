// The account calls of the message service. The offline fetch is its own: the account API's
// list collects every page of the process, and its entries without an id would be stored again
// at every later fetch.
import type { JsonValue } from '@/common/json';
import { JsonTypeError } from '@/common/json';
import { AccountApi } from '@/common/api/AccountApi';
import { apiGet } from '@/common/api/ApiRequest';
import { ImLeaveMessageModel } from '@/common/models/im/ImLeaveMessageModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { debugLog } from '@/platform/debuglog/debugLog';

/** A fresh card of the user; an empty one when the lookup fails. */
export async function fetchPeople(userId: bigint): Promise<PeopleModel> {
  try {
    return await AccountApi.people(userId, { isRefresh: true });
  } catch (e) {
    debugLog('ImService', 'profile lookup failed', e);
    return PeopleModel.fromJson(new Map());
  }
}

function objectOf(v: JsonValue | undefined, what: string): Map<string, JsonValue> | undefined {
  if (v === undefined || v === null) return undefined;
  if (v instanceof Map) return v;
  throw new JsonTypeError(what, 'expected object');
}

/**
 * Every page of offline messages of this fetch, awaited in turn, so the caller sees them all at
 * once and never an earlier fetch's entries again. A failed page ends the fetch with what came.
 * The server counts what it answered as delivered, so the fetch goes on to the last page
 * however many there are; a page that brings no message not seen before ends it, as a server
 * repeating itself would loop for good. `onPage` gets each page's new messages as soon as it
 * is read, before the next one is asked for, for the caller to keep them at once. Once `goOn`
 * answers false no page is asked for: the next request would carry another session.
 */
export async function fetchImLeaveMessages(
  onPage?: (page: readonly ImLeaveMessageModel[]) => void,
  goOn: () => boolean = () => true,
): Promise<ImLeaveMessageModel[]> {
  const all: ImLeaveMessageModel[] = [];
  const seen = new Set<string>();
  while (goOn()) {
    let data: Map<string, JsonValue> | undefined;
    try {
      const reply = await apiGet('/v1/im/leave-message', undefined, { isToast: true }).send();
      data = objectOf(objectOf(reply.body, 'reply')?.get('data'), 'data');
    } catch (e) {
      debugLog('ImService', 'offline fetch failed', e);
      break;
    }
    const list = data?.get('message_list');
    const entries = Array.isArray(list) ? list : [];
    const fresh: ImLeaveMessageModel[] = [];
    for (const [i, entry] of entries.entries()) {
      try {
        const o = objectOf(entry, `message_list[${i}]`);
        if (!o) continue;
        const message = ImLeaveMessageModel.fromJson(o);
        if (seen.has(message.storedMsgId)) continue;
        seen.add(message.storedMsgId);
        fresh.push(message);
      } catch (e) {
        // One unreadable entry must not cost the others.
        debugLog('ImService', 'unreadable offline message', e);
      }
    }
    all.push(...fresh);
    if (fresh.length > 0) onPage?.(fresh);
    if (data?.get('is_full_data') !== false || fresh.length === 0) break;
  }
  return all;
}
