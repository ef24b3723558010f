/*
 * Loads what an achievement poster needs and holds it as observable state for the page. `loadData`
 * fetches the QR data and warms up the avatar side by side; `applyQr` then stores the link, its
 * picture and the description line together. A failed or overdue QR request ends in one toast and
 * a closed page, while a missing link or an undrawable QR only leaves the code out. After each
 * wait `isClosed` is checked, so a page that has gone is not written to.
 */
import { action, makeObservable, observable } from 'mobx';
import QRCode from 'qrcode';
import { AccountApi } from '@/common/api/AccountApi';
import { languageOf, tr } from '@/common/i18n/Translation';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { AchievementItemModel } from '@/common/models/profile/AchievementItemModel';
import { QrDataModel } from '@/common/models/task/QrDataModel';
import { Loading } from '@/common/utils/Loading';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { currentLocale } from '@/toolkit/translate';
import { PosterShare } from '../../poster_share/PosterShare';
import { preloadImage } from '../../poster_share/preloadImage';
import { showAchievementDes } from './achievementShareRules';

const log = (...parts: unknown[]): void => debugLog('AchievementShare', ...parts);

/**
 * Limits the QR request alone. The avatar's own wait runs at the same time, not after it.
 */
export const QR_TIMEOUT_MS = 20_000;
/** An avatar that has not loaded by then is left out of the poster. */
export const AVATAR_WAIT_MS = 5_000;

/**
 * What the controller needs from outside, so tests can run it without network, overlays or
 * navigation.
 */
export interface AchievementShareDeps {
  getQRData(): Promise<QrDataModel>;
  preload(url: string, waitMs: number): Promise<void>;
  qrPicture(link: string): Promise<string>;
  showLoading(text: string): void;
  dismiss(): void;
  toast(text: string): void;
  close(): void;
  languageCode(): string;
}

function defaultDeps(): AchievementShareDeps {
  return {
    getQRData: () => AccountApi.getQRData(),
    preload: preloadImage,
    // The light modules are fully transparent and there is no margin, so the background behind the
    // image serves as the light part of the code.
    qrPicture: (link) =>
      QRCode.toDataURL(link, { errorCorrectionLevel: 'L', margin: 0, width: 240, color: { dark: '#000000ff', light: '#00000000' } }),
    showLoading: (text) => Loading.show(text),
    dismiss: () => Loading.dismiss(),
    toast: (text) => Loading.showToast(text),
    close: () => void nav.back(),
    languageCode: () => languageOf(currentLocale()),
  };
}

/**
 * Marks a rejection that came from the timer. `loadData` treats it like any other failure and only
 * the log tells them apart.
 */
class TimedOut extends Error {}

/** One of the own achievements as a poster with a QR of the invitation link. */
export class AchievementShareController extends Controller {
  static readonly updateId = 'achievement_share';
  static tagFor(userId: string): string {
    return `userId${userId}`;
  }

  readonly achievement: AchievementItemModel | undefined;
  readonly userInfo: PeopleModel | undefined;
  qrData: QrDataModel | undefined = undefined;
  qrLink = '';
  qrPicture = '';
  achievementText = '';
  isLoading = true;
  /** The poster's element inside the capture boundary. */
  posterEl: HTMLElement | null = null;
  readonly share: PosterShare;
  private readonly deps: AchievementShareDeps;

  constructor(args: RouteArgs | undefined, deps: Partial<AchievementShareDeps> = {}, share?: PosterShare) {
    super();
    const a = args?.achievement;
    const p = args?.userInfo;
    // Route args are untyped, so only real model instances are taken. A plain object of the same
    // shape becomes undefined, and the poster falls back to its defaults.
    this.achievement = a instanceof AchievementItemModel ? a : undefined;
    this.userInfo = p instanceof PeopleModel ? p : undefined;
    this.deps = { ...defaultDeps(), ...deps };
    // The element is read through a function at the time of use, since `posterEl` is still null
    // here and is filled in only when the poster mounts.
    this.share = share ?? new PosterShare(() => this.posterEl);
    this.addDisposer(() => this.share.dispose());
    makeObservable(this, {
      qrLink: observable,
      qrPicture: observable,
      achievementText: observable,
      isLoading: observable,
      setLoading: action,
      applyQr: action,
    });
  }

  override onReady(): void {
    void this.loadData();
  }

  setLoading(v: boolean): void {
    this.isLoading = v;
  }

  async loadData(): Promise<void> {
    this.deps.showLoading(tr('liveVideo1v1OtherWaitTitle'));
    this.setLoading(true);
    const avatar = this.userInfo?.avatarUrl ?? '';
    try {
      // Without an avatar URL the second entry is undefined, which counts as already done. A
      // rejection from either side lands in the catch below.
      await Promise.all([this.getQRData(), avatar === '' ? undefined : this.deps.preload(avatar, AVATAR_WAIT_MS)]);
    } catch (e) {
      log('poster data failed', e);
      this.fail();
      return;
    }
    if (this.isClosed) return;
    this.setLoading(false);
    this.deps.dismiss();
  }

  private failed = false;

  private fail(): void {
    // The flag keeps the toast and the close to one run, however often a load fails.
    if (this.failed || this.isClosed) return;
    this.failed = true;
    this.setLoading(false);
    this.deps.dismiss();
    this.deps.toast(tr('defaultStatePleaseCheckNetworkSettings'));
    this.deps.close();
  }

  /**
   * Races the request against a timer and rejects when either of them fails first. The request
   * itself is not cancelled; a reply after the limit is simply ignored.
   */
  async getQRData(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimedOut('no QR data in time')), QR_TIMEOUT_MS);
    });
    let data: QrDataModel;
    try {
      data = await Promise.race([this.deps.getQRData(), limit]);
    } finally {
      // Stops the timer on success and on failure alike, so it does not run on for the rest of the
      // 20 seconds.
      clearTimeout(timer);
    }
    // A page closed meanwhile takes nothing more.
    if (this.isClosed) return;
    const link = data.linkAddress ?? '';
    // A QR that cannot be drawn becomes an empty picture instead of an error, so the poster still
    // appears without it.
    const picture = link === '' ? '' : await this.deps.qrPicture(link).catch(() => '');
    // Drawing the QR was another wait, so the page may have closed since the check above.
    if (this.isClosed) return;
    this.applyQr(data, link, picture);
  }

  applyQr(data: QrDataModel, link: string, picture: string): void {
    this.qrData = data;
    this.qrLink = link;
    this.qrPicture = picture;
    // With a link the poster may show before the avatar wait is over. Without one, `loadData`
    // turns loading off once both parts are done.
    if (link !== '') this.isLoading = false;
    // A missing state counts as 0, which leaves the description uncut.
    const des = showAchievementDes(this.achievement?.des ?? '', this.achievement?.state ?? 0, this.deps.languageCode());
    this.achievementText = `${des} ${data.dateText(this.deps.languageCode())}`;
  }
}
