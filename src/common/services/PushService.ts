import { makeObservable, observable, runInAction } from 'mobx';
import { httpHooks } from '@/common/services/http/HttpHooks';
import { JumpActionHandler } from '@/common/utils/JumpActionHandler';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { PushMessage, PushPlatform } from '@/platform/push/Push';
import { createBrowserPush } from '@/platform/push/BrowserPush';

const log = (...parts: unknown[]) => debugLog('PushService', ...parts);

/** How long after start a notification that launched the app is followed. */
export const LAUNCH_MESSAGE_DELAY_MS = 300;

export interface PushServiceOptions {
  platform?: PushPlatform;
  isLogin?: () => boolean;
  sendToken?: (token: string) => Promise<unknown>;
  openLink?: (link: string) => void;
}

/** The push token, opened notifications and the notification permission. */
export class PushService {
  /** The registration token of this installation, once obtained. */
  fcmToken: string | undefined = undefined;
  /** The answer of the last permission prompt; the message page hints while it is false. */
  notificationEnabled = true;
  /** Settles when the messaging set-up has run (tests wait for it). */
  setUp: Promise<void> = Promise.resolve();

  readonly platform: PushPlatform;
  private readonly isLogin: () => boolean;
  private readonly sendToken: (token: string) => Promise<unknown>;
  private readonly openLink: (link: string) => void;
  private unsubscribe: (() => void) | undefined;

  constructor(options: PushServiceOptions = {}) {
    this.platform = options.platform ?? createBrowserPush();
    this.isLogin = options.isLogin ?? (() => httpHooks.session?.isLogin ?? false);
    this.sendToken =
      options.sendToken ??
      ((token) => import('@/common/api/AccountApi').then((m) => m.AccountApi.deviceToken(token)));
    this.openLink = options.openLink ?? ((link) => JumpActionHandler.handleLink(link, 'push'));
    // Known at once where the platform can tell without asking, so the message page's hint is
    // there from its first frame rather than pushing the list down under a finger later.
    this.notificationEnabled = this.platform.local.permissionNow?.() ?? true;
    makeObservable(this, { notificationEnabled: observable });
  }

  onInit(): void {
    this.platform.local
      .initialize({ defaultIcon: 'logo', onTap: (payload) => this.onNotificationTap(payload) })
      .catch((e: unknown) => log('local notifications unavailable', e));
    this.setUp = this.setUpMessaging();
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private async setUpMessaging(): Promise<void> {
    const messaging = this.platform.messaging;
    try {
      await messaging.initialize();
    } catch (e) {
      log('messaging failed to start', e);
      return;
    }
    try {
      await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
      try {
        this.fcmToken = await messaging.getToken();
      } catch (e) {
        log('no push token', e);
      }
      const launch = await messaging.getInitialMessage();
      if (launch) setTimeout(() => this.handleJumpAction(launch), LAUNCH_MESSAGE_DELAY_MS);
      this.unsubscribe = messaging.onMessageOpenedApp((message) => this.handleJumpAction(message));
    } catch (e) {
      log('messaging set-up failed', e);
    }
    const token = this.fcmToken;
    if (token !== undefined && this.isLogin()) {
      try {
        await this.sendToken(token);
      } catch (e) {
        log('token report failed', e);
      }
    }
  }

  handleJumpAction(message: PushMessage): void {
    const action = message.data.jump_action;
    if (action !== undefined && action !== '') this.openLink(action);
  }

  onNotificationTap(payload: string | undefined): void {
    if (payload !== undefined && payload !== '') this.openLink(payload);
  }

  async checkPermission(): Promise<boolean> {
    let answer: boolean | undefined;
    try {
      answer = await this.platform.local.requestPermission();
    } catch (e) {
      log('permission prompt failed', e);
    }
    runInAction(() => (this.notificationEnabled = answer ?? false));
    return this.notificationEnabled;
  }
}
