/*
 * Answers the audio library calls from memory: queries hand out the songs held in a public field,
 * while permission, scans and added files are scripted or recorded in other fields. Files given to
 * addFiles are kept apart and do not turn up in later queries.
 */
import type { AddFilesResult, AudioLibrary } from './AudioLibrary';
import type { DeviceSong } from './DeviceSong';

/** A library with scripted songs; `failNext` makes the next query fail. */
export class FakeAudioLibrary implements AudioLibrary {
  songs: DeviceSong[];
  granted = true;
  failNext: Error | undefined = undefined;
  queries = 0;
  scans = 0;
  added: File[] = [];

  constructor(songs: DeviceSong[] = []) {
    this.songs = songs;
  }

  permissionsStatus(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  querySongs(): Promise<DeviceSong[]> {
    this.queries++;
    // Cleared before the answer goes out, so one set error rejects a single query and the next
    // succeeds; both are counted.
    const error = this.failNext;
    this.failNext = undefined;
    return error ? Promise.reject(error) : Promise.resolve([...this.songs]);
  }

  scanMedia(): Promise<void> {
    this.scans++;
    return Promise.resolve();
  }

  addFiles(files: readonly File[]): Promise<AddFilesResult> {
    // Only the type's prefix is tested: an audio/mpeg and a text/plain file give added 1 and the
    // second one's name in refused.
    const refused = files.filter((f) => !f.type.startsWith('audio/')).map((f) => f.name);
    this.added.push(...files.filter((f) => f.type.startsWith('audio/')));
    return Promise.resolve({ added: files.length - refused.length, refused });
  }

  canPickFolder(): boolean {
    return false;
  }

  pickFolder(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** A scripted song: `n` gives the id and a title, `duration` its length in ms (null: none known). */
export const fakeSong = (n: number, duration: number | null = 180_000, extra: Record<string, unknown> = {}) =>
  ({
    _id: n,
    title: `Song ${n}`,
    artist: `Artist ${n}`,
    ...(duration !== null && { duration }),
    _uri: `blob:song-${n}`,
    ...extra,
  }) satisfies DeviceSong;
