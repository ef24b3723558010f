// @ts-check
// In-memory data of the stand-in: named collections of JSON records keyed by their id
// field, plus session tokens. Shared by every host of one back-end.
import { randomBytes } from 'node:crypto';
import { KEY_FIELDS, seedData } from './seed.js';
import { passwordDigest } from './env.js';
import { hashPassword } from './account/passwords.js';
import { markSeeded } from './clock.js';

/** @typedef {Record<string, unknown>} Rec */

/** @param {unknown} id */
const keyOf = (id) => String(id);

// Seeded users are hashed once per process, whichever store seeds them: scrypt is slow on purpose,
// and stores are made and reset often. Only the derived hash is kept, a salt per user as before.
/** @type {Map<string, string>} */
const seededHashes = new Map();

/**
 * @param {{ seed?: () => Record<string, Rec[]> }} [options]
 */
export function createStore({ seed = seedData } = {}) {
  /** @type {Map<string, Map<string, Rec>>} */
  const collections = new Map();
  /** @type {Map<string, unknown>} */
  const sessions = new Map();

  /** @param {string} name */
  const keyField = (name) => /** @type {Record<string, string>} */ (KEY_FIELDS)[name] ?? 'id';

  /** @param {string} name */
  function collection(name) {
    let c = collections.get(name);
    if (!c) {
      c = new Map();
      collections.set(name, c);
    }
    return c;
  }

  // The numbers behind the ids handlers hand out, per kind: like a service's, they keep rising across
  // resets, and a fresh store starts them again.
  /** @type {Map<string, number>} */
  const lastIds = new Map();

  // Plain passwords never stay in the store: keep scrypt of the digest the client will send.
  /** @param {string} name @param {Rec} rec */
  function normalise(name, rec) {
    if (name !== 'users' || typeof rec.password !== 'string') return rec;
    const { password, ...rest } = rec;
    const memo = `${String(rec.user_id)}\0${password}`;
    let hash = seededHashes.get(memo);
    if (hash === undefined) {
      hash = hashPassword(passwordDigest(password));
      seededHashes.set(memo, hash);
    }
    return { ...rest, pwd_hash: hash };
  }

  const store = {
    collection,
    /** @param {string} name @param {unknown} id */
    get: (name, id) => collection(name).get(keyOf(id)),
    /** @param {string} name */
    list: (name) => [...collection(name).values()],
    /**
     * Inserts a record, or merges its fields into the one with the same id.
     * @param {string} name @param {Rec} rec
     */
    put(name, rec) {
      const field = keyField(name);
      const id = rec[field];
      if (id === undefined || id === null) throw new TypeError(`${name}: record without "${field}"`);
      const c = collection(name);
      const merged = { ...(c.get(keyOf(id)) ?? {}), ...normalise(name, rec) };
      c.set(keyOf(id), merged);
      return merged;
    },
    /** @param {string} name @param {unknown} id */
    remove: (name, id) => collection(name).delete(keyOf(id)),
    /** @param {Record<string, Rec[]>} data */
    patch(data) {
      for (const [name, recs] of Object.entries(data)) {
        if (!Array.isArray(recs)) throw new TypeError(`${name}: expected an array of records`);
        for (const rec of recs) store.put(name, rec);
      }
    },
    /**
     * The origin of the first host serving this store, where the room messages' pictures are
     * found (a socket message goes to every member, whichever origin each came through).
     */
    ownOrigin: '',
    /** The next number (from 1) of one kind of id. @param {string} kind */
    nextId(kind) {
      const n = (lastIds.get(kind) ?? 0) + 1;
      lastIds.set(kind, n);
      return n;
    },
    /** Back to the seeded data; sessions end. */
    reset() {
      collections.clear();
      sessions.clear();
      store.patch(seed());
      markSeeded(store);
    },
    /**
     * @param {unknown} userId
     * @param {string} [token] an earlier token of the user's, kept on (a reset ended it)
     */
    issueToken(userId, token = randomBytes(16).toString('hex')) {
      sessions.set(token, userId);
      return token;
    },
    /** @param {string | undefined} token */
    userIdForToken: (token) => (token ? sessions.get(token) : undefined),
    /** @param {string} token */
    endSession: (token) => sessions.delete(token),
    /** Ends every session of one user (a deleted account). */
    endSessionsOf(userId) {
      for (const [token, id] of sessions) if (id === userId) sessions.delete(token);
    },
    snapshot() {
      /** @type {Record<string, Rec[]>} */
      const out = {};
      for (const [name, c] of collections) out[name] = [...c.values()];
      return out;
    },
  };
  store.reset();
  return store;
}
