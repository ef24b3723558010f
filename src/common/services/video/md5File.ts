import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const CHUNK = 4 * 1024 * 1024;

/** Lower-case hex MD5 of a file, read in chunks so a large video never sits in memory whole. */
export async function md5File(file: Blob, chunkSize = CHUNK): Promise<string> {
  const hash = md5.create();
  for (let at = 0; at < file.size; at += chunkSize) {
    const part = new Uint8Array(await file.slice(at, at + chunkSize).arrayBuffer());
    hash.update(part);
  }
  return bytesToHex(hash.digest());
}
