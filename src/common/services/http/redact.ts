import type { JsonInput, JsonValue } from '@/common/json';
import { parseJson, stringifyJson } from '@/common/json';

// Values of these keys never reach the log: password digests, one-time codes, tokens, signatures.
const SECRET_KEYS = new Set([
  'pwd',
  'new_pwd',
  'old_pwd',
  'password',
  'otp',
  'token',
  'id_token',
  'access_token',
  'purchase_token',
  'device_token',
  'sign',
  'authorization',
  'x-sign',
]);

export const REDACTED = '***';

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || k.endsWith('_token');
}

/** A copy of `value` fit for the log: secret members replaced, at any depth. */
export function redact(value: unknown): unknown {
  if (value instanceof Map) {
    const out = new Map<string, unknown>();
    for (const [k, v] of value as Map<string, JsonValue>) out.set(k, isSecretKey(k) ? REDACTED : redact(v));
    return out;
  }
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? REDACTED : redact(v);
    return out;
  }
  return value;
}

/** Log text of a body, query or header map, with secrets replaced. */
export function logText(value: unknown): string {
  if (value === undefined) return 'null';
  let parsed: unknown = value;
  if (typeof value === 'string') {
    // Bodies already written as text are read back, so their secrets are found too.
    try {
      parsed = parseJson(value);
    } catch {
      return value;
    }
  }
  const safe = redact(parsed);
  try {
    return stringifyJson(toInput(safe));
  } catch {
    return String(safe);
  }
}

// Plain objects (headers, query maps) become ordered maps; plain numbers stay as they print.
function toInput(v: unknown): JsonInput {
  if (v instanceof Map) {
    const m = new Map<string, JsonInput>();
    for (const [k, x] of v as Map<string, unknown>) m.set(k, toInput(x));
    return m;
  }
  if (Array.isArray(v)) return v.map(toInput);
  if (typeof v === 'number') return Number.isSafeInteger(v) ? BigInt(v) : v;
  if (v !== null && typeof v === 'object') {
    const m = new Map<string, JsonInput>();
    for (const [k, x] of Object.entries(v)) m.set(k, toInput(x));
    return m;
  }
  if (v === null || typeof v === 'string' || typeof v === 'boolean' || typeof v === 'bigint') return v;
  return String(v);
}
