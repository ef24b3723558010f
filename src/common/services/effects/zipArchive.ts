import { unzipSync } from 'fflate';

export class UnsafeArchiveError extends Error {}

/** True for entry names that could land outside the archive's own folder. */
export function isUnsafeEntryName(name: string): boolean {
  const n = name.replace(/\\/g, '/');
  if (n.startsWith('/') || /^[A-Za-z]:/.test(n)) return true;
  // The browser's store keys files by address, which drops tabs and line breaks and reads "%2e"
  // as a dot of a path segment.
  return n.split('/').some((part) => part.replace(/[\t\n\r]/g, '').replace(/%2e/gi, '.') === '..');
}

/**
 * The files of a zip archive by their path inside it. Refuses the whole archive when one entry
 * names an absolute path, a drive or a parent folder; skips folder entries and "__MACOSX" files.
 */
export function readZipEntries(bytes: Uint8Array): Map<string, Uint8Array> {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes);
  } catch (e) {
    throw new Error(`not a zip archive: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
  const out = new Map<string, Uint8Array>();
  for (const [name, data] of Object.entries(entries)) {
    if (isUnsafeEntryName(name)) throw new UnsafeArchiveError(`archive entry "${name}" leaves its folder`);
    const path = name.replace(/\\/g, '/');
    if (path.endsWith('/')) continue;
    if (path.split('/').includes('__MACOSX')) continue;
    out.set(path, data);
  }
  return out;
}
