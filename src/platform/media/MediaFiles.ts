/**
 * Local files of this run: picked, captured, cropped and compressed media live here as blobs
 * under path-like names, the way a phone keeps them in its temporary folder.
 */
const files = new Map<string, Blob>();
let serial = 0;

export const MediaFiles = {
  /** Stores `blob` under a fresh name built from `stem` and `ext` (".jpg"), returns the path. */
  put(blob: Blob, stem: string, ext: string): string {
    // A serial keeps two files made in the same millisecond apart.
    const path = `/tmp/${stem}_${Date.now()}_${++serial}${ext}`;
    files.set(path, blob);
    return path;
  },
  /** Stores under exactly `path`, replacing what was there. */
  putAt(path: string, blob: Blob): string {
    files.set(path, blob);
    return path;
  },
  get(path: string): Blob | undefined {
    return files.get(path);
  },
  /** Size in bytes; 0 for an unknown path. */
  size(path: string): number {
    return files.get(path)?.size ?? 0;
  },
  remove(path: string): boolean {
    return files.delete(path);
  },
  /** Tests only. */
  clear(): void {
    files.clear();
  },
};
