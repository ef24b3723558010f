import { debugLog } from '@/platform/debuglog/debugLog';
import type { AddFilesResult, AudioLibrary } from './AudioLibrary';
import { fileSongId, titleOfFileName, type DeviceSong } from './DeviceSong';
import { isAudioType, makePageAudioSource } from './pageAudioSources';

const DB_NAME = 'tavo_audio_library';
const FILES = 'files';
const FOLDER = 'folder';
const FOLDER_KEY = 'music';

interface KeptFile {
  id: number;
  file: File;
}

/** The parts of the File System Access API this library uses, where the browser has them. */
interface FolderHandle {
  kind: 'directory';
  name: string;
  values(): AsyncIterable<{ kind: string; name: string; getFile?: () => Promise<File> }>;
  queryPermission?(o: { mode: 'read' }): Promise<PermissionState>;
}
type FolderPicker = (o?: { mode?: 'read'; id?: string }) => Promise<FolderHandle>;

const log = (line: string, e?: unknown) => debugLog('AudioLibrary', line, e);

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('storage request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'));
  });
}

/** The length a media element reads from the file's metadata; undefined when it gives none. */
function metadataDuration(uri: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const audio = new Audio();
    audio.preload = 'metadata';
    const done = (ms: number | undefined) => {
      audio.removeAttribute('src');
      resolve(ms);
    };
    audio.onloadedmetadata = () =>
      done(Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : undefined);
    audio.onerror = () => done(undefined);
    audio.src = uri;
  });
}

/** Whether Web Audio can decode the file: a file named ".mp3" that is not audio is refused. */
async function decodes(file: File): Promise<boolean> {
  try {
    const context = new OfflineAudioContext(1, 1, 8000);
    await context.decodeAudioData(await file.arrayBuffer());
    return true;
  } catch {
    return false;
  }
}

/**
 * The library in the browser: picked files kept in IndexedDB (a File survives there), and a
 * folder's handle where the File System Access API exists; object URLs are made once per file
 * for this page.
 */
export class BrowserAudioLibrary implements AudioLibrary {
  private db: Promise<IDBDatabase> | null = null;
  private readonly songsById = new Map<number, DeviceSong>();
  private folderFiles: File[] = [];
  private folderRead = false;
  /** Where the browser refuses IndexedDB (private windows, blocked site data): kept for this page only. */
  private readonly unsavedFiles = new Map<number, KeptFile>();
  private unsavedFolder: FolderHandle | undefined;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore(FILES, { keyPath: 'id' });
        r.result.createObjectStore(FOLDER);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('no storage'));
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  permissionsStatus(): Promise<boolean> {
    return Promise.resolve(typeof indexedDB !== 'undefined');
  }

  async querySongs(): Promise<DeviceSong[]> {
    let kept: KeptFile[] = [];
    try {
      kept = await request((await this.store(FILES, 'readonly')).getAll() as IDBRequest<KeptFile[]>);
    } catch (e) {
      log('kept files unreadable', e);
    }
    if (!this.folderRead) await this.scanMedia();
    const files = [...kept, ...this.unsavedFiles.values()].map((k) => k.file).concat(this.folderFiles);
    const songs: DeviceSong[] = [];
    const seen = new Set<number>();
    for (const file of files) {
      const song = await this.songOf(file);
      const id = song._id as number;
      if (seen.has(id)) continue;
      seen.add(id);
      songs.push(song);
    }
    return songs;
  }

  private async songOf(file: File): Promise<DeviceSong> {
    const id = fileSongId(file.name, file.size, file.lastModified);
    const known = this.songsById.get(id);
    if (known) return known;
    const uri = makePageAudioSource(file);
    const duration = await metadataDuration(uri);
    const song: DeviceSong = {
      _id: id,
      title: titleOfFileName(file.name),
      artist: '',
      ...(duration !== undefined && { duration }),
      _uri: uri,
      _display_name: file.name,
      _size: file.size,
      date_modified: file.lastModified,
      mime_type: file.type,
    };
    this.songsById.set(id, song);
    return song;
  }

  async scanMedia(): Promise<void> {
    this.folderRead = true;
    // A folder picked this visit that the disk could not keep stands before the one kept earlier.
    let handle: FolderHandle | undefined = this.unsavedFolder;
    try {
      handle ??= (await request((await this.store(FOLDER, 'readonly')).get(FOLDER_KEY))) as FolderHandle | undefined;
    } catch (e) {
      log('kept folder unreadable', e);
    }
    if (!handle) return;
    try {
      if (handle.queryPermission && (await handle.queryPermission({ mode: 'read' })) !== 'granted') return;
      const files: File[] = [];
      for await (const entry of handle.values()) {
        if (entry.kind !== 'file' || !entry.getFile) continue;
        const file = await entry.getFile();
        if (isAudioType(file.type)) files.push(file);
      }
      this.folderFiles = files;
    } catch (e) {
      log('folder scan failed', e);
    }
  }

  async addFiles(files: readonly File[]): Promise<AddFilesResult> {
    const refused: string[] = [];
    const accepted: KeptFile[] = [];
    for (const file of files) {
      if (isAudioType(file.type) && (await decodes(file))) {
        accepted.push({ id: fileSongId(file.name, file.size, file.lastModified), file });
      } else refused.push(file.name);
    }
    if (accepted.length > 0) {
      try {
        const store = await this.store(FILES, 'readwrite');
        for (const k of accepted) store.put(k);
        // A full disk fails the commit, after each put has succeeded.
        await committed(store.transaction);
      } catch (e) {
        log('picked files kept for this page only', e);
        for (const k of accepted) this.unsavedFiles.set(k.id, k);
      }
    }
    return { added: accepted.length, refused };
  }

  private picker(): FolderPicker | undefined {
    const w: Window & { showDirectoryPicker?: FolderPicker } = window;
    return typeof w.showDirectoryPicker === 'function' ? w.showDirectoryPicker.bind(window) : undefined;
  }

  canPickFolder(): boolean {
    return this.picker() !== undefined;
  }

  async pickFolder(): Promise<boolean> {
    const pick = this.picker();
    if (!pick) return false;
    let handle: FolderHandle;
    try {
      handle = await pick({ mode: 'read', id: 'tavo-music' });
    } catch (e) {
      log('no folder picked', e);
      return false;
    }
    try {
      const store = await this.store(FOLDER, 'readwrite');
      store.put(handle, FOLDER_KEY);
      // As with picked files: a full disk fails the commit, after the put has succeeded.
      await committed(store.transaction);
      this.unsavedFolder = undefined;
    } catch (e) {
      log('folder kept for this page only', e);
      this.unsavedFolder = handle;
    }
    await this.scanMedia();
    return true;
  }
}
