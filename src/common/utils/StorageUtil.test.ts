/*
 * Exercises StorageUtil over the test environment's localStorage, over stores handed to init, and
 * over a localStorage replaced by one that throws or is full. The opened store is a single
 * module-level variable, so every case starts with cleared texts, a forgotten store and a new
 * init. Cases that need another store call resetForTests again before their own init. Where the
 * global itself is replaced, a finally block puts the saved descriptor back even if an assertion
 * fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type KeyValueStore, MemoryStore, StorageUtil } from './StorageUtil';
import { StorageKeys, imSeqKey, userStorageKey } from './StorageKeys';

describe('StorageUtil', () => {
  beforeEach(async () => {
    localStorage.clear();
    // Has to come before init, which rejects while a store is still open; clearing localStorage
    // alone does not forget the store.
    StorageUtil.resetForTests();
    await StorageUtil.init();
  });
  afterEach(() => StorageUtil.resetForTests());

  it('reads defaults for keys never written', () => {
    expect(StorageUtil.getString('k')).toBe('');
    expect(StorageUtil.getBool('k')).toBe(false);
    // Undefined rather than 0, so a caller can tell a stored zero from a key that was never
    // written.
    expect(StorageUtil.getInt('k')).toBeUndefined();
    expect(StorageUtil.getList('k')).toEqual([]);
  });

  // Each reader has its own way to fail. Flags compare with exactly "true"; "abc" and "1.5" miss
  // the digits pattern; the twenty-digit text matches it but is beyond the safe integers. "{not
  // json" makes the parser throw, while the other list rows parse well and then fail the check for
  // an array of strings. The readers are closures, so they run only after the raw text is in
  // place.
  it.each([
    ['flag', 'yes', () => StorageUtil.getBool('k'), false],
    ['flag', '1', () => StorageUtil.getBool('k'), false],
    ['integer', 'abc', () => StorageUtil.getInt('k'), undefined],
    ['integer', '1.5', () => StorageUtil.getInt('k'), undefined],
    ['integer', '', () => StorageUtil.getInt('k'), undefined],
    ['integer', '99999999999999999999', () => StorageUtil.getInt('k'), undefined],
    ['list', '{not json', () => StorageUtil.getList('k'), []],
    ['list', '{"a":1}', () => StorageUtil.getList('k'), []],
    ['list', '["a",2]', () => StorageUtil.getList('k'), []],
    ['list', '"text"', () => StorageUtil.getList('k'), []],
  ])('a corrupt %s %j reads as the default', (_kind, raw, read, expected) => {
    // Planted past StorageUtil, whose setters could not produce most of these texts; the store
    // keeps no copy of accepted values, so the next read sees it.
    localStorage.setItem('k', raw);
    expect(read()).toEqual(expected);
  });

  it('round-trips each kind, keeping list order', async () => {
    await StorageUtil.setString('s', 'héllo "x"');
    await StorageUtil.setBool('b', true);
    await StorageUtil.setInt('i', -42);
    await StorageUtil.setList('l', ['c', 'a', 'b', '']);
    expect(StorageUtil.getString('s')).toBe('héllo "x"');
    expect(StorageUtil.getBool('b')).toBe(true);
    expect(StorageUtil.getInt('i')).toBe(-42);
    expect(StorageUtil.getList('l')).toEqual(['c', 'a', 'b', '']);
    await StorageUtil.setBool('b', false);
    expect(StorageUtil.getBool('b')).toBe(false);
  });

  it('gives a fresh modifiable list on each read', async () => {
    const a = StorageUtil.getList('absent');
    a.push('x');
    expect(StorageUtil.getList('absent')).toEqual([]);
    await StorageUtil.setList('l', ['1']);
    // Changes only the array parsed for this call; the stored JSON text stays as it was until
    // setList runs.
    StorageUtil.getList('l').push('2');
    expect(StorageUtil.getList('l')).toEqual(['1']);
  });

  it('removes, including an absent key', async () => {
    await StorageUtil.setString(StorageKeys.token, 't');
    await expect(StorageUtil.remove(StorageKeys.token)).resolves.toBe(true);
    await expect(StorageUtil.remove('never')).resolves.toBe(true);
    expect(StorageUtil.getString(StorageKeys.token)).toBe('');
  });

  it('refuses integers that would not read back exactly', async () => {
    await expect(StorageUtil.setInt('i', 1.5)).resolves.toBe(false);
    // This is 2^53, the first integer past the safe range. setInt refuses it before touching the
    // store, so the key stays absent.
    await expect(StorageUtil.setInt('i', Number.MAX_SAFE_INTEGER + 1)).resolves.toBe(false);
    expect(StorageUtil.getInt('i')).toBeUndefined();
  });

  it('answers false when the store refuses a write', async () => {
    StorageUtil.resetForTests();
    // A store passed to init is used as it is, without the probe write, so its refusal reaches
    // setString's caller as false and not as a rejection.
    const full: KeyValueStore = { get: () => null, set: () => false, remove: () => false };
    await StorageUtil.init(full);
    await expect(StorageUtil.setString('k', 'v')).resolves.toBe(false);
  });

  it('fails before init and on a second init, keeping the first store', async () => {
    await StorageUtil.setString('k', 'first');
    // The check in init precedes the assignment, so the rejected store never replaces the open
    // one.
    await expect(StorageUtil.init(new MemoryStore())).rejects.toThrow(/already/);
    expect(StorageUtil.getString('k')).toBe('first');
    StorageUtil.resetForTests();
    expect(() => StorageUtil.getString('k')).toThrow(/not been initialised/);
    // setString is not async and looks the store up first, so it throws directly instead of
    // returning a rejected promise; hence the callback form.
    expect(() => StorageUtil.setString('k', 'v')).toThrow(/not been initialised/);
  });

  it('falls back to memory when localStorage throws on use', async () => {
    StorageUtil.resetForTests();
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // Must stay configurable, or the finally block could not define the original again.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Throws on the mere access, before any probe. No storage object is obtained, so there is
      // nothing to count values in and init settles on a MemoryStore.
      get() {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    try {
      await StorageUtil.init();
      await StorageUtil.setString('k', 'v');
      expect(StorageUtil.getString('k')).toBe('v');
    } finally {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
    }
  });

  it('reads a full storage, and keeps what it refuses for this run', async () => {
    StorageUtil.resetForTests();
    const held = new Map<string, string>([
      [StorageKeys.token, 't'],
      [StorageKeys.languageCode, 'pt'],
      [StorageKeys.searchKeyword, '["samba"]'],
    ]);
    const full = {
      // Decides the outcome: the probe write throws, but a length of 3 shows the storage holds
      // values, so it stays in use. With a length of 0 init would pick an empty MemoryStore and
      // the token would read as absent.
      get length() {
        return held.size;
      },
      getItem: (k: string) => held.get(k) ?? null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    };
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => full });
    try {
      await StorageUtil.init();
      expect([StorageUtil.getString(StorageKeys.token), StorageUtil.getString(StorageKeys.languageCode)]).toEqual([
        't',
        'pt',
      ]);
      // The write answers false, yet the value goes into the store's map of refused writes, which
      // reads consult first. So "zh" hides the "pt" still held underneath.
      await expect(StorageUtil.setString(StorageKeys.languageCode, 'zh')).resolves.toBe(false);
      expect(StorageUtil.getString(StorageKeys.languageCode)).toBe('zh');
      // The refused removal is remembered as null, which hides the held list for this run although
      // its text is still there.
      await StorageUtil.remove(StorageKeys.searchKeyword);
      expect(StorageUtil.getList(StorageKeys.searchKeyword)).toEqual([]);
    } finally {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
    }
  });

  it('builds per-user keys that differ only by the id', async () => {
    // This id is above Number.MAX_SAFE_INTEGER, so as a number it would lose its last digits; the
    // bigint keeps them all in the key.
    expect(imSeqKey(12345678901234567n)).toBe('im_seq12345678901234567');
    expect(userStorageKey(StorageKeys.matchMenu, 7n)).toBe('storageMatchMenu7');
    await StorageUtil.setInt(imSeqKey(1n), 10);
    await StorageUtil.setInt(imSeqKey(2n), 20);
    expect([StorageUtil.getInt(imSeqKey(1n)), StorageUtil.getInt(imSeqKey(2n))]).toEqual([10, 20]);
  });
});
