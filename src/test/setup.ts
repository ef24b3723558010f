import { afterAll } from 'vitest';

// Node tests get an in-memory localStorage so storage code runs unchanged.
class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
}

if (typeof globalThis.localStorage === 'undefined') {
  Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true });
}

// Views and services under test read English texts, as a user whose table has loaded would.
const { Translation } = await import('@/common/i18n/Translation');
await Translation.load('en');
// A table loads by itself in the background when a test sets its language: a file that ends first
// would have its modules asked for after the file's environment is gone.
afterAll(() => Translation.settled());

export {};
