/**
 * What the web page and its script handlers reach of the rest of the application. The defaults
 * find the real services; tests put their own functions here.
 */
import { stringifyJson } from '@/common/json';
import { RouteNames } from '@/common/routers/RouteNames';
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { UserService } from '@/common/services/UserService';
import { getFileSize } from '@/common/utils/AppUtils';
import { JumpActionHandler, jumpDeps, type ShareSheetArgs } from '@/common/utils/JumpActionHandler';
import { Loading } from '@/common/utils/Loading';
import { MediaPickUtil } from '@/common/utils/MediaUtil';
import { Screen } from '@/common/utils/Screen';
import { ShareUtil } from '@/common/utils/ScreenshotShare';
import { MainController } from '@/pages/system/main/MainController';
import { browserPlatform } from '@/platform/browser';
import { browserLinksNow, hasUsableLink, type ConnectionKind } from '@/platform/connectivity';
import { PrivilegeUtil } from '@/platform/permissions/PrivilegeUtil';
import type { TextShareResult } from '@/platform/share/Share';
import { ownWebOrigins, type OriginRule } from '@/platform/webview';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';

/** What the payment handler uses of the purchase service. */
export interface WebPay {
  pay(
    rechargeMethodId: number,
    productId: string,
    options: {
      reasonId?: number | undefined;
      payBack?: ((ok: boolean) => void) | undefined;
      payTypeSelectPix?: ((flag: boolean) => void) | undefined;
    },
  ): unknown;
}

/**
 * The main page's last connectivity report; before its first (a visitor's main page comes after
 * the sign-in page, whose links open web pages), what the browser says now.
 */
function links(): readonly ConnectionKind[] | undefined {
  return Registry.maybe(MainController)?.connectivity ?? browserLinksNow();
}

/** The invitation sheets, once the invitation pages register them. */
export const invitationSheets: { open: ((poster: boolean) => Promise<void>) | undefined } = {
  open: async (poster) => (await import('@/pages/my/invitation_share/openInvitationShare')).openInvitationShare(poster),
};

export interface WebDeps {
  isLogin(): boolean;
  token(): string;
  /** "pt_BR" style. */
  locale(): string;
  appVersion(): string | undefined;
  navigationBarHeight(): number;
  bottomSafeHeight(): number;
  ownOrigins(): readonly OriginRule[];
  /** The main page's last connectivity report includes mobile data or Wi-Fi. */
  isOnline(): boolean;
  bus(): EventBusService | undefined;

  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  closeTop(): void;
  openWebPage(url: string): void;
  /** A route change asked for by a page, through the jump allow-list. */
  jump(action: string, params: Readonly<Record<string, string>>): void;
  handleLink(link: string): void;
  shareText(text: string): Promise<TextShareResult>;
  openInvitationShare(poster: boolean): Promise<void>;
  openShareSheet(args: ShareSheetArgs): Promise<void>;
  /** false when the gallery refused. */
  saveToGallery(bytes: Uint8Array, name: string): Promise<boolean>;
  openExternal(address: string): Promise<boolean>;

  photoPermission(): Promise<boolean>;
  /** The cropped picture's path; undefined when nothing was picked or the crop was cancelled. */
  pickPicture(): Promise<string | undefined>;
  /** undefined: no permission; "": nothing usable picked. */
  pickVideo(): Promise<string | undefined>;
  compressVideo(path: string): Promise<string | undefined>;
  fileSize(path: string): number;
  upload(kind: number, path: string, size: number, contentType: string): Promise<string | undefined>;

  deviceId(): string | undefined;
  getProfile(): Promise<void>;
  /** The own profile as stored. */
  profileJson(): string;
  diamonds(): number | undefined;
  quickRecharge(): Promise<void>;
  trackWebEvent(token: string): void;
  payService(): Promise<WebPay | undefined>;
}

const user = (): UserService | undefined => Registry.maybe(UserService);
const config = (): AppConfigService | undefined => Registry.maybe(AppConfigService);

export function createWebDeps(): WebDeps {
  return {
    isLogin: () => user()?.isLogin ?? false,
    token: () => user()?.token ?? '',
    locale: () => config()?.locale ?? 'en_US',
    appVersion: () => config()?.versionName,
    navigationBarHeight: () => Screen.navigationBarHeight,
    bottomSafeHeight: () => Screen.bottomSafeHeight,
    ownOrigins: () => ownWebOrigins.rules,
    isOnline: () => hasUsableLink(links()),
    bus: () => Registry.maybe(EventBusService),

    toast: (text) => Loading.showToast(text),
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
    closeTop: () => void nav.back(),
    openWebPage: (url) => void nav.toNamed(RouteNames.webWeb, { url }),
    jump: (action, params) => void JumpActionHandler.handle(params, action, 'web'),
    handleLink: (link) => JumpActionHandler.handleLink(link, 'web'),
    shareText: (text) => ShareUtil.platform.shareText(text),
    openInvitationShare: (poster) => invitationSheets.open?.(poster) ?? Promise.resolve(),
    openShareSheet: (args) => jumpDeps.openShareSheet(args),
    saveToGallery: async (bytes, name) => (await ShareUtil.platform.saveImageToGallery(bytes, { name })).success,
    openExternal: (address) => browserPlatform.externalBrowser.open(address),

    photoPermission: async () => (await PrivilegeUtil.assetsPrivilege()).granted,
    pickPicture: () =>
      new Promise<string | undefined>((resolve) => {
        MediaPickUtil.pickImages((paths) => resolve(paths?.[0])).catch(() => resolve(undefined));
      }),
    pickVideo: () => MediaPickUtil.pickVideo(),
    compressVideo: (path) => MediaPickUtil.onCompressVideo(path),
    fileSize: (path) => getFileSize(path),
    upload: (kind, path, size, contentType) =>
      MediaPickUtil.uploadImage3(kind, path, { contentLength: size, contentType }),

    deviceId: () => config()?.deviceId,
    getProfile: () => user()?.getProfile() ?? Promise.resolve(),
    profileJson: () => stringifyJson(user()?.profile.toJson() ?? new Map()),
    diamonds: () => user()?.profile.diamonds,
    quickRecharge: () => user()?.onShowQuickRecharge({ isSkipFistRecharge: true }) ?? Promise.resolve(),
    trackWebEvent: (token) => void Registry.load(ServiceKeys.adjust).then((a) => a?.trackWebEvent(token)),
    payService: () => Registry.load(ServiceKeys.pay),
  };
}

export const webDeps: WebDeps = createWebDeps();
