import type { AudioLibrary } from './AudioLibrary';

export type { AddFilesResult, AudioLibrary } from './AudioLibrary';
export * from './DeviceSong';

let library: AudioLibrary | undefined;

/** The page's one library; the browser's unless a test or the stand-in mode set another. */
export async function audioLibrary(): Promise<AudioLibrary> {
  if (library) return library;
  const { BrowserAudioLibrary } = await import('./BrowserAudioLibrary');
  library ??= new BrowserAudioLibrary();
  return library;
}

export function setAudioLibrary(next: AudioLibrary | undefined): void {
  library = next;
}
