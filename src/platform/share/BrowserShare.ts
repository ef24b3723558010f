import type { GallerySaveResult, SharePlatform } from './Share';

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

  saveImageToGallery(png: Uint8Array): Promise<GallerySaveResult> {
    try {
      const file = new File([png.slice()], `tavo_${Date.now()}.png`, { type: 'image/png' });
      const filePath = URL.createObjectURL(file);
      this.saved.set(filePath, file);
      return Promise.resolve({ success: true, filePath, message: 'saved' });
    } catch (e) {
      return Promise.resolve({ success: false, error: e instanceof Error ? e.message : String(e) });
    }
  }

  async shareToInstagram({ imagePath, caption }: { imagePath: string; caption: string }): Promise<string> {
    const file = this.saved.get(imagePath);
    if (!file) throw new Error('the picture is not in the gallery');
    const data: ShareData = caption === '' ? { files: [file] } : { files: [file], text: caption };
    if (this.nav.share && this.nav.canShare?.(data)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // Not allowed here (no user gesture left, for one): the download still gives the picture.
      }
    }
    this.download(imagePath, file.name);
    return 'downloaded';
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
