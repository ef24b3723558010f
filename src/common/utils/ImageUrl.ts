import type { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { services } from '@/common/services/serviceDeps';

/** Where an image's address points. */
export enum ImageSourceType {
  asset = 'asset',
  network = 'network',
  file = 'file',
}

/** A resized copy asked of the server; each asks for twice the number in its name as width. */
export enum ImageSizeVariant {
  size60 = 'size60',
  size120 = 'size120',
  size240 = 'size240',
  size480 = 'size480',
}

const SIZE_QUERY: Readonly<Record<ImageSizeVariant, string>> = {
  size60: 'width=120&height=160',
  size120: 'width=240&height=320',
  size240: 'width=480&height=640',
  size480: 'width=960&height=1280',
};

/** Scheme "://" host, without port or path; undefined when the address does not parse. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.hostname === '') return undefined;
    return `${url.protocol.slice(0, -1)}://${url.hostname}`;
  } catch {
    return undefined;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function currentConfig(): AppConfigModel | undefined {
  return services.config()?.appConfig;
}

/**
 * The address of a resized copy: the origin host swapped for its configured resize host and the
 * variant's size appended. Addresses whose origin is not configured stay as they are.
 */
export function getCustomSizeUrl(
  address: string,
  variant: ImageSizeVariant | undefined,
  config: AppConfigModel | undefined = currentConfig(),
): string {
  if (variant === undefined) return address;
  const rule = config?.imgResize;
  if (!rule || rule.imgOriginUrls.length === 0 || rule.imgResizeUrls.length === 0) return address;
  const origin = originOf(address);
  if (origin === undefined) return address;
  // Schemes and hosts are case-insensitive; the parsed origin is lower case, the address may not be.
  const i = rule.imgOriginUrls.findIndex((o) => o.toLowerCase() === origin);
  const target = i < 0 ? undefined : rule.imgResizeUrls[i];
  if (target === undefined) return address;
  const out = address.replace(new RegExp(escapeRegExp(origin), 'gi'), () => target);
  return `${out}${out.includes('?') ? '&' : '?'}${SIZE_QUERY[variant]}`;
}
