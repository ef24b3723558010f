import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Addresses fetched from the network; anything else names a file shipped with the application. */
const REMOTE = /^https?:\/\//;

export function isRemote(address: string | undefined): address is string {
  return address !== undefined && REMOTE.test(address);
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

let last: { address: string | undefined; normal: string | undefined } = { address: undefined, normal: undefined };

/**
 * One form of an address, whether it came percent-encoded or raw: each path segment and query
 * pair decoded, then encoded again the same way. Undefined when it is not a web address.
 */
export function normalizeAddress(address: string): string | undefined {
  // A busy room asks about the effect on screen with every gift: the last answer is kept.
  if (address === last.address) return last.normal;
  const normal = normalForm(address);
  last = { address, normal };
  return normal;
}

function normalForm(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  url.pathname = url.pathname
    .split('/')
    .map((s) => encodeURIComponent(decodeSafely(s)))
    .join('/');
  const params = new URLSearchParams(url.search);
  url.search = params.toString();
  url.hash = '';
  return url.href;
}

/** The cache's name for an address: the SHA-256 of its normal form, so no address can steer a path. */
export function cacheKey(normalized: string): string {
  return bytesToHex(sha256(utf8ToBytes(normalized)));
}

/** The last path segment, its name before the first "." and the part after its last ".". */
export interface AddressParts {
  segment: string;
  name: string;
  extension: string;
  /** The "v" parameter, "null" when absent. */
  version: string;
}

export function addressParts(address: string): AddressParts | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const segment = decodeSafely(url.pathname.split('/').pop() ?? '');
  if (segment === '') return undefined;
  const dot = segment.indexOf('.');
  return {
    segment,
    name: dot < 0 ? segment : segment.slice(0, dot),
    extension: segment.includes('.') ? segment.slice(segment.lastIndexOf('.') + 1) : '',
    version: url.searchParams.get('v') ?? 'null',
  };
}

/**
 * The file type the effect players choose by: the text after the last "/" of the address, then
 * after the last "." of that. A query behind the name stays in it ("car.mp4?v=3" gives "mp4?v=3").
 */
export function effectFileType(address: string): string {
  const last = address.slice(address.lastIndexOf('/') + 1);
  return last.slice(last.lastIndexOf('.') + 1);
}

/**
 * Whether the application may fetch an address: https only, and in development and test builds
 * also the page's own origin (the stand-in serves the test files there).
 */
export function isAllowedAddress(normalized: string, pageOrigin: string | undefined, allowOwnOrigin: boolean): boolean {
  const url = new URL(normalized);
  if (url.protocol === 'https:') return true;
  return allowOwnOrigin && pageOrigin !== undefined && url.origin === pageOrigin;
}
