// @ts-check
// Development settings shared with the client build. The stand-in reads them from the
// same .env file the client is built with, so signatures and password digests agree;
// TAVO_ENV_FILE or the variables themselves (in the process environment) override.
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function parseEnvText(text) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m || line.trimStart().startsWith('#')) continue;
    let value = m[2] ?? '';
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    out[m[1] ?? ''] = value;
  }
  return out;
}

/** @returns {Record<string, string>} */
function loadFile() {
  const file = process.env.TAVO_ENV_FILE ?? `${root}.env.development`;
  try {
    return parseEnvText(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/**
 * @param {string} name
 * @returns {string}
 */
export function setting(name) {
  return process.env[name] ?? loadFile()[name] ?? '';
}

/**
 * The password digest the client sends: SHA-256 hex of salt + trimmed password; '' stays ''.
 * @param {string} password
 * @param {string} [salt]
 */
export function passwordDigest(password, salt = setting('VITE_PASSWORD_SALT')) {
  if (password === '') return '';
  return createHash('sha256')
    .update(salt + password.trim(), 'utf8')
    .digest('hex');
}
