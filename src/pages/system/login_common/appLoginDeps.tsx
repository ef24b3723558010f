import { AreaCodePicker } from '@/common/components/AreaCodePicker';
import { ConfigApi } from '@/common/api/ConfigApi';
import { deviceInfo } from '@/common/api/ApiValues';
import { tr, trError } from '@/common/i18n/Translation';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import type { CountryCodeModel } from '@/common/models/config/CountryCodeModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { HttpService } from '@/common/services/HttpService';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { Registry } from '@/toolkit/registry';
import type { CountryDeps } from '@/common/components/CountrySelection';
import { ACCENT } from './loginValues';


/** What the sign-in controllers show; tests give their own. */
export interface LoginUi {
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  success(text: string): void;
  /** The one-button notice of a call that got no reply (code 2). */
  connectFail(key: 'connectFailTip' | 'loginConnectFailTip'): Promise<unknown>;
  /** Opens the calling-code wheel; the chosen index, or undefined. */
  pickCountry(list: readonly CountryCodeModel[], index: number): Promise<number | undefined>;
}

export const loginUi: LoginUi = {
  showLoading: () => Loading.show(),
  dismissLoading: () => Loading.dismiss(),
  toast: (text) => Loading.showToast(text),
  success: (text) => Loading.success(text),
  connectFail: (key) =>
    DialogUtil.showStyledTextDialog(tr(key), tr('commonDialogsure'), ACCENT, { title: tr('commonDialogTips') }),
  pickCountry: (list, index) =>
    new Promise((resolve) => {
      let chosen: number | undefined;
      void ModalUtil.popModal(
        <AreaCodePicker countries={list} initialIndex={index} onConfirm={(i) => (chosen = i)} />,
      ).then(() => resolve(chosen));
    }),
};

/** The country row's services: the configuration service and the HTTP service's header. */
export function appCountryDeps(ui: LoginUi = loginUi): CountryDeps {
  const config = (): AppConfigService | undefined => Registry.maybe(AppConfigService);
  return {
    config: () => config()?.appConfig,
    storedCountryCode: () => config()?.countryCode,
    setCountryCode: (code) => config()?.setCountryCode(code),
    setHeaderCountry: (code) => {
      const http = Registry.maybe(HttpService);
      if (http) http.countryCode = code;
    },
    fetchCountryCodes: () => ConfigApi.countryCodes(),
    showLoading: () => ui.showLoading(),
    dismissLoading: () => ui.dismissLoading(),
  };
}

/** The device as the sign-in requests describe it. */
export function deviceFields(): { deviceId: string; deviceInfo: string } {
  const c = Registry.maybe(AppConfigService);
  return { deviceId: c?.deviceId ?? '', deviceInfo: deviceInfo(c?.deviceBrand ?? '', c?.osVersion ?? '') };
}

/** The invitation code an incoming link left, "" when none. */
export function storedInvitationCode(): string {
  return StorageUtil.isInitialised ? StorageUtil.getString(StorageKeys.invitationCode) : '';
}

/** A request that failed without a reply counts as a reply with code 2. */
export async function orCode2(call: () => Promise<ApiResponseModel>): Promise<ApiResponseModel> {
  try {
    return await call();
  } catch {
    return ApiResponseModel.of(2, trError(2));
  }
}

/** The reply's own message, else the application's text for its code. */
export function replyMessage(reply: ApiResponseModel): string {
  const msg = reply.msg ?? '';
  return msg !== '' ? msg : trError(reply.code);
}
