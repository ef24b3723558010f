export interface CacheRule<V> {
  /** Always send the request (and store its answer). */
  refresh?: boolean;
  /** Whether a cached value may be served (e.g. only when not empty). */
  usable?: (value: V) => boolean;
}

/**
 * A static cache of an API class, keyed by the request's identifying parameter. Values are
 * the records callers receive, shared by reference. Nothing is written to storage.
 */
export class ApiCache<K, V> {
  private readonly map = new Map<K, V>();

  get(key: K): V | undefined {
    return this.map.get(key);
  }

  has(key: K): boolean {
    return this.map.has(key);
  }

  set(key: K, value: V): void {
    this.map.set(key, value);
  }

  delete(key: K): boolean {
    return this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  /** The cached value at once when allowed and present; otherwise `load`, stored and returned. */
  async load(key: K, load: () => Promise<V>, rule: CacheRule<V> = {}): Promise<V> {
    if (!rule.refresh && this.map.has(key)) {
      const cached = this.map.get(key) as V;
      if (!rule.usable || rule.usable(cached)) return cached;
    }
    const value = await load();
    this.map.set(key, value);
    return value;
  }

  /**
   * The cached value at once while a fresh `load` runs in the background and replaces it;
   * without a cached value, waits for the load. A failed background load leaves the cache as it was.
   */
  async revalidate(key: K, load: () => Promise<V>, onError?: (e: unknown) => void): Promise<V> {
    const fresh = load().then((v) => {
      this.map.set(key, v);
      return v;
    });
    if (!this.map.has(key)) return fresh;
    fresh.catch((e: unknown) => onError?.(e));
    return this.map.get(key) as V;
  }
}
