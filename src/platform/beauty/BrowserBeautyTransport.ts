import { debugLog } from '@/platform/debuglog/debugLog';
import { BEAUTY_CHANNEL } from './MethodChannelDorvekBeautyPlugin';
import type { MethodArguments, MethodCallTransport } from './MethodCallTransport';

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A stable tint per lookup file, so each filter looks its own. */
function lookupHue(path: string): number {
  let h = 0;
  for (const c of path) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

/**
 * The beauty plug-in in the browser: it keeps what it was told and previews the skin items and
 * the colour filters on the local video as a CSS filter. Face reshaping needs face tracking,
 * which a browser does not have: those values are kept and show nothing.
 */
export class BrowserBeautyTransport implements MethodCallTransport {
  private on = false;
  private readonly values = new Map<string, number>();
  private lookup: { path: string; value: number } | null = null;
  private makeup: { path: string; style: number; lut: number } | null = null;
  private autoBeauty = 0;
  private readonly listeners = new Set<() => void>();
  private filter = 'none';

  invokeMethod(channel: string, method: string, args: MethodArguments): Promise<unknown> {
    if (channel !== BEAUTY_CHANNEL) return Promise.reject(new Error(`no channel ${channel}`));
    const a = args ?? {};
    switch (method) {
      case 'init':
        debugLog('beauty', 'init');
        return Promise.resolve(null);
      case 'turnOnBeauty':
        this.on = true;
        return this.changed(true);
      case 'turnOffBeauty':
        this.on = false;
        return this.changed(true);
      case 'setAutoBeauty':
        this.autoBeauty = num(a.type);
        return this.changed(true);
      case 'setSimpleBeautyValue':
        if (typeof a.type !== 'string') return Promise.resolve(false);
        this.values.set(a.type, clamp(num(a.value), -1, 1));
        return this.changed(true);
      case 'setMakeup':
        if (typeof a.path !== 'string') return Promise.resolve(false);
        this.makeup = { path: a.path, style: clamp(num(a.style_value), 0, 1), lut: clamp(num(a.lut_value), 0, 1) };
        return this.changed(true);
      case 'clearMakeup':
        this.makeup = null;
        return this.changed(null);
      case 'setLookup':
        if (typeof a.path !== 'string') return Promise.resolve(false);
        this.lookup = { path: a.path, value: clamp(num(a.value), 0, 1) };
        return this.changed(true);
      case 'clearLookup':
        this.lookup = null;
        return this.changed(null);
      default:
        return Promise.reject(new Error(`no method ${method}`));
    }
  }

  private changed(answer: boolean | null): Promise<unknown> {
    const next = this.computeFilter();
    if (next !== this.filter) {
      this.filter = next;
      for (const l of [...this.listeners]) l();
    }
    return Promise.resolve(answer);
  }

  /** The preview of the local video: a CSS filter value ("none" while beauty is off). */
  get cssFilter(): string {
    return this.filter;
  }

  get preset(): number {
    return this.autoBeauty;
  }

  /** Runs `listener` whenever the preview changes; the answer stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private computeFilter(): string {
    if (!this.on) return 'none';
    const v = (name: string) => Math.max(0, this.values.get(name) ?? 0);
    const smooth = v('SKIN_SMOOTH');
    const white = v('SKIN_WHITENING');
    const ruddy = v('RUDDY');
    const sharpen = v('SHARPEN');
    const parts: string[] = [];
    if (smooth > 0) parts.push(`blur(${(smooth * 1.2).toFixed(2)}px)`);
    if (white > 0) parts.push(`brightness(${(1 + white * 0.25).toFixed(3)})`);
    if (ruddy > 0) parts.push(`saturate(${(1 + ruddy * 0.35).toFixed(3)})`);
    if (sharpen > 0) parts.push(`contrast(${(1 + sharpen * 0.15).toFixed(3)})`);
    const tint = (path: string, strength: number) => {
      if (strength <= 0) return;
      parts.push(`sepia(${(strength * 0.35).toFixed(3)})`, `hue-rotate(${Math.round(lookupHue(path) * strength)}deg)`);
    };
    if (this.lookup) tint(this.lookup.path, this.lookup.value);
    if (this.makeup) {
      tint(this.makeup.path, this.makeup.lut);
      if (this.makeup.style > 0) parts.push(`saturate(${(1 + this.makeup.style * 0.2).toFixed(3)})`);
    }
    return parts.length === 0 ? 'none' : parts.join(' ');
  }
}

/** The page's one browser beauty layer, which the local video view reads its preview from. */
export const browserBeauty = new BrowserBeautyTransport();
