// @ts-check
// State a stand-in module keeps for each store or host it serves, made on first use: kept with
// that store or host, so stand-ins started in one process never share it.

/**
 * @template {object} K
 * @template V
 * @param {() => V} make
 * @returns {(key: K) => V}
 */
export function keptPer(make) {
  /** @type {WeakMap<K, V>} */
  const kept = new WeakMap();
  return (key) => {
    let v = kept.get(key);
    if (v === undefined) {
      v = make();
      kept.set(key, v);
    }
    return v;
  };
}
