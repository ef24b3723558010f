import { browserPlatform } from '@/platform/browser';
import type { GallerySaveResult, SharePlatform, TextShareResult } from './Share';

interface ShareNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/**
 * The browser's "gallery" keeps the pictures of this page in memory under object addresses;
 * sharing uses the Web Share API with files and falls back to downloading the picture.
 */
export class BrowserShare implements SharePlatform {
  private readonly saved = new Map<string, File>();

  constructor(
    private readonly win: Window = window,
    private readonly nav: ShareNavigator = navigator as ShareNavigator,
  ) {}

  saveImageToGallery(png: Uint8Array, { name }: { name?: string } = {}): Promise<GallerySaveResult> {
    try {
      const jpeg = png[0] === 0xff && png[1] === 0xd8;
      const file = new File([png.slice()], `${name ?? `tavo_${Date.now()}`}.${jpeg ? 'jpg' : 'png'}`, {
        type: jpeg ? 'image/jpeg' : 'image/png',
      });
      const filePath = URL.createObjectURL(file);
      this.saved.set(filePath, file);
      return Promise.resolve({ success: true, filePath, message: 'saved' });
    } catch (e) {
      return Promise.resolve({ success: false, error: e instanceof Error ? e.message : String(e) });
    }
  }

  /** Hands the picture on once: it then leaves the memory, as every share saves a new one. */
  async shareToInstagram({ imagePath, caption }: { imagePath: string; caption: string }): Promise<string> {
    const file = this.saved.get(imagePath);
    if (!file) throw new Error('the picture is not in the gallery');
    this.saved.delete(imagePath);
    const data: ShareData = caption === '' ? { files: [file] } : { files: [file], text: caption };
    if (this.nav.share && this.nav.canShare?.(data)) {
      try {
        await this.nav.share(data);
        URL.revokeObjectURL(imagePath);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') {
          URL.revokeObjectURL(imagePath);
          return 'cancelled';
        }
        // Not allowed here (no user gesture left, for one): the download still gives the picture.
      }
    }
    this.download(imagePath, file.name);
    this.releaseLater(imagePath);
    return 'downloaded';
  }

  async shareText(text: string): Promise<TextShareResult> {
    const data: ShareData = { text };
    if (this.nav.share && (this.nav.canShare?.(data) ?? true)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // Refused here (no user gesture left, for one): the clipboard still takes it.
      }
    }
    try {
      await browserPlatform.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  saveToDevice(bytes: Uint8Array, name: string, mime: string): Promise<boolean> {
    try {
      const href = URL.createObjectURL(new File([bytes.slice()], name, { type: mime }));
      this.download(href, name);
      this.releaseLater(href);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  async shareFile(bytes: Uint8Array, name: string, mime: string): Promise<TextShareResult> {
    const data: ShareData = { files: [new File([bytes.slice()], name, { type: mime })] };
    if (!this.nav.share || !this.nav.canShare?.(data)) return 'failed';
    try {
      await this.nav.share(data);
      return 'shared';
    } catch (e) {
      return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'failed';
    }
  }

  /** The download has taken its copy once the click has run. */
  private releaseLater(href: string): void {
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }

  private download(href: string, name: string): void {
    const a = this.win.document.createElement('a');
    a.href = href;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    this.win.document.body.appendChild(a);
    a.click();
    a.remove();
  }
}
