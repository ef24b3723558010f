// @ts-check
// JSON text for replies. JSON.stringify cannot write bigint ids or keep a real's
// fraction (1.0), and the client tells integers from reals by how they are written.

/** A real number that is written with a fraction even when integral. */
export class Real {
  /** @param {number} value */
  constructor(value) {
    this.value = value;
  }
}

/** @param {number} n */
export const real = (n) => new Real(n);

/**
 * @param {unknown} value
 * @returns {string}
 */
export function toJsonText(value) {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`not a JSON number: ${value}`);
      return JSON.stringify(value);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'object':
      break;
    default:
      throw new TypeError(`not a JSON value: ${typeof value}`);
  }
  if (value instanceof Real) {
    const text = JSON.stringify(value.value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
  if (Array.isArray(value)) return `[${value.map((v) => toJsonText(v)).join(',')}]`;
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  const parts = [];
  for (const [k, v] of entries) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(String(k))}:${toJsonText(v)}`);
  }
  return `{${parts.join(',')}}`;
}
