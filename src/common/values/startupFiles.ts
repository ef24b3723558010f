// The head's meta element listing (space-separated, in two attributes) the files only a visitor's
// and only a signed-in user's first screen needs: the build writes it, the head script preloads
// from the one that fits the stored session.
export const FIRST_FILES_META = 'tavo-first-files';
export const VISITOR_FILES_ATTRIBUTE = 'data-visitor';
export const SESSION_FILES_ATTRIBUTE = 'data-session';
/** The files a room's own address needs besides a signed-in user's: the room pager's and what it imports. */
export const ROOM_FILES_ATTRIBUTE = 'data-room';

/**
 * The Live tab's first covers, stored (a list, as JSON) once its first page is in, so the head
 * script of the next start preloads them for a signed-in user before any code has run. At most
 * this many are stored.
 */
export const FIRST_COVERS_STORED = 4;
