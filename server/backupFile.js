// @ts-check
// The backup-host file ({backup_url_list, backup_file}) that clients fetch when every API
// host failed. Each host serves its own content, set by a test or the control command.
import { raw } from './envelope.js';

export const BACKUP_FILE_PATH = '/backup/hosts.json';

/** @type {WeakMap<import('./standin.js').StandIn, unknown>} */
const files = new WeakMap();

/**
 * Sets what `standIn` serves at BACKUP_FILE_PATH: a JSON value, or a string sent as it is;
 * undefined stops serving it (404).
 * @param {import('./standin.js').StandIn} standIn @param {unknown} content
 */
export function setBackupFile(standIn, content) {
  if (content === undefined) files.delete(standIn);
  else files.set(standIn, content);
}

/** @param {typeof import('./registry.js').api} app */
export default function backupFile(app) {
  const offRoute = app.get(BACKUP_FILE_PATH, (ctx) => {
    if (!files.has(ctx.standIn)) return raw(404, { error: 'no backup file' });
    return raw(200, files.get(ctx.standIn));
  });
  // POST /__control/backup-file {content}
  const offControl = app.control('backup-file', (body, s) => setBackupFile(s, body?.content));
  return () => {
    offRoute();
    offControl();
  };
}
