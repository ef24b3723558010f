/** What the application uses of the phone's gallery and of the picture-sharing channel. */

export type GallerySaveResult =
  { success: true; filePath: string; message: string } | { success: false; error: string };

/** What became of a shared text. */
export type TextShareResult = 'shared' | 'cancelled' | 'copied' | 'failed';

export interface SharePlatform {
  /** Stores picture bytes where the user keeps pictures (under `name`, when given); answers where it went. */
  saveImageToGallery(png: Uint8Array, options?: { name?: string }): Promise<GallerySaveResult>;
  /** Offers a text to the system's share sheet; where there is none, copies it. */
  shareText(text: string): Promise<TextShareResult>;
  /** Hands a stored picture to the sharing channel; answers the channel's text. */
  shareToInstagram(args: { imagePath: string; caption: string }): Promise<string>;
  /** Keeps a picture on the device under `name` (a download in a browser); false when it could not. */
  saveToDevice(bytes: Uint8Array, name: string, mime: string): Promise<boolean>;
  /** Offers one file to the system's share sheet, without text. */
  shareFile(bytes: Uint8Array, name: string, mime: string): Promise<TextShareResult>;
}
