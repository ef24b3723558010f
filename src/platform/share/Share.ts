/** What the application uses of the phone's gallery and of the picture-sharing channel. */

export type GallerySaveResult =
  { success: true; filePath: string; message: string } | { success: false; error: string };

export interface SharePlatform {
  /** Stores PNG bytes where the user keeps pictures; answers where it went. */
  saveImageToGallery(png: Uint8Array): Promise<GallerySaveResult>;
  /** Hands a stored picture to the sharing channel; answers the channel's text. */
  shareToInstagram(args: { imagePath: string; caption: string }): Promise<string>;
}
