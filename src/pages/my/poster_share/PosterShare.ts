import { tr } from '@/common/i18n/Translation';
import { Loading } from '@/common/utils/Loading';
import { MediaPickUtil } from '@/common/utils/MediaUtil';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { ShareUtil, captureElementPng } from '@/common/utils/ScreenshotShare';
import { Throttler } from '@/common/utils/Throttler';
import { browserPlatform } from '@/platform/browser';
import { debugLog } from '@/platform/debuglog/debugLog';
import { MediaFiles, mediaPlatform } from '@/platform/media';
import { PermissionUtil } from '@/platform/permissions/PermissionUtil';
import type { SharePlatform } from '@/platform/share/Share';

const log = (...parts: unknown[]): void => debugLog('PosterShare', ...parts);

export const POSTER_PIXEL_RATIO = 3;
export const OTHERS_THROTTLE_MS = 1000;
/** Upload type of a shared poster. */
export const POSTER_UPLOAD_TYPE = 6;

/** WhatsApp's click-to-chat share with `text`; the text is percent-encoded whole. */
export function whatsAppShareLink(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}

export interface PosterShareDeps {
  capture(el: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
  compress(png: Uint8Array): Promise<Uint8Array | undefined>;
  photos(): Promise<boolean>;
  share(): SharePlatform;
  shareWidgetScreenshot(el: HTMLElement): Promise<{ success: boolean; error?: string }>;
  upload(bytes: Uint8Array): Promise<string | undefined>;
  openExternal(address: string): Promise<boolean>;
  showLoading(text: string): void;
  dismiss(): void;
  toast(text: string): void;
  success(text: string): void;
  now(): number;
}

export function posterShareDeps(): PosterShareDeps {
  return {
    capture: captureElementPng,
    compress: async (png) => {
      const out = await mediaPlatform.compressor.compress(new Blob([png.slice()], { type: 'image/png' }), {
        quality: 96,
        minWidth: 1080,
        minHeight: 1920,
        attempts: 1,
      });
      return out ? new Uint8Array(await out.arrayBuffer()) : undefined;
    },
    photos: async () => (await PermissionUtil.photos()).granted,
    share: () => ShareUtil.platform,
    shareWidgetScreenshot: (el) => ShareUtil.shareWidgetScreenshot(el),
    upload: (bytes) => {
      // JPEG bytes, so named and declared as JPEG.
      const path = MediaFiles.put(new Blob([bytes.slice()], { type: 'image/jpeg' }), 'tavo', '.jpg');
      // Only the address goes to WhatsApp: the copy is not kept past its upload.
      return MediaPickUtil.uploadImage3(POSTER_UPLOAD_TYPE, path, {
        contentType: 'image/jpeg',
        contentLength: bytes.length,
      }).finally(() => MediaFiles.remove(path));
    },
    openExternal: (address) => browserPlatform.externalBrowser.open(address),
    showLoading: (text) => Loading.show(text),
    dismiss: () => Loading.dismiss(),
    toast: (text) => Loading.showToast(text),
    success: (text) => Loading.success(text),
    now: () => Date.now(),
  };
}

/**
 * Captures a poster and hands it to the four share targets: Instagram, WhatsApp, a saved copy
 * and the system share sheet. `poster` answers the element inside the capture boundary; the
 * rounded corners sit outside it, so the picture has square ones.
 */
export class PosterShare {
  readonly throttler = new Throttler(OTHERS_THROTTLE_MS);
  private readonly deps: PosterShareDeps;
  private disposed = false;
  /** The share's own spinner: the page's close takes it along, and a late answer no other's. */
  private readonly overlay: PageOverlay;

  constructor(
    private readonly poster: () => HTMLElement | null,
    deps: Partial<PosterShareDeps> = {},
  ) {
    const all = { ...posterShareDeps(), ...deps };
    this.deps = all;
    this.overlay = new PageOverlay(
      { show: () => all.showLoading(tr('liveVideo1v1OtherWaitTitle')), dismiss: () => all.dismiss() },
      () => this.disposed,
    );
  }

  dispose(): void {
    this.disposed = true;
    this.overlay.set(false);
    this.throttler.dispose();
  }

  async generateImage(): Promise<Uint8Array | undefined> {
    try {
      const el = this.poster();
      if (!el || !el.isConnected) throw new Error('the poster is not on screen');
      return await this.deps.capture(el, POSTER_PIXEL_RATIO);
    } catch (e) {
      log('capture failed', e);
      return undefined;
    }
  }

  compressPictureList(png: Uint8Array): Promise<Uint8Array | undefined> {
    return this.deps.compress(png);
  }

  private wait(): void {
    this.overlay.set(true);
  }

  /** Local Saving. */
  async _saveImage(): Promise<void> {
    this.wait();
    const png = await this.generateImage();
    if (!png) {
      this.overlay.set(false);
      return;
    }
    if (!(await this.permitted())) return;
    const saved = await this.deps.share().saveToDevice(png, `Tavo_${this.deps.now()}.png`, 'image/png');
    this.overlay.set(false);
    if (saved) this.deps.success(tr('commonSaveSuccess'));
  }

  /** Others: the system share sheet with the PNG. */
  async _shareImage(): Promise<void> {
    try {
      const png = await this.generateImage();
      if (!png) throw new Error('no picture');
      await this.deps.share().shareFile(png, `tavo_${this.deps.now()}.png`, 'image/png');
    } catch (e) {
      log('Error sharing image: ', e);
    }
  }

  /** A refused photo permission: its toast takes the overlay's place. */
  private async permitted(): Promise<boolean> {
    if (await this.deps.photos()) return true;
    // The toast takes the spinner's place and keeps its time; touches go through again.
    this.deps.toast(tr('permissionPhotoDesc'));
    this.overlay.set(false);
    return false;
  }

  async shareToWhatsAppWithImage(): Promise<void> {
    this.wait();
    try {
      const png = await this.generateImage();
      const jpeg = png && (await this.compressPictureList(png));
      if (!jpeg) return;
      if (!(await this.permitted())) return;
      const address = await this.deps.upload(jpeg);
      if (!address) return;
      if (!(await this.deps.openExternal(whatsAppShareLink(address)))) log('WhatsApp could not be opened');
    } finally {
      this.overlay.set(false);
    }
  }

  async shareAndroidToInstagramWithImage(): Promise<void> {
    this.wait();
    try {
      if (!(await this.permitted())) return;
      const el = this.poster();
      const result = el ? await this.deps.shareWidgetScreenshot(el) : { success: false, error: 'no poster' };
      log(result.success ? 'screenshot shared' : `screenshot share failed: ${result.error ?? ''}`);
    } catch (e) {
      log('screenshot share failed', e);
    } finally {
      this.overlay.set(false);
    }
  }

  onShareInstagram(): void {
    void this.shareAndroidToInstagramWithImage();
  }

  onShareWhatsApp(): void {
    void this.shareToWhatsAppWithImage();
  }

  onSaveImage(): void {
    void this._saveImage();
  }

  onShareOthers(): void {
    this.throttler.run(() => void this._shareImage());
  }
}
