import { useRef } from 'react';

/**
 * The editors' Save: an empty text saves nothing, and a promise `onSave` returns holds Save until
 * it settles, so a second tap sends nothing.
 */
export function useSaveOnce(onSave: (text: string) => unknown): (text: string) => void {
  const saving = useRef(false);
  return (text) => {
    if (text === '' || saving.current) return;
    const result = onSave(text);
    if (!(result instanceof Promise)) return;
    saving.current = true;
    void result.catch(() => undefined).finally(() => (saving.current = false));
  };
}
