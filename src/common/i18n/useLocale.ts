import { useSyncExternalStore } from 'react';
import { currentLocale, onTranslationsChanged, translationsVersion } from '@/toolkit/translate';

/** The current locale; the calling view re-renders when the language or its table changes. */
export function useLocale(): string {
  useSyncExternalStore(onTranslationsChanged, translationsVersion, translationsVersion);
  return currentLocale();
}
