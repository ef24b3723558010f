import { afterAll } from 'vitest';
import { MemoryStorage } from './memoryStorage';

// Node tests get an in-memory localStorage so storage code runs unchanged.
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
