import { useEffect, useRef, useState } from 'react';
import type { Controller } from '@/toolkit/Controller';
import { Registry, type Type } from '@/toolkit/registry';

/**
 * A controller registered under `tag` for as long as the view stays mounted, for views that
 * open outside a route (a sheet). The removal waits a turn, so a remount at once keeps it.
 */
export function useOwnedController<T extends Controller>(type: Type<T>, create: () => T, tag: string): T {
  const [c] = useState(() => Registry.maybe(type, tag) ?? Registry.put(type, create(), tag));
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pending.current);
    c.onReady();
    return () => {
      pending.current = setTimeout(() => {
        if (Registry.maybe(type, tag) === c) Registry.remove(type, tag);
      }, 0);
    };
  }, [c, type, tag]);
  return c;
}
