/*
 * Loads an invitation code for one open sheet and sends its link to the clipboard, WhatsApp,
 * Instagram or the system share. `onReady` starts the load, which waits first for the code and
 * then for the avatar, and clears `isLoading` when the content may show. A failed, late or
 * avatarless reply ends in an error toast and a closed sheet. Closing can happen during either
 * wait, so the load checks `isClosed` after each, and the disposer takes the spinner down in its
 * place.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AccountApi } from '@/common/api/AccountApi';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { InvitationCodeModel } from '@/common/models/task/InvitationCodeModel';
import { copyToClipboard } from '@/common/utils/AppUtils';
import { Loading } from '@/common/utils/Loading';
import { ShareUtil } from '@/common/utils/ScreenshotShare';
import { Throttler } from '@/common/utils/Throttler';
import { browserPlatform } from '@/platform/browser';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { OTHERS_THROTTLE_MS, PosterShare, whatsAppShareLink } from '../poster_share/PosterShare';
import { preloadImage } from '../poster_share/preloadImage';

const log = (...parts: unknown[]): void => debugLog('InvitationShare', ...parts);

/**
 * Limits the code request alone; the avatar wait begins after it with a limit of its own, so the
 * two can add up.
 */
export const CODE_TIMEOUT_MS = 10_000;
export const AVATAR_WAIT_MS = 5_000;

/** Instagram's share sheet with `text`, and its store page for a phone without it. */
export const instagramShareLink = (text: string): string => `instagram://sharesheet?text=${encodeURIComponent(text)}`;
export const INSTAGRAM_STORE_LINK = 'https://play.google.com/store/apps/details?id=com.instagram.android';

export interface InvitationShareDeps {
  getInvitationCode(): Promise<InvitationCodeModel>;
  preload(url: string, waitMs: number): Promise<void>;
  copy(text: string): Promise<void>;
  shareText(text: string): Promise<unknown>;
  openExternal(address: string): Promise<boolean>;
  showLoading(text: string): void;
  dismiss(): void;
  toast(text: string): void;
}

function defaultDeps(): InvitationShareDeps {
  return {
    getInvitationCode: () => AccountApi.getInvitationCode(),
    preload: preloadImage,
    copy: copyToClipboard,
    // `platform` is read at each call, so a value assigned later is picked up.
    shareText: (text) => ShareUtil.platform.shareText(text),
    openExternal: (address) => browserPlatform.externalBrowser.open(address),
    showLoading: (text) => Loading.show(text),
    dismiss: () => Loading.dismiss(),
    toast: (text) => Loading.showToast(text),
  };
}

/**
 * Stands in for a failed or late reply, which then takes the same path as a reply without an
 * avatar.
 */
const empty = (): InvitationCodeModel => InvitationCodeModel.fromJson(parseJsonObject('{}'));

/** One open invitation sheet: the code, the poster's share targets and the link's. */
export class InvitationShareController extends Controller {
  static readonly updateId = 'invitation_share';

  codeModel: InvitationCodeModel | undefined = undefined;
  inviteLink = '';
  isLoading = true;
  /**
   * Set by the poster page's ref and null while no poster is mounted. `PosterShare` gets a
   * function that reads it, since no element exists yet when the controller is built.
   */
  posterEl: HTMLElement | null = null;
  readonly throttler = new Throttler(OTHERS_THROTTLE_MS);
  readonly share: PosterShare;
  private readonly deps: InvitationShareDeps;

  constructor(
    private readonly closeSheet: () => void,
    deps: Partial<InvitationShareDeps> = {},
    share?: PosterShare,
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.share = share ?? new PosterShare(() => this.posterEl);
    this.addDisposer(() => {
      this.share.dispose();
      this.throttler.dispose();
      // Closed before its content showed: the spinner over the page would wait for a reply that
      // no longer has a sheet to fill, and block the page until then or for good.
      if (this.isLoading) this.deps.dismiss();
    });
    // `codeModel` is tracked by reference: replacing the model notifies observers, changing a
    // field inside it does not.
    makeObservable(this, { codeModel: observableRef, inviteLink: observable, isLoading: observable, apply: action, loaded: action });
  }

  override onReady(): void {
    void this.getInvitationCode();
  }

  async getInvitationCode(): Promise<void> {
    this.deps.showLoading(tr('liveVideo1v1OtherWaitTitle'));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), CODE_TIMEOUT_MS);
    });
    // The catch sits on the request itself, so a rejection that comes after the limit has won is
    // still handled.
    const reply = await Promise.race([this.deps.getInvitationCode().catch(() => empty()), limit]);
    clearTimeout(timer);
    // The disposer has already dismissed the spinner; going on could dismiss one that belongs to
    // another page.
    if (this.isClosed) return;
    const model = reply === 'late' ? empty() : reply;
    this.apply(model);
    const avatar = model.avatarUrl;
    if (avatar === undefined || avatar === '') {
      this.deps.dismiss();
      this.deps.toast(tr('error.2'));
      this.closeSheet();
      return;
    }
    await this.deps.preload(avatar, AVATAR_WAIT_MS);
    if (this.isClosed) return;
    // Must follow the avatar wait. Once `isLoading` is false, the disposer no longer dismisses a
    // spinner on closing.
    this.loaded();
    this.deps.dismiss();
  }

  apply(model: InvitationCodeModel): void {
    this.codeModel = model;
    // Without an avatar the sheet is about to close, so `inviteLink` keeps its empty string.
    if (model.avatarUrl) this.inviteLink = model.downloadUrl ?? '';
  }

  loaded(): void {
    this.isLoading = false;
  }

  get link(): string {
    return this.codeModel?.downloadUrl ?? '';
  }

  copyLink(): void {
    void this.deps.copy(this.inviteLink).catch((e: unknown) => log('copy failed', e));
  }

  async shareLinkToWhatsApp(): Promise<void> {
    this.deps.showLoading(tr('liveVideo1v1OtherWaitTitle'));
    const address = whatsAppShareLink(this.link);
    this.deps.dismiss();
    await this.deps.openExternal(address);
  }

  async shareLinkToInstagram(): Promise<void> {
    this.deps.showLoading(tr('liveVideo1v1OtherWaitTitle'));
    try {
      // A result of false leads to the store page. A rejection skips it and is logged, and the
      // spinner goes in each case.
      if (!(await this.deps.openExternal(instagramShareLink(this.link)))) await this.deps.openExternal(INSTAGRAM_STORE_LINK);
    } catch (e) {
      log('share failed', e);
    } finally {
      this.deps.dismiss();
    }
  }

  onShareLinkOthers(): void {
    // A tap within the throttle time of an accepted one is dropped, so a double tap shares once.
    this.throttler.run(() => void this._shareText());
  }

  async _shareText(): Promise<void> {
    try {
      await this.deps.shareText(this.link);
    } catch (e) {
      log('share failed', e);
    }
  }
}
