import type { JsonArray } from '@/common/json';
import { F } from '@/common/json';
import { trError } from '@/common/i18n/Translation';
import { ConfessInfoModel } from '@/common/models/lovers/ConfessInfoModel';
import { GuardRankModel } from '@/common/models/lovers/GuardRankModel';
import { LoversModel } from '@/common/models/lovers/LoversModel';
import { SeparateInfoModel } from '@/common/models/lovers/SeparateInfoModel';
import { httpHooks } from '@/common/services/http/HttpHooks';
import { SESSION_END_CODES } from '@/common/services/HttpService';
import { apiGet, apiPost, given, paged } from './ApiRequest';
import type { ApiRequest } from './ApiRequest';
import type { ApiResponseModel } from '@/common/models/ApiResponseModel';
import type { PaidAction } from '@/common/services/http/PaidAction';
import { bodyData, dataObject, objectOf } from './replyParts';
import { overlayHooks } from '@/common/services/OverlayHooks';

const INSUFFICIENT_COINS = 21;
const INSUFFICIENT_DIAMONDS = 22;
const NO_REPLY = -1;

/** What `protectUser` answers: -1 guarded, 0 or 1 not friends yet, -2 the call failed. */
export interface ProtectResult {
  rel_state: number;
  score: number;
}

/** The confession's state; 1 when the reply names none, 0 when the call failed. */
async function confessionState(request: ApiRequest): Promise<number> {
  return stateOf(await request.envelope());
}

function stateOf(e: ApiResponseModel): number {
  if (e.code !== 0) return 0;
  return F.int.or(1).read(dataObject(e).get('state'), 'state');
}

/** A refusal's own text, else the error text of its code. */
function toastRefusal(e: ApiResponseModel): void {
  // The session is over: its end (the entry page, a ban's notice) tells why.
  if (SESSION_END_CODES.has(e.code)) return;
  const msg = e.data instanceof Map ? e.data.get('msg') : undefined;
  overlayHooks.loading.showToast(typeof msg === 'string' ? msg : trError(e.code));
}

/**
 * A call that spends: short of coins or diamonds opens the quick recharge; other refusals get
 * a toast of the reply's own text. A call that got no reply stays silent, as everywhere else.
 */
async function spend(request: ApiRequest): Promise<boolean> {
  const e = await request.envelope();
  if (e.code === 0) return true;
  if (e.code === INSUFFICIENT_COINS || e.code === INSUFFICIENT_DIAMONDS) {
    httpHooks.session?.onShowQuickRecharge();
    return false;
  }
  if (e.code !== NO_REPLY) toastRefusal(e);
  return false;
}

/** Couples: confessions, rings, couple gifts, separations and guarding. */
export class CoupleApi {
  private constructor() {}

  /** Without a user id the signed-in user's own couple page. */
  static loversInfo(userId: bigint | undefined, page: number): Promise<LoversModel> {
    return CoupleApi.loversRequest(userId, page).record(LoversModel);
  }

  /** As `loversInfo`; undefined when the request failed or was refused, told from a user without a couple. */
  static async loversInfoIfAnswered(userId: bigint | undefined, page: number): Promise<LoversModel | undefined> {
    return (await CoupleApi.loversRequest(userId, page).recordOrNull(LoversModel)) ?? undefined;
  }

  private static loversRequest(userId: bigint | undefined, page: number): ApiRequest {
    return apiGet('/v1/couple/couple-info', { ...paged(page, 20), to_user_id: given(userId) });
  }

  /** 0 when refused (said in a toast, as a spend's refusal is: the letter spends its ring) or unanswered. */
  static async confess(content: string, userId: bigint, ringId: bigint, action?: PaidAction): Promise<number> {
    const e = await apiPost(
      '/v1/couple/confess-apply',
      { to_user_id: userId, ring_id: ringId, content },
      { action },
    ).envelope();
    if (e.code !== 0 && e.code !== NO_REPLY) toastRefusal(e);
    return stateOf(e);
  }

  static async confessInfo(letterId: bigint): Promise<ConfessInfoModel> {
    const data = bodyData((await apiGet('/v1/couple/confess-info', { letter_id: letterId }).send()).body);
    const info = data === undefined ? undefined : objectOf(data, 'data').get('info');
    return ConfessInfoModel.fromJson(info === undefined || info === null ? new Map() : objectOf(info, 'info'));
  }

  /** `confirm` 1 or 2, the two buttons of the letter. */
  static confessConfirm(confirm: number, letterId: bigint, action?: PaidAction): Promise<number> {
    return confessionState(apiPost('/v1/couple/confess-confirm', { letter_id: letterId, confirm }, { action }));
  }

  /** Prop ids of the rings on sale, unchecked: whoever reads them checks each (`longs`). */
  static async ringsShop(): Promise<JsonArray> {
    const data = bodyData((await apiGet('/v1/couple/ring-list').send()).body);
    if (data === undefined) return [];
    return F.list.read(objectOf(data, 'data').get('prop_id_list'), 'prop_id_list') ?? [];
  }

  static ringBuy(propId: bigint, action?: PaidAction): Promise<boolean> {
    return spend(apiPost('/v1/couple/ring-buy', { prop_id: propId }, { action }));
  }

  /** `updateType` 1 from the ring box, 2 from the new-ring page. */
  static updateRing(coupleId: string, updateType: number, propId: bigint, action?: PaidAction): Promise<boolean> {
    return apiPost(
      '/v1/couple/update-ring',
      { couple_id: coupleId, prop_id: propId, update_type: updateType },
      { action },
    ).flag();
  }

  /** `itemId`: the backpack entry the gift is given from, which the server takes instead of diamonds. */
  static sendGift(
    count: number,
    coupleId: string,
    propId: bigint,
    action?: PaidAction,
    itemId?: bigint,
  ): Promise<boolean> {
    const body = {
      couple_id: coupleId,
      prop_id: propId,
      prop_num: count,
      ...(itemId !== undefined && { item_id: itemId }),
    };
    return spend(apiPost('/v1/couple/send-gift', body, { action }));
  }

  static separateApply(separateType: number, action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/couple/separate-apply', { separate_type: separateType }, { action }).flag();
  }

  static separateInfo(separateId: bigint): Promise<SeparateInfoModel> {
    return apiGet('/v1/couple/separate-info', { separate_id: separateId }).record(SeparateInfoModel);
  }

  /** `isAgree` 1 or 2, the two buttons of the request. */
  static separateConfirm(separateId: bigint, isAgree: number, action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/couple/separate-confirm', { separate_id: separateId, is_agree: isAgree }, { action }).flag();
  }

  static protectDetail(userId: bigint): Promise<GuardRankModel> {
    return apiGet('/v1/couple/guard-rank', { to_user_id: userId }).record(GuardRankModel);
  }

  /** As `protectDetail`; undefined when the request failed or was refused. */
  static async protectDetailIfAnswered(userId: bigint): Promise<GuardRankModel | undefined> {
    return (await apiGet('/v1/couple/guard-rank', { to_user_id: userId }).recordOrNull(GuardRankModel)) ?? undefined;
  }

  static async protectUser(userId: bigint, action?: PaidAction): Promise<ProtectResult> {
    const e = await apiPost('/v1/couple/guard-user', { to_user_id: userId }, { action }).envelope();
    const data = dataObject(e);
    const score = F.int.or(0).read(data.get('score'), 'score');
    if (e.code !== 0) return { rel_state: -2, score };
    return { rel_state: F.int.or(-1).read(data.get('rel_state'), 'rel_state'), score };
  }
}
