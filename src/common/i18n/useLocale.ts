import { useSyncExternalStore } from 'react';
import { currentLocale, onTranslationsChanged } from '@/toolkit/translate';

// Bumped on every locale or table change, before any view's listener runs.
let revision = 0;
onTranslationsChanged(() => {
  revision += 1;
});

function subscribe(onChange: () => void): () => void {
  const off = onTranslationsChanged(onChange);
  return () => {
    off();
  };
}

const snapshot = (): number => revision;

/** The current locale; the calling view re-renders when the language or its table changes. */
export function useLocale(): string {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return currentLocale();
}
