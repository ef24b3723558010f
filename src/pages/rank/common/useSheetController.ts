import { useEffect, useRef, useState } from 'react';
import type { Controller } from '@/toolkit/Controller';
import { Registry, type Type } from '@/toolkit/registry';

/**
 * A sheet's controller, registered under its tag while the sheet is shown; sheets have no route
 * to own it. The removal waits a turn, so an immediate remount keeps the same controller.
 */
export function useSheetController<T extends Controller>(type: Type<T>, create: () => T, tag: string): T {
  const [c] = useState(() => Registry.maybe(type, tag) ?? Registry.put(type, create(), tag));
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pending.current);
    c.onReady();
    return () => {
      pending.current = setTimeout(() => {
        if (Registry.maybe(type, tag) === c) Registry.remove(type, tag);
        else c.onClose();
      }, 0);
    };
  }, [c, type, tag]);
  return c;
}
