import type { MyEntryId } from './myIndexRules';

// Drawn by scripts/make-room-art.mjs.
const files = import.meta.glob<string>('/src/assets/my/menu_*.svg', { eager: true, import: 'default' });

/** The picture of a personal-tab entry; undefined for an entry without one. */
export function menuIconOf(id: MyEntryId): string | undefined {
  return files[`/src/assets/my/menu_${id}.svg`];
}
