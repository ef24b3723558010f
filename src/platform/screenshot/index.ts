/**
 * A picture of one element of the page: its background, then the video frames, canvases and
 * pictures inside it at their places, as a JPEG. Only that element is drawn, never the rest of
 * the screen; pictures another origin refuses to share are left out.
 */
export interface ElementSnapshot {
  capture(element: Element): Promise<Blob | undefined>;
}

const JPEG_QUALITY = 0.85;

function drawable(node: Element): node is HTMLVideoElement | HTMLCanvasElement | HTMLImageElement {
  return node instanceof HTMLVideoElement || node instanceof HTMLCanvasElement || node instanceof HTMLImageElement;
}

function ready(node: HTMLVideoElement | HTMLCanvasElement | HTMLImageElement): boolean {
  if (node instanceof HTMLVideoElement) return node.readyState >= 2 && node.videoWidth > 0;
  if (node instanceof HTMLImageElement) return node.complete && node.naturalWidth > 0 && readable(node.currentSrc || node.src);
  return node.width > 0 && node.height > 0;
}

/** A picture of another origin would taint the canvas and lose the whole capture. */
function readable(src: string): boolean {
  try {
    const url = new URL(src, location.href);
    return url.origin === location.origin || url.protocol === 'data:' || url.protocol === 'blob:';
  } catch {
    return false;
  }
}

/** The pictures under `root` in page order, those in open shadow roots (a stream's video) too. */
export function picturesIn(root: Element | ShadowRoot): Element[] {
  const found: Element[] = [];
  for (const node of root.querySelectorAll('*')) {
    if (node.matches('video, canvas, img')) found.push(node);
    if (node.shadowRoot) found.push(...picturesIn(node.shadowRoot));
  }
  return found;
}

export class BrowserElementSnapshot implements ElementSnapshot {
  async capture(element: Element): Promise<Blob | undefined> {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return undefined;
    const scale = Math.min(window.devicePixelRatio || 1, 2);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(box.width * scale);
    canvas.height = Math.round(box.height * scale);
    const g = canvas.getContext('2d');
    if (!g) return undefined;
    g.scale(scale, scale);
    g.fillStyle = getComputedStyle(element).backgroundColor || '#000';
    g.fillRect(0, 0, box.width, box.height);
    for (const node of picturesIn(element)) {
      if (!drawable(node) || !ready(node)) continue;
      const r = node.getBoundingClientRect();
      try {
        g.drawImage(node, r.left - box.left, r.top - box.top, r.width, r.height);
      } catch {
        // A frame the page may not read is left out.
      }
    }
    return new Promise((resolve) => {
      try {
        canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', JPEG_QUALITY);
      } catch {
        // A canvas tainted by another origin's picture cannot be read back.
        resolve(undefined);
      }
    });
  }
}

export const elementSnapshot: { current: ElementSnapshot } = { current: new BrowserElementSnapshot() };
