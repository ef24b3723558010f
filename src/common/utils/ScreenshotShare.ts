/*
 * Turns a DOM element into PNG bytes and passes them through saving and sharing. After a short
 * wait the target is resolved, a clone of it gets its styles and pictures written inline, and that
 * clone is painted through an SVG image onto a canvas. The gallery must accept the bytes before
 * sharing starts, because sharing takes the path the gallery returns. The capture step and the
 * platform are both reached through the exported object, so replacing either one affects the next
 * share.
 */
import { debugLog } from '@/platform/debuglog/debugLog';
import { BrowserShare } from '@/platform/share/BrowserShare';
import type { SharePlatform } from '@/platform/share/Share';
import { sleep } from '@/common/utils/sleep';

export type ShareResult = { success: true; message: string } | { success: false; error: string };

/** What a screenshot is taken of: the element behind a repaint boundary's ref, or the element. */
export type CaptureTarget = { readonly current: HTMLElement | null } | HTMLElement | null | undefined;

const SETTLE_MS = 500;
const PIXEL_RATIO = 3;

/**
 * Walks the original and its clone in step, writing each computed style inline, because an SVG
 * loaded as an image cannot see the page's stylesheets.
 */
function copyStyles(from: Element, to: Element): void {
  if (from instanceof HTMLElement || from instanceof SVGElement) {
    const style = getComputedStyle(from);
    const target = (to as HTMLElement | SVGElement).style;
    for (let i = 0; i < style.length; i++) {
      const name = style.item(i);
      target.setProperty(name, style.getPropertyValue(name), style.getPropertyPriority(name));
    }
  }
  if (from instanceof HTMLCanvasElement && to instanceof HTMLElement) {
    // A canvas clone is blank: put its picture in its place.
    const img = from.ownerDocument.createElement('img');
    img.src = from.toDataURL();
    // Relies on the loop above having already styled the clone, so the replacement picture keeps
    // the canvas's size and place.
    img.style.cssText = (to as HTMLElement).style.cssText;
    to.replaceWith(img);
    return;
  }
  // Typed text lives in the value property, which serialising leaves out; only the attribute
  // reaches the picture.
  if (from instanceof HTMLInputElement && to instanceof HTMLInputElement) to.setAttribute('value', from.value);
  const a = from.children;
  const b = to.children;
  for (let i = 0; i < a.length && i < b.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x && y) copyStyles(x, y);
  }
}

function inlineImages(from: Element, to: Element): void {
  const src = from.querySelectorAll('img');
  const dst = to.querySelectorAll('img');
  src.forEach((img, i) => {
    const copy = dst[i];
    // Data URLs are already self-contained, and an unfinished or broken picture has no pixels to
    // copy.
    if (!copy || img.src.startsWith('data:') || !img.complete || img.naturalWidth === 0) return;
    try {
      const c = from.ownerDocument.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      c.getContext('2d')?.drawImage(img, 0, 0);
      // An SVG used as an image loads no outside files, so the pixels must travel inside the
      // markup.
      copy.src = c.toDataURL();
    } catch {
      // A picture of another origin stays as it is; the capture then fails with a clear error.
    }
  });
}

/** Draws an element and its subtree into PNG bytes (SVG foreignObject painted on a canvas). */
export async function captureElementPng(el: HTMLElement, pixelRatio = PIXEL_RATIO): Promise<Uint8Array> {
  const rect = el.getBoundingClientRect();
  // Rounded up so a fractional edge is not cut off: a width of 100.2 gives 101.
  const width = Math.ceil(rect.width);
  const height = Math.ceil(rect.height);
  if (width === 0 || height === 0) throw new Error('the view has no size');
  const clone = el.cloneNode(true) as HTMLElement;
  copyStyles(el, clone);
  inlineImages(el, clone);
  // These overrides must follow copyStyles, which would write the computed values back; the card's
  // own margin, offset or transform would shift it within the frame.
  clone.style.margin = '0';
  clone.style.position = 'static';
  clone.style.transform = 'none';
  // foreignObject content has to be well-formed XML, which the serialiser produces even for
  // unclosed tags such as br.
  const xhtml = new XMLSerializer().serializeToString(clone);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${xhtml}</foreignObject></svg>`;
  const img = new Image();
  // Encoding matters here: a bare "#", as in a colour, would end the data URL early.
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const canvas = el.ownerDocument.createElement('canvas');
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // With the scale set, drawing stays in CSS pixels: a 101-wide card at ratio 3 fills a 303-pixel
  // canvas.
  ctx.scale(pixelRatio, pixelRatio);
  ctx.drawImage(img, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

function resolveTarget(target: CaptureTarget): HTMLElement | null {
  if (!target) return null;
  // A ref object has a "current" property and an element does not, so that tells the two apart.
  return 'current' in target ? target.current : target;
}

let platform: SharePlatform | undefined;

/** Turns an on-screen card into a picture, stores it and hands it to the sharing channel. */
export const ShareUtil = {
  /** Replaceable for tests. */
  capture: captureElementPng as (el: HTMLElement, pixelRatio: number) => Promise<Uint8Array>,

  get platform(): SharePlatform {
    // Created on first read, so assigning a platform beforehand means no BrowserShare is built.
    platform ??= new BrowserShare();
    return platform;
  },
  set platform(p: SharePlatform) {
    platform = p;
  },

  /** Never throws: failures come back as `success: false` with the error's text. */
  async shareWidgetScreenshot(target: CaptureTarget): Promise<ShareResult> {
    try {
      // The wait comes before the target is resolved, so a ref is read as it stands 500 ms later
      // and a view removed meanwhile is caught below.
      await sleep(SETTLE_MS);
      const el = resolveTarget(target);
      if (!el || !el.isConnected) throw new Error('the view is not on screen');
      const png = await ShareUtil.capture(el, PIXEL_RATIO);
      const saved = await ShareUtil.platform.saveImageToGallery(png);
      // A failed save already has the shape of a failed ShareResult and is returned unchanged.
      if (!saved.success) return saved;
      const message = await ShareUtil.platform.shareToInstagram({ imagePath: saved.filePath, caption: '' });
      debugLog('share', `shareToInstagram answered ${message}`);
      return { success: true, message };
    } catch (e) {
      return { success: false, error: e instanceof Error ? e.message : String(e) };
    }
  },
};
