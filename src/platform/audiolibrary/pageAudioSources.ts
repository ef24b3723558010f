/**
 * Addresses the engines may play: object URLs made on this page from files the member picked.
 * A song's "_uri" comes from storage too, where an earlier page or anyone with access to the
 * origin's storage may have left any address; only the ones made here resolve to a file.
 */
const sources = new Map<string, Blob>();

/** An object URL for `file`, playable by the engines for the life of this page. */
export function makePageAudioSource(file: Blob): string {
  const uri = URL.createObjectURL(file);
  sources.set(uri, file);
  return uri;
}

/** The picked file behind `uri`, or undefined for any address not made by this page. */
export function pageAudioFile(uri: string | undefined): Blob | undefined {
  return uri === undefined ? undefined : sources.get(uri);
}

export function releasePageAudioSource(uri: string): void {
  if (!sources.delete(uri)) return;
  URL.revokeObjectURL(uri);
}

/** Whether a picked file counts as audio by its type, before it is decoded. */
export const isAudioType = (type: string): boolean => /^audio\/[\w.+-]+$/i.test(type);
