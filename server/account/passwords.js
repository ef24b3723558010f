// @ts-check
// Stored passwords: the client sends a salted SHA-256 digest, which is as good as the password
// itself, so the store keeps only scrypt of it, with a salt of its own per user.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const PARAMS = Object.freeze({ N: 16384, r: 8, p: 1 });
const LENGTH = 32;

/**
 * The stored form of a password digest; '' stays '' (no password set).
 * @param {string} digest
 */
export function hashPassword(digest) {
  if (digest === '') return '';
  const salt = randomBytes(16);
  const hash = scryptSync(digest, salt, LENGTH, PARAMS);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * Whether the digest is the one stored; false for an empty digest or no stored password.
 * @param {unknown} stored
 * @param {string} digest
 */
export function checkPassword(stored, digest) {
  if (typeof stored !== 'string' || digest === '') return false;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const want = Buffer.from(hashHex, 'hex');
  const got = scryptSync(digest, Buffer.from(saltHex, 'hex'), want.length, PARAMS);
  return timingSafeEqual(got, want);
}
