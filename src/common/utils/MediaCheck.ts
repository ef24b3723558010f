/**
 * What a file really is, read from its first bytes: names and labels can be anything, so a page
 * disguised as "photo.jpg" (or an SVG, which can carry script) is never sent as a picture.
 */

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif';
export type VideoType = 'video/mp4' | 'video/quicktime' | 'video/webm';

/** The largest video the application sends: 300 MiB. */
export const MAX_VIDEO_BYTES = 314_572_800;

const HEAD_BYTES = 16;

function startsWith(head: Uint8Array, at: number, bytes: readonly number[]): boolean {
  return bytes.every((b, i) => head[at + i] === b);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

export function pictureTypeOf(head: Uint8Array): PictureType | undefined {
  if (startsWith(head, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(head, 0, ascii('GIF87a')) || startsWith(head, 0, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(head, 0, ascii('RIFF')) && startsWith(head, 8, ascii('WEBP'))) return 'image/webp';
  return undefined;
}

export function videoTypeOf(head: Uint8Array): VideoType | undefined {
  // ISO base media (MP4, MOV): a first box of type "ftyp" whose brand tells QuickTime apart.
  if (startsWith(head, 4, ascii('ftyp'))) return startsWith(head, 8, ascii('qt  ')) ? 'video/quicktime' : 'video/mp4';
  // Matroska / WebM: the EBML header.
  if (startsWith(head, 0, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm';
  return undefined;
}

export async function headOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
}

/** Why a file may not be sent as `contentType`: its real kind, or its size. */
export type UploadRefusal = 'type' | 'size';

export async function checkUpload(file: Blob, contentType: string): Promise<UploadRefusal | undefined> {
  const head = await headOf(file);
  if (contentType.startsWith('image/')) return pictureTypeOf(head) ? undefined : 'type';
  if (contentType.startsWith('video/')) {
    if (!videoTypeOf(head)) return 'type';
    return file.size > MAX_VIDEO_BYTES ? 'size' : undefined;
  }
  // Pictures and videos are all the application uploads.
  return 'type';
}
