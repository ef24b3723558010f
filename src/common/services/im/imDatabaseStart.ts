/**
 * Start-up's call to open the private-message database, beside the key-value store; answers at
 * once. The worker and the file are left to the first statement, which opens them and waits: a
 * visitor who never signs in never downloads the database, and waiting here would hold the first
 * frame. A module of its own, so start-up does not carry the database's code.
 */
export function openImDbAtStart(): Promise<boolean> {
  return Promise.resolve(true);
}
