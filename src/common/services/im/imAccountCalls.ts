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

/** Guards against a server that keeps answering "not full" with entries. */
const MAX_PAGES = 50;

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
 */
export async function fetchImLeaveMessages(): Promise<ImLeaveMessageModel[]> {
  const all: ImLeaveMessageModel[] = [];
  for (let page = 0; page < MAX_PAGES; page++) {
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
    for (const [i, entry] of entries.entries()) {
      try {
        const o = objectOf(entry, `message_list[${i}]`);
        if (o) all.push(ImLeaveMessageModel.fromJson(o));
      } catch (e) {
        // One unreadable entry must not cost the others.
        debugLog('ImService', 'unreadable offline message', e);
      }
    }
    if (data?.get('is_full_data') !== false || entries.length === 0) break;
  }
  return all;
}
