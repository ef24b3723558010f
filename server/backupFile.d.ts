/*
 * Types for setting the backup-host content of one host and registering its route.
 */
import type { api } from './registry.js';
import type { StandIn } from './standin.js';

export declare const BACKUP_FILE_PATH: string;
export declare function setBackupFile(standIn: StandIn, content: unknown): void;
export default function backupFile(app: typeof api): () => void;
