import type { DeviceSong } from './DeviceSong';

/** What adding picked files did: how many were kept and the names refused as not audio. */
export interface AddFilesResult {
  added: number;
  refused: string[];
}

/**
 * The member's own music library: songs are files the member picked (or a folder, where the
 * browser lets a page keep one), kept in the origin's storage. Each song is a map with "_id",
 * "title", "artist", "duration" (ms, absent when unknown) and "_uri", an object URL of this page.
 */
export interface AudioLibrary {
  /** Whether the library may be read; a page may always read what the member picked. */
  permissionsStatus(): Promise<boolean>;
  querySongs(): Promise<DeviceSong[]>;
  /** Re-reads the kept folder, if one is kept. */
  scanMedia(): Promise<void>;
  /** Keeps the picked files that are audio (by type and by decoding). */
  addFiles(files: readonly File[]): Promise<AddFilesResult>;
  /** Whether the member can pick a whole folder here. */
  canPickFolder(): boolean;
  /** Asks for a folder and keeps it; false when none was given. */
  pickFolder(): Promise<boolean>;
}
