/** A new list keeping, in order, the first element of each key. */
export function removeDuplicatesBy<T>(list: readonly T[], key: (item: T) => string): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of list) {
    const k = key(item);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(item);
  }
  return out;
}

/** Moves the first element passing `test` to the front, in place; returns the same list. */
export function moveFirstMatchingToFirst<T>(list: T[], test: (item: T) => boolean): T[] {
  const i = list.findIndex(test);
  if (i > 0) {
    const [item] = list.splice(i, 1);
    list.unshift(item as T);
  }
  return list;
}

/** False for an empty list; else whether some element equals `value`. */
export function hasValue(list: readonly string[], value: string): boolean {
  return list.length > 0 && list.includes(value);
}
