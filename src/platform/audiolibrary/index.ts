/*
 * Hands out one shared audio library, loading its browser implementation on first use.
 */
import type { AudioLibrary } from './AudioLibrary';

export type { AddFilesResult, AudioLibrary } from './AudioLibrary';
export * from './DeviceSong';

let library: AudioLibrary | undefined;

/** The page's one library: the browser's. */
export async function audioLibrary(): Promise<AudioLibrary> {
  if (library) return library;
  const { BrowserAudioLibrary } = await import('./BrowserAudioLibrary');
  // First calls that overlap during the import still share one instance.
  library ??= new BrowserAudioLibrary();
  return library;
}
