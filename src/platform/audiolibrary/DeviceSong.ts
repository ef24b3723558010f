/**
 * One song of the member's music library, held whole: every key the library gave stays in the
 * map and goes into storage. Songs are the same song when their "_id" values are equal.
 */
export type DeviceSong = Readonly<Record<string, unknown>>;

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export const songId = (s: DeviceSong | undefined): number | undefined => num(s?._id);
export const songTitle = (s: DeviceSong | undefined): string => text(s?.title) ?? '';
export const songArtist = (s: DeviceSong | undefined): string => text(s?.artist) ?? '';
/** Milliseconds; undefined when the library knows no length. */
export const songDuration = (s: DeviceSong | undefined): number | undefined => num(s?.duration);
export const songUri = (s: DeviceSong | undefined): string | undefined => text(s?._uri);

export const sameSong = (a: DeviceSong | undefined, b: DeviceSong | undefined): boolean =>
  a !== undefined && b !== undefined && songId(a) !== undefined && songId(a) === songId(b);

/**
 * A stable positive id of a picked file from its name, size and modification time (FNV-1a,
 * 31 bits), so the same file picked again or re-read from its folder is the same song.
 */
export function fileSongId(name: string, size: number, lastModified: number): number {
  let h = 0x811c9dc5;
  for (const ch of `${name}\u0000${size}\u0000${lastModified}`) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h & 0x7fffffff || 1;
}

/** The title a file name gives: the name without its extension. */
export function titleOfFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}
