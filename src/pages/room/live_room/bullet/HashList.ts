/** Elements by integer key, each key's set kept in order; an element equal to one present is not added. */
export class HashList<T extends { compareTo(other: T): number }> {
  private readonly sets = new Map<number, T[]>();

  constructor(private readonly keyOf: (element: T) => number) {}

  get(key: number): readonly T[] | undefined {
    return this.sets.get(key);
  }

  add(element: T): void {
    const key = this.keyOf(element);
    let set = this.sets.get(key);
    if (!set) {
      set = [];
      this.sets.set(key, set);
    }
    let at = set.length;
    for (let i = 0; i < set.length; i++) {
      const c = element.compareTo(set[i] as T);
      if (c === 0) return;
      if (c < 0) {
        at = i;
        break;
      }
    }
    set.splice(at, 0, element);
  }

  addAll(elements: Iterable<T>): void {
    for (const e of elements) this.add(e);
  }

  /** Elements of every set, key by key. */
  *values(): IterableIterator<T> {
    for (const set of this.sets.values()) yield* set;
  }

  toString(): string {
    const parts = [...this.sets].map(([k, set]) => `${k}: [${set.map(String).join(', ')}]`);
    return `HashList{${parts.join(', ')}}`;
  }
}
