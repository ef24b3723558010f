import { RepeatableSend, type PaidAction } from '@/common/services/http/PaidAction';
import { httpHooks } from '@/common/services/http/HttpHooks';
import type { JsonObject } from '@/common/json';
import { F, field } from '@/common/json';
import { tr } from '@/common/i18n/Translation';
import type { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import { PayoutTipsModel } from '@/common/models/wallet/PayoutTipsModel';
import { PointsExchangeModel } from '@/common/models/wallet/PointsExchangeModel';
import { RechargeProductModel } from '@/common/models/wallet/RechargeProductModel';
import { WalletRecordModel } from '@/common/models/wallet/WalletRecordModel';
import { debugLog } from '@/platform/debuglog/debugLog';
import { accountEpoch, registerAccountCache } from './AccountCaches';
import type { RechargeDialogViews } from './AccountHooks';
import { accountHooks } from './AccountHooks';
import type { PhoneNumber } from './AccountApi';
import { apiGet, apiPost, paged } from './ApiRequest';
import { bodyData, objectOf, strictData } from './StrictResults';
import { overlayHooks, type CloseOverlay } from '@/common/services/OverlayHooks';
import { answered } from '@/toolkit/replies';

const DEFAULT_CALLING_CODE = 55;

/** `change_type` of the coin and diamond lists. */
export const CoinChangeType = { all: -1, spending: 0, income: 1 } as const;
/** `change_type` of the points income list. */
export const PointsIncomeType = { all: 0, wages: 1, rewards: 2 } as const;

/** `year_month` of a record list: "2024-07"; absent until a month is picked. */
export function yearMonth(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

const decimal = (text: string): string | undefined => (/^\d+$/.test(text.trim()) ? text.trim() : undefined);

/** Wallet records, the points exchange and payout texts, recharge offers and the phone check before a recharge. */
export class WalletApi {
  private constructor() {}

  static firstRechargeCache: FirstRechargeConfigModel | undefined = undefined;
  /** The language `firstRechargeCache` was asked in: its rules and rewards are in that one. */
  private static firstRechargeLocale = '';
  static exchangeOptionsCache: PointsExchangeModel[] = [];

  /**
   * Served from the cache only with `isRefresh` false and an offer whose `first_recharge` is known,
   * asked in the language now chosen.
   */
  static async firstRechargeConfig({
    isRefresh = true,
  }: { isRefresh?: boolean } = {}): Promise<FirstRechargeConfigModel> {
    const locale = httpHooks.environment.locale;
    const cached = WalletApi.firstRechargeCache;
    if (!isRefresh && cached?.firstRecharge !== undefined && WalletApi.firstRechargeLocale === locale) return cached;
    const epoch = accountEpoch();
    const offer = await apiGet('/v1/config/first-recharge').record(FirstRechargeConfigModel);
    if (epoch === accountEpoch()) {
      WalletApi.firstRechargeCache = offer;
      WalletApi.firstRechargeLocale = locale;
    }
    return offer;
  }

  static matchRechargeProducts(): Promise<RechargeProductModel[]> {
    return apiGet('/v1/config/match-recharge').list(RechargeProductModel, 'products');
  }

  static coinsRecharge(yearMonth: string | undefined, page: number): Promise<WalletRecordModel[]> {
    return plainLedger.coinsRecharge(yearMonth, page);
  }

  static coinsChange(yearMonth: string | undefined, changeType: number, page: number): Promise<WalletRecordModel[]> {
    return plainLedger.coinsChange(yearMonth, changeType, page);
  }

  static diamondsChange(yearMonth: string | undefined, changeType: number, page: number): Promise<WalletRecordModel[]> {
    return plainLedger.diamondsChange(yearMonth, changeType, page);
  }

  static pointsIncomeList(
    yearMonth: string | undefined,
    changeType: number,
    page: number,
  ): Promise<WalletRecordModel[]> {
    return plainLedger.pointsIncomeList(yearMonth, changeType, page);
  }

  static pointsConsumeList(yearMonth: string | undefined, page: number): Promise<WalletRecordModel[]> {
    return plainLedger.pointsConsumeList(yearMonth, page);
  }

  /** The same record lists, a page the server did not give thrown rather than answered empty. */
  static readonly answeredLedger = ledgerOf(answeredRecords);

  /** Served from the cache while it holds options. */
  static async pointsExchangeList(): Promise<PointsExchangeModel[]> {
    if (WalletApi.exchangeOptionsCache.length > 0) return WalletApi.exchangeOptionsCache;
    const epoch = accountEpoch();
    const options = await apiGet('/v1/recharge/points-exchange-diamonds-list').list(PointsExchangeModel, 'list');
    if (epoch === accountEpoch()) WalletApi.exchangeOptionsCache = options;
    return options;
  }

  /** The new `diamonds` and `live_points`; an error gives an object holding only its `code` (47: no bound phone). */
  static exchangePoints(points: number, action?: PaidAction): Promise<JsonObject> {
    return strictData(
      apiPost('/v1/recharge/points-exchange-diamonds', { consume_points_nums: points }, { action }),
      (code) => new Map([['code', BigInt(code)]]),
    );
  }

  static async pointsPayoutFreezeTips(): Promise<PayoutTipsModel> {
    const tips = bodyData((await apiGet('/v1/recharge/points-payout-freeze-tips').send()).body)?.get('tips');
    return PayoutTipsModel.fromJson(tips === undefined || tips === null ? new Map() : objectOf(tips, 'tips'));
  }

  static pointsPayoutQa(): Promise<PayoutTipsModel[]> {
    return apiGet('/v1/recharge/points-payout-qa').list(PayoutTipsModel, 'qa_list');
  }

  /**
   * The phone check before a recharge: true when the purchase may go on. Runs the verification
   * dialogs when the server asks for them; false when the user leaves them without verifying,
   * so the caller never waits forever, and false when the server could not say whether a check
   * is due. `wanted` false (the sheet asking was closed meanwhile): no dialog opens, and false.
   */
  static async verificationRecharge(productId: string, methodId: number, wanted?: () => boolean): Promise<boolean> {
    const loading = overlayHooks.loading;
    loading.show();
    let e: ApiResponseModel;
    try {
      e = await apiPost('/v1/recharge/is-need-validate', { method_id: methodId, product_id: productId }).envelope();
    } catch (err) {
      // Unknown whether a check is due: the purchase does not start without one.
      debugLog('WalletApi', 'is-need-validate failed', err);
      loading.dismiss();
      loading.showToast(tr('socketCloseDialog'));
      return false;
    }
    loading.dismiss();
    // Refused: the HTTP service showed the server's text, and the purchase stops here.
    if (e.code !== 0) return false;
    const data = objectOf(e.data, 'data');
    const needValidate = field(data, 'need_validate', F.int.required());
    const phoneNumber = field(data, 'phone_number', F.long.or(0n));
    const countryCode = field(data, 'country_code', F.int.or(DEFAULT_CALLING_CODE));
    if (needValidate !== 1) return true;
    // Asked before the wallet's dialogs have come (a slow phone buying from a start link's offer).
    if (!accountHooks.rechargeDialogs) {
      await accountHooks.loadRechargeDialogs?.().catch((err: unknown) => debugLog('WalletApi', 'dialogs failed', err));
    }
    if (wanted?.() === false) return false;
    const views = accountHooks.rechargeDialogs;
    if (!views) {
      debugLog('WalletApi', 'verificationRecharge: no verification dialogs installed');
      return false;
    }
    return runPhoneCheck(views, countryCode, phoneNumber);
  }

  static verificationSafeRecharge(
    countryCode: number,
    phoneNumber: PhoneNumber,
    otp: string,
    action?: PaidAction,
  ): Promise<ApiResponseModel> {
    return apiPost(
      '/v1/account/recharge-validate-phone',
      { country_code: countryCode, phone_number: phoneNumber, otp },
      { action },
    ).envelope();
  }
}

type RecordsRead = (path: string, params: Readonly<Record<string, unknown>>) => Promise<WalletRecordModel[]>;

function records(path: string, params: Readonly<Record<string, unknown>>): Promise<WalletRecordModel[]> {
  return apiGet(path, params).list(WalletRecordModel, 'list');
}

/**
 * A page the server did not give (offline, an error) is thrown, not taken as an empty page: a
 * list keeps the rows it shows and can ask again, where an empty page would empty or end it.
 */
function answeredRecords(path: string, params: Readonly<Record<string, unknown>>): Promise<WalletRecordModel[]> {
  return answered(
    apiGet(path, params).listIfAnswered(WalletRecordModel, 'list'),
    `${path} page ${String(params.page)}`,
  );
}

/** The five record lists, pages of 20, each page read by `read`. */
function ledgerOf(read: RecordsRead) {
  return {
    coinsRecharge: (yearMonth: string | undefined, page: number) =>
      read('/v1/recharge/record-list', { ...paged(page, 20), year_month: yearMonth }),
    coinsChange: (yearMonth: string | undefined, changeType: number, page: number) =>
      read('/v1/recharge/coins-change-list', { ...paged(page, 20), year_month: yearMonth, change_type: changeType }),
    diamondsChange: (yearMonth: string | undefined, changeType: number, page: number) =>
      read('/v1/recharge/diamonds-change-list', { ...paged(page, 20), year_month: yearMonth, change_type: changeType }),
    pointsIncomeList: (yearMonth: string | undefined, changeType: number, page: number) =>
      read('/v1/recharge/points-income-list', { ...paged(page, 20), year_month: yearMonth, change_type: changeType }),
    pointsConsumeList: (yearMonth: string | undefined, page: number) =>
      read('/v1/recharge/points-consume-list', { ...paged(page, 20), year_month: yearMonth }),
  };
}

const plainLedger = ledgerOf(records);

function runPhoneCheck(views: RechargeDialogViews, countryCode: number, phoneNumber: bigint): Promise<boolean> {
  const dialogs = overlayHooks.dialogs;
  if (!dialogs) {
    debugLog('WalletApi', 'verificationRecharge: no dialogs installed');
    return Promise.resolve(false);
  }
  return new Promise<boolean>((resolve) => {
    let settled = false;
    let closedByButton = false;
    // The server spends the code it accepts: the same code sent again after a lost answer goes
    // under the first send's action id, so it is answered as the first was.
    const sends = new RepeatableSend();
    // A second tap while a code is on its way would spend nothing but be refused, over the success.
    let sending = false;
    const finish = (ok: boolean): void => {
      if (settled) return;
      settled = true;
      resolve(ok);
    };

    const verify = (close: CloseOverlay, code: number, phone: bigint, otp: string): void => {
      if (sending) return;
      sending = true;
      sends
        .run(JSON.stringify([code, String(phone), otp]), (action) =>
          WalletApi.verificationSafeRecharge(code, phone, otp, action),
        )
        .then(
          (reply) => {
            // On an error the dialog stays open for another code; the HTTP service showed why.
            if (reply.code !== 0 || settled) return;
            close();
            overlayHooks.loading.showToast(tr('walletIndexVerifySuccess'));
            finish(true);
          },
          (err: unknown) => debugLog('WalletApi', 'verificationSafeRecharge failed', err),
        )
        .finally(() => {
          sending = false;
        });
    };

    const confirmSecurity = (): void => {
      dialogs
        .showDialog(() => views.securityConfirm({ onConfirm: () => finish(true) }), {
          barrierDismissible: false,
        })
        .then(
          () => finish(false),
          () => finish(false),
        );
    };
    const onClose = (): void => {
      closedByButton = true;
      confirmSecurity();
    };

    const shown =
      phoneNumber !== 0n
        ? dialogs.showDialog(
            (close) =>
              views.phoneVerify({
                countryCode: String(countryCode),
                phoneNumber: String(phoneNumber),
                onConfirm: (otp) => verify(close, countryCode, phoneNumber, otp),
                onClose,
              }),
            { barrierDismissible: false },
          )
        : dialogs.showDialog(
            (close) =>
              views.bindPhone({
                countryCode,
                onConfirm: (codeText, phoneText, otp) => {
                  const code = decimal(codeText);
                  const phone = decimal(phoneText);
                  if (code === undefined || phone === undefined) return;
                  verify(close, Number(code), BigInt(phone), otp);
                },
                onClose,
              }),
            { barrierDismissible: false },
          );
    // Left some other way (a back press, a dialog that could not open): the purchase does not go on.
    shown.then(
      () => {
        if (!closedByButton) finish(false);
      },
      () => finish(false),
    );
  });
}

registerAccountCache(() => {
  WalletApi.firstRechargeCache = undefined;
  WalletApi.exchangeOptionsCache = [];
});
