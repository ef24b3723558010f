import { isValidElement } from 'react';

// Deeper than any route's arguments or a dialog's view (an element and its props are a level
// each): past it, only the same object counts.
const MAX_DEPTH = 32;

/**
 * Whether two openings show the same thing: two taps on one control build their views and
 * arguments anew, with fresh callbacks and records, yet the same values. Functions count as
 * equal; views as their type, key and props; records and lists by their values.
 */
export function sameOpening(a: unknown, b: unknown): boolean {
  return same(a, b, 0, new Map());
}

function same(a: unknown, b: unknown, depth: number, seen: Map<object, object>): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (depth >= MAX_DEPTH) return false;
  if (seen.get(a) === b) return true;
  seen.set(a, b);
  if (isValidElement(a) || isValidElement(b)) {
    if (!isValidElement(a) || !isValidElement(b)) return false;
    return a.type === b.type && a.key === b.key && same(a.props, b.props, depth + 1, seen);
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const list = b as unknown[];
    return a.length === list.length && a.every((x, i) => same(x, list[i], depth + 1, seen));
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  // Their contents are not own keys: only the same one is the same.
  if (a instanceof Map || a instanceof Set || a instanceof Promise || isNode(a)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  const ra = a as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && same(ra[k], rb[k], depth + 1, seen));
}

function isNode(x: object): boolean {
  return typeof Node === 'function' && x instanceof Node;
}
